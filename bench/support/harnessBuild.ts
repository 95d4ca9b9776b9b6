// The app's side of the list benchmarks: the production build a user gets, with the harness
// pages that show one list on its own (a production build carries them only here), its API on
// the page's own origin and no debug log.
import { build } from 'vite';

export async function buildHarnessPages(outDir: string): Promise<void> {
  process.env.VITE_API_HOST = '/';
  process.env.VITE_WEB_HOST = '/';
  process.env.VITE_DEBUG_LOG = 'false';
  process.env.QK_HARNESS_PAGES = 'true';
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir } });
  } finally {
    delete process.env.QK_HARNESS_PAGES;
  }
}
