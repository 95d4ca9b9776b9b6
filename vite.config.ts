import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { standInPlugin } from './devserver/vitePlugin.ts';
import pkg from './package.json' with { type: 'json' };

/** The browsers the build is for; the cold-start benchmark's bare page is built the same way. */
export const buildTarget = 'es2022';

/**
 * The built page links its style sheets as preloads, so that the launch screen of index.html
 * paints before they arrive; the entry applies them before it draws the first page.
 */
function deferredStyles(): Plugin {
  return {
    name: 'qk-deferred-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"((?: crossorigin)?) href="([^"]+)">/g,
          '<link rel="preload" as="style"$1 href="$2" data-qk-style>',
        ),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), standInPlugin(), deferredStyles()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The emulator surface through which tests play the native side: never in production.
    __NATIVE_EMULATOR__: JSON.stringify(mode !== 'production'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: buildTarget, sourcemap: mode !== 'production', chunkSizeWarningLimit: 800 },
}));
