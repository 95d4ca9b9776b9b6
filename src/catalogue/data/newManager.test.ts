// The store of opened catalogue items: its file at start, the saves and the badge events.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../core/eventBus';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { readTextFile, writeTextFile } from '../../core/files';
import { setClock } from '../../core/time';
import { captureLogs } from '../../testing/logs';
import { clearCatalogueUserData, MfwkClickIdsEvent, MwfkNewManager } from './newManager';

/**
 * In seconds, like the stored update times; the clock below takes milliseconds, hence the factor
 * 1000.
 */
const NOW_S = 1_776_650_000;
const FILE = '/documents/user/mfwk_click_ids.tmp';
const logs = captureLogs();
let events = 0;
let off: () => void = () => {};

// Empties the file store and the manager before the counter subscribes, so a test counts only the
// events it causes itself.
beforeEach(async () => {
  setClock(() => NOW_S * 1000);
  await resetFileStore();
  MwfkNewManager.resetForTest();
  events = 0;
  off = appEventBus.on(MfwkClickIdsEvent, () => events++);
});
afterEach(() => {
  // Without this the listener of an earlier test would go on counting into the same variable, and
  // one event would add two.
  off();
  setClock(null);
});

/**
 * Waits for the file work, which markClicked does not wait for: its promise resolves even while a
 * write is held up.
 */
const flush = () => new Promise((r) => setTimeout(r, 20));
/**
 * Turns an empty read into null, which differs from {}, a file that was written without entries.
 */
const stored = async () => JSON.parse((await readTextFile(FILE)) || 'null') as Record<string, number> | null;

describe('opening an item', () => {
  it('stores the key with its update time, tells the lists and saves the file', async () => {
    const m = MwfkNewManager.instance;
    await m.initClickCache();
    expect(m.isUnclicked('ptype-7')).toBe(true);
    await m.markClicked('ptype-7', NOW_S - 60);
    await m.markClicked('inst-301', NOW_S - 30);
    await flush();
    expect(m.isUnclicked('ptype-7')).toBe(false);
    // The stored value is the item's update time as passed in, not the time of the tap.
    expect(await stored()).toEqual({ 'ptype-7': NOW_S - 60, 'inst-301': NOW_S - 30 });
    // The read and the two openings.
    expect(events).toBe(3);
  });

  it.each([
    ['an empty key', '', NOW_S],
    ['no key', null, NOW_S],
    ['no update time', 'ptype-7', null],
  ])('stores nothing for %s', async (_what, key, time) => {
    const m = MwfkNewManager.instance;
    await m.initClickCache();
    await m.markClicked(key, time);
    await flush();
    expect(m.clickedIds.size).toBe(0);
    // The one event comes from the read; a refused opening sends none, and neither of them creates
    // a file.
    expect(events).toBe(1);
    expect(await fileStore.exists(FILE)).toBe(false);
  });
});

