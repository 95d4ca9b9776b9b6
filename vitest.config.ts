import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

// Tests run in the app's own time zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __NATIVE_EMULATOR__: 'true',
    __HARNESS_PAGES__: 'true',
  },
  test: {
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
        },
      },
    ],
  },
});
