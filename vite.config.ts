import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { standInPlugin } from './devserver/vitePlugin.ts';
import pkg from './package.json' with { type: 'json' };

export default defineConfig(({ mode }) => ({
  plugins: [react(), standInPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The emulator surface through which tests play the native side: never in production.
    __NATIVE_EMULATOR__: JSON.stringify(mode !== 'production'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: mode !== 'production', chunkSizeWarningLimit: 800 },
}));
