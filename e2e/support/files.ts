// The app's file store as a journey reads it: its paths, and the text of one file.
import type { Page } from 'playwright-core';

/** Every path of the app's file store. */
export const storedPaths = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('qk_files');
        // Never create the app's database from here.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** The text of one stored file, or null when there is none. */
export const storedText = (page: Page, path: string): Promise<string | null> =>
  page.evaluate(
    (p) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('qk_files');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('files').objectStore('files').get(p);
          get.onsuccess = () => {
            db.close();
            const entry = get.result as { text?: string; blob?: Blob } | undefined;
            if (!entry) resolve(null);
            else if (entry.text !== undefined) resolve(entry.text);
            else void (entry.blob?.text() ?? Promise.resolve(null)).then(resolve);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    path,
  );
