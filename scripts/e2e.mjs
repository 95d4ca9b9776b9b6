// Builds the app in test mode and runs the journeys in e2e/ against it and the stand-in.
import { spawnSync } from 'node:child_process';
import { findChromium, HOW_TO_INSTALL } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}

// Parallel runs on one machine each build into a folder of their own.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

const run = (args) => {
  const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_OUT_DIR: outDir };
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run(['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn']);
run(['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
