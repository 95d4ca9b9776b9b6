// The bare side of the list benchmarks: hand-written lists without any framework
// (bench/baseline/bare.html), built with the same Vite and target as the app, served under
// /__bare/ beside the build being measured.
import { join } from 'node:path';
import { build } from 'vite';
import { buildTarget } from '../../vite.config.ts';

export const BARE_PAGE = '__bare/bare.html';
export const BARE_CHAT_PAGE = '__bare/bareChat.html';
export const BARE_COMMENTS_PAGE = '__bare/bareComments.html';
export const BARE_TABS_PAGE = '__bare/bareTabs.html';

export async function buildBareLists(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: 'bench/baseline',
    base: '/__bare/',
    logLevel: 'warn',
    build: {
      target: buildTarget,
      outDir: join(outDir, '__bare'),
      emptyOutDir: true,
      rollupOptions: {
        input: [
          join(process.cwd(), 'bench/baseline/bare.html'),
          join(process.cwd(), 'bench/baseline/bareChat.html'),
          join(process.cwd(), 'bench/baseline/bareComments.html'),
          join(process.cwd(), 'bench/baseline/bareTabs.html'),
        ],
      },
    },
  });
}