describe('the file at start', () => {
  // Three days are 3 × 86,400 = 259,200 seconds, and the limit itself is already outside: an entry
  // 259,199 seconds old stays, while one exactly 259,200 seconds old or ahead goes.
  it('keeps entries within three days either way and rewrites the file without the others', async () => {
    await writeTextFile(
      FILE,
      JSON.stringify({
        'ptype-1': NOW_S - 259_199,
        'ptype-2': NOW_S - 259_200,
        'ptype-3': NOW_S + 259_200,
        'inst-4': NOW_S + 100,
        // A bad entry goes like an old one; the ones after it stay.
        'inst-5': 'soon',
        'inst-6': 1.5,
        'inst-7': null,
        'inst-8': NOW_S - 5,
      }),
    );
    const m = MwfkNewManager.instance;
    await m.initClickCache();
    expect([...m.clickedIds.keys()]).toEqual(['ptype-1', 'inst-4', 'inst-8']);
    expect(m.loaded).toBe(true);
    // The read sends one event for the whole file, not one per entry.
    expect(events).toBe(1);
    await flush();
    // No item was opened here, so the shorter file can only come from the load itself.
    expect(await stored()).toEqual({
      'ptype-1': NOW_S - 259_199,
      'inst-4': NOW_S + 100,
      'inst-8': NOW_S - 5,
    });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{"ptype-1": 17'],
    ['not an object', '[1, 2]'],
  ])('leaves the map empty for a %s file, and is still loaded once', async (what, text) => {
    if (text !== null) await writeTextFile(FILE, text);
    const m = MwfkNewManager.instance;
    // Two overlapping calls and a later one must share a single load, which the count of one event
    // shows.
    await Promise.all([m.initClickCache(), m.initClickCache()]);
    await m.initClickCache();
    expect(m.clickedIds.size).toBe(0);
    expect(m.loaded).toBe(true);
    expect(events).toBe(1);
    // A missing or empty file is an ordinary start and logs nothing; only text that cannot be read
    // as an object of entries does.
    const failed = what === 'not JSON' || what === 'not an object';
    expect(logs.some((l) => l.startsWith(`MwfkNewManager _readCache ${FILE} err `))).toBe(failed);
  });

  it('does not let an opening before the read overwrite the file', async () => {
    await writeTextFile(FILE, JSON.stringify({ 'ptype-1': NOW_S - 100 }));
    const m = MwfkNewManager.instance;
    await m.markClicked('ptype-9', NOW_S - 10);
    await flush();
    // Before the load the opening is kept in memory only. Saving it at once would replace the file
    // with ptype-9 alone and lose ptype-1.
    expect(await stored()).toEqual({ 'ptype-1': NOW_S - 100 });
    await m.initClickCache();
    await flush();
    expect(m.isUnclicked('ptype-1')).toBe(false);
    expect(m.isUnclicked('ptype-9')).toBe(false);
    // The load joins the file's entries to the key opened earlier and saves both, with no further
    // opening needed.
    expect(await stored()).toEqual({ 'ptype-9': NOW_S - 10, 'ptype-1': NOW_S - 100 });
  });
});

describe('saving', () => {
  it('makes one more write holding all keys for three openings during a write', async () => {
    const m = MwfkNewManager.instance;
    await m.initClickCache();
    const writes: string[] = [];
    let release: () => void = () => {};
    // Taken before the spy replaces the method, since the mock would otherwise call itself; bind
    // keeps the store as its "this".
    const real = fileStore.writeText.bind(fileStore);
    vi.spyOn(fileStore, 'writeText').mockImplementation(async (path, text) => {
      writes.push(text);
      // Holds up only the first write, after its text has been recorded, until release is called.
      // Later writes go straight through.
      if (writes.length === 1) await new Promise<void>((r) => (release = r));
      return real(path, text);
    });
    await m.markClicked('ptype-1', NOW_S);
    await m.markClicked('ptype-2', NOW_S);
    await m.markClicked('ptype-3', NOW_S);
    await m.markClicked('ptype-4', NOW_S);
    await flush();
    expect(writes).toHaveLength(1);
    release();
    await flush();
    expect(writes).toHaveLength(2);
    // The openings of ptype-2 to ptype-4 fall into the held write and share one follow-up, which
    // takes the map as it stands when that write begins.
    expect(Object.keys(JSON.parse(writes[1]!))).toEqual(['ptype-1', 'ptype-2', 'ptype-3', 'ptype-4']);
    expect(m.saving).toBe(false);
  });

  it('clears the per-user data in memory and on disk', async () => {
    await writeTextFile(FILE, JSON.stringify({ 'ptype-1': NOW_S }));
    await clearCatalogueUserData();
    expect(MwfkNewManager.instance.isUnclicked('ptype-1')).toBe(true);
    // Clearing leaves a file with an empty object behind; a missing file would read as null here.
    expect(await stored()).toEqual({});
  });
});
