import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    // Files run side by side, each against a server of its own; a few at a time, since every
    // journey drives a Chromium of its own.
    fileParallelism: true,
    maxWorkers:
      Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3))),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll often spans the app's own delays (a retry waits 1 s before it asks) on a machine
    // busy with other journeys; the one-second default fails such a wait on a slow run.
    expect: { poll: { timeout: 10_000 } },
  },
});
