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

/**
 * The app's own modules run nothing at import but declarations (main.tsx and the style sheets
 * aside), so a module none of whose exports a chunk uses is left out of it: a feature's index.ts
 * re-exporting the whole feature then brings only what its importer takes, and the first screen
 * does not carry the pages, the publishing code and their libraries behind one import.
 */
function sourceSideEffects(id: string): boolean {
  if (!id.includes('/src/')) return true;
  return /\.css($|\?)/.test(id) || id.endsWith('/src/main.tsx');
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
  build: {
    target: buildTarget,
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { treeshake: { moduleSideEffects: sourceSideEffects } },
  },
}));
