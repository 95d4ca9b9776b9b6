import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { precompressedWasm } from './devserver/precompressedWasm.ts';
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
 * A first start opens on the consent dialog, which is drawn with the toolkit's overlays: a chunk
 * of their own, since no later start's first screen needs them. The built page fetches that chunk
 * beside the entry while no consent is stored (the preferences' "agree_private_policy"), instead
 * of one round trip after the entry has run.
 */
function consentOverlays(): Plugin {
  let base = '/';
  return {
    name: 'qk-consent-overlays',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const out of Object.values(ctx.bundle ?? {}))
          if (out.type === 'chunk') chunks.set(out.fileName, out);
        const all = [...chunks.values()];
        const overlays = all.find((c) => c.facadeModuleId?.endsWith('/src/ui/dialogs/toolkitOverlays.ts'));
        const entry = all.find((c) => c.isEntry);
        if (!overlays || !entry) return html;
        // The chunk and what it imports, without what the entry loads anyway.
        const reach = (from: Rollup.OutputChunk, into: Set<string>) => {
          if (into.has(from.fileName)) return;
          into.add(from.fileName);
          for (const f of from.imports) {
            const c = chunks.get(f);
            if (c) reach(c, into);
          }
        };
        const loaded = new Set<string>();
        reach(entry, loaded);
        const wanted = new Set<string>();
        reach(overlays, wanted);
        const files: [string, string][] = [];
        for (const f of wanted) {
          if (loaded.has(f)) continue;
          files.push(['modulepreload', base + f]);
          for (const css of chunks.get(f)?.viteMetadata?.importedCss ?? []) files.push(['style', base + css]);
        }
        if (files.length === 0) return html;
        const script = `<script>
      // The consent dialog's overlays, on a start without consent (see vite.config.ts).
      try {
        if (localStorage.getItem('qk.agree_private_policy') !== 'true') {
          for (const [kind, href] of ${JSON.stringify(files)}) {
            const link = document.createElement('link');
            if (kind === 'style') {
              link.rel = 'preload';
              link.as = 'style';
            } else {
              link.rel = 'modulepreload';
              link.crossOrigin = '';
            }
            link.href = href;
            link.dataset.qkConsent = '';
            document.head.append(link);
          }
        }
      } catch {}
    </script>
  </body>`;
        // After the launch screen's markup, so that the page's own bytes come first.
        return html.replace('</body>', script);
      },
    },
  };
}

/**
 * The launch screen's pictures go into the page as SVG markup (an <img data-qk-inline> of an SVG
 * file becomes the file's <svg> with the image's attributes). As images, each was a document of
 * its own that the browser built while it parsed the page, some 30 ms a picture on a slow phone,
 * before the app's code could start.
 */
function inlineLaunchPictures(): Plugin {
  let root = process.cwd();
  return {
    name: 'qk-inline-launch-pictures',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(
          /<img\s+data-qk-inline\s+([^>]*?)src="([^"]+\.svg)"([^>]*?)\s*\/?>/g,
          (_all, before: string, src: string, after: string) => {
            const attrs = `${before} ${after}`
              .replace(/\balt=""/, '')
              .replace(/\s+/g, ' ')
              .trim();
            // A tooltip's title has nothing to do on a launch screen.
            const svg = readFileSync(join(root, src), 'utf8')
              .trim()
              .replace(/<title>[^<]*<\/title>/, '');
            // An image's text takes no language from the page: neither does the markup (a
            // Chinese page would draw its middle dots in the Chinese font).
            return svg.replace(/^<svg\b/, `<svg ${attrs} lang="" aria-hidden="true" focusable="false"`);
          },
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
  plugins: [
    react(),
    standInPlugin(),
    inlineLaunchPictures(),
    deferredStyles(),
    consentOverlays(),
    precompressedWasm(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The emulator surface through which tests play the native side: never in production.
    __NATIVE_EMULATOR__: JSON.stringify(mode !== 'production'),
    // The harness pages: in test builds, and in the production builds the list benchmarks
    // measure (QK_HARNESS_PAGES=true), never in a production build otherwise.
    __HARNESS_PAGES__: JSON.stringify(mode !== 'production' || process.env.QK_HARNESS_PAGES === 'true'),
  },
  resolve: {
    // The image-search detector's model files, which the package ships outside its exports.
    alias: {
      'qk-detector-model': fileURLToPath(new URL('./node_modules/@vladmandic/human/models', import.meta.url)),
    },
  },
  // The image-search detector runs in a module worker.
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: buildTarget,
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 800,
    rolldownOptions: { treeshake: { moduleSideEffects: sourceSideEffects } },
  },
}));
