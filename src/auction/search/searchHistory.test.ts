/*
 * Exercises the keyword history against the app's file store: what stays in memory, what reaches
 * the file, and how calls made during the first read are merged with it. Each test starts from a
 * reset store and builds its own providers, not the shared instance, because a provider reads its
 * file only once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { readTextFile, writeTextFile } from '../../core/files';
import { SearchHistoryProvider } from './searchHistory';

beforeEach(async () => {
  await resetFileStore();
});

async function loaded(): Promise<SearchHistoryProvider> {
  const history = new SearchHistoryProvider();
  await history.loadSearchHistory();
  return history;
}

const saved = async (history: SearchHistoryProvider) => {
  // Saves are not awaited by the callers; the next read of the store sees them.
  await new Promise((r) => setTimeout(r, 0));
  // Empty text is parsed as null, so a missing write shows up as a failed comparison and not as a
  // parse error.
  return JSON.parse((await readTextFile(history.filePath)) || 'null');
};

describe('search history', () => {
  it('keeps the last ten, newest first, without repeats, and saves each change', async () => {
    const history = await loaded();
    for (const k of ['A', 'B', 'A']) history.addSearchHistory(k);
    expect(history.keywords).toEqual(['A', 'B']);
    for (let i = 1; i <= 10; i++) history.addSearchHistory(`k${i}`);
    // The ten new words push out both A and B, leaving k10 down to k1.
    expect(history.keywords).toHaveLength(10);
    expect(history.keywords[0]).toBe('k10');
    expect(history.keywords).not.toContain('B');
    // The newest again: the order stays, the file is still written.
    await fileStore.remove(history.filePath);
    // The file was just removed, so only this call's save can bring it back.
    history.addSearchHistory('k10');
    expect(history.keywords[0]).toBe('k10');
    expect(await saved(history)).toEqual(history.keywords);
    history.addSearchHistory('');
    expect(history.keywords).toHaveLength(10);
  });

  it('reads the file once and skips what is not a keyword; a bad file is an empty history', async () => {
    const probe = new SearchHistoryProvider();
    await writeTextFile(probe.filePath, JSON.stringify(['青花', 3, null, '粉彩']));
    const history = await loaded();
    expect(history.keywords).toEqual(['青花', '粉彩']);
    await writeTextFile(probe.filePath, JSON.stringify(['别的']));
    await history.loadSearchHistory();
    // The second load returns at once because loaded is set, so the rewritten file goes unseen.
    expect(history.keywords).toEqual(['青花', '粉彩']);

    await writeTextFile(probe.filePath, '{not json');
    expect((await loaded()).keywords).toEqual([]);
  });

  it('keeps keywords searched and a clear made while the file is still being read', async () => {
    const probe = new SearchHistoryProvider();
    await writeTextFile(probe.filePath, JSON.stringify(['旧词一', '旧词二']));
    const early = new SearchHistoryProvider();
    const reading = early.loadSearchHistory();
    // This call's own save is skipped while loaded is false; readFile writes the merged list once
    // it is done.
    early.addSearchHistory('新词');
    await reading;
    expect(early.keywords).toEqual(['新词', '旧词一', '旧词二']);
    expect(await saved(early)).toEqual(['新词', '旧词一', '旧词二']);

    const cleared = new SearchHistoryProvider();
    const again = cleared.loadSearchHistory();
    cleared.clearSearchHistory();
    await again;
    expect(cleared.keywords).toEqual([]);
    // The file still held the old words, so the read has to write the empty list over them.
    expect(await saved(cleared)).toEqual([]);
  });
});
