// The two sides of the start-up benchmarks, built alike: the app's production build with the
// API on the page's own origin, and the bare React + antd-mobile page under /__baseline/ with
// the same Vite, React plugin and target.
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildTarget } from '../../vite.config.ts';

export async function buildAppAndBaseline(outDir: string): Promise<void> {
  process.env.VITE_API_HOST = '/';
  process.env.VITE_WEB_HOST = '/';
  await build({
    configFile: 'vite.config.ts',
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
  });
  await build({
    configFile: false,
    root: 'bench/baseline',
    base: '/__baseline/',
    plugins: [react()],
    logLevel: 'warn',
    build: { target: buildTarget, outDir: join(outDir, '__baseline'), emptyOutDir: true },
  });
}
