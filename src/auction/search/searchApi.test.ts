// The keyword searches against the stand-in, over loopback through the app's request function:
// what the app sends, what it reads, and the stand-in's matching behind it.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sample } from '../../../devserver/data/index.ts';
import { setCurrentUser } from '../../account';
import { appValues } from '../../core/appValues';
import { DeviceInfo } from '../../core/device';
import { resetCommonUrlParams } from '../../core/query';
import { setupStandIn } from '../../testing/standin';
import { fetchMuseumItemDetail, searchMuseumItems } from '../museum/museumApi';
import {
  fetchHotKeywords,
  INVALID_LOT_KEYWORD,
  InvalidKeywordError,
  type LotSearchQuery,
  lotSearchCacheCate,
  lotSearchExtras,
  readLotPage,
  searchData,
  searchLots,
  searchPosts,
  searchSessions,
} from './searchApi';

const server = setupStandIn();
const COLLECTOR = { suid: 10086, utoken: 'st-10086-7c41d9e2a8', from: 'phonenumber' };
/**
 * Differs from the collector by the admin flag, which the hidden-lot test relies on.
 */
const STAFF = { suid: 10001, utoken: 'st-10001-7c41d9e2a8', from: 'phonenumber', admin: 1 };
/**
 * Holds no filter value, so of the query only sort_by goes out; searchLots sends that even when it
 * is 0.
 */
const PLAIN: LotSearchQuery = { sortBy: 0, cmpy: '' };

beforeAll(() => {
  DeviceInfo.uuid = 'dev-search';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
});
// A test that sets no user thus never runs as the collector or the staff user of an earlier one.
afterEach(() => setCurrentUser({}));

/**
 * Matches on the action name given to requestApi. Tests index the result from 0, so the log has to
 * start empty for each test: the post test expects 梅瓶 in entry 0 although the test before it sent
 * a post search with an empty keyword.
 */
const logged = (type: string) => server.current.standIn.log.filter((r) => r.type === type);

/**
 * Returns only for code 0, since searchData throws on every other code. The raw data comes back
 * beside the page because readLotPage reads just the lots and the flag, not the houses and
 * sessions.
 */
async function lots(keyword: string, q: LotSearchQuery = PLAIN, pg = 0) {
  const data = searchData(await searchLots(keyword, pg, q), INVALID_LOT_KEYWORD);
  return { data, page: readLotPage(data) };
}

describe('lot search', () => {
  it('sends the session, the keyword, the page, the order and only the filter parts that hold a value', async () => {
    setCurrentUser(COLLECTOR);
    await lots('康熙 青花', { sortBy: 1, price: '100000,', cmpy: 'guardian,sothebys' });
    const [sent] = logged('search');
    // arrayContaining lets further keys pass, so the absence of the date needs its own check
    // below.
    expect(sent!.paramKeys.filter((k) => !['ver', 'ts', 'sign', 'uuid'].includes(k))).toEqual(
      expect.arrayContaining(['suid', 'utoken', 'keyword', 'pg', 'sort_by', 'price', 'cmpy']),
    );
    expect(sent!.params).toMatchObject({
      suid: 10086,
      keyword: '康熙 青花',
      pg: 0,
      sort_by: 1,
      price: '100000,',
      cmpy: 'guardian,sothebys',
    });
    expect(sent!.params).not.toHaveProperty('date');
    // The absent date leaves an empty part, hence two hyphens between the price "100000," and the
    // house.
    expect(lotSearchCacheCate('康熙 青花', { sortBy: 1, price: '100000,', cmpy: 'a' })).toBe(
      '康熙 青花-1-100000,--a',
    );
  });

  it('finds the lots with every word of the keyword, each read as a lot', async () => {
    const { page } = await lots('康熙 青花');
    // Keeps the loop below from passing on an empty list. Its pattern accepts the two words in
    // either order.
    expect(page.items.length).toBeGreaterThan(2);
    for (const lot of page.items) expect(lot.name).toMatch(/康熙.*青花|青花.*康熙/);
    expect(page.hasMore).toBe(false);
  });

  it('narrows by house, price range and months, and orders by price', async () => {
    const { page: all } = await lots('清');
    // The price is one "low,high" string; an open end stays empty, as in "100000," above.
    const { page: cheapFirst } = await lots('清', { sortBy: 2, price: '500000,3000000', cmpy: 'sothebys' });
    expect(cheapFirst.items.length).toBeGreaterThan(0);
    expect(cheapFirst.items.length).toBeLessThan(all.items.length);
    const prices = cheapFirst.items.map((l) => l.sort_price ?? 0);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    for (const lot of cheapFirst.items) {
      expect(lot.company).toBe('sothebys');
      expect(lot.sort_price).toBeGreaterThanOrEqual(500000);
      expect(lot.sort_price).toBeLessThanOrEqual(3000000);
    }
    // A month range far in the past holds nothing.
    const { page: none } = await lots('清', { sortBy: 0, date: '2001-01-01,2001-02-01', cmpy: '' });
    expect(none.items).toEqual([]);
  });

  it('finds houses and their sessions on the first page only', async () => {
    const first = await lots('苏富比');
    const extras = lotSearchExtras(first.data);
    expect(extras.companies).toEqual([
      { company: 'sothebys', name: '苏富比', logo: '/img/logo/sothebys_120x120.png' },
    ]);
    // Needed before the next check, as every() is true for an empty list.
    expect(extras.sessions.length).toBeGreaterThan(0);
    expect(extras.sessions.every((s) => s.company === 'sothebys')).toBe(true);
    // Page 1 is requested only if the sample data fills more than one page; otherwise this part
    // checks nothing.
    if (first.page.hasMore) {
      const second = await lots('苏富比', PLAIN, 1);
      expect(second.data).not.toHaveProperty('companys');
    }
  });

  it("keeps lots that staff hid out of everyone else's results", async () => {
    const hidden = sample(server.current.standIn).lots.find((l) => l.hide === 1)!;
    // Searches by the second word of the lot's name, so the hidden sample lot needs a name with a
    // space in it.
    const word = String(hidden.name).split(' ')[1]!;
    setCurrentUser(COLLECTOR);
    expect((await lots(word)).page.items.map((l) => l.id)).not.toContain(hidden.id);
    setCurrentUser(STAFF);
    // Shows that the word does find the lot on page 0, so its absence for the collector comes from
    // hiding and not from a failed match.
    expect((await lots(word)).page.items.map((l) => l.id)).toContain(hidden.id);
  });

  it.each([
    { keyword: '   ', label: 'blank' },
    { keyword: '！？。', label: 'punctuation only' },
  ])('answers a $label keyword with the invalid-keyword code and its message', async ({ keyword }) => {
    // Calls searchLots directly, since the lots helper would throw before the code could be read.
    const reply = await searchLots(keyword, 0, PLAIN);
    expect(reply.code).toBe(1020);
    expect(() => searchData(reply, INVALID_LOT_KEYWORD)).toThrow(InvalidKeywordError);
    // The catch block alone would pass if nothing were thrown; the toThrow check above rules that
    // out.
    try {
      searchData(reply, INVALID_LOT_KEYWORD);
    } catch (e) {
      expect((e as InvalidKeywordError).serverMessage).toBe(reply.msg);
    }
  });

  it('reads a reply without a list or a flag as a failure, and skips an item that is no lot', () => {
    // The id "x" does not read as a lot's id, so only the lot with id 1 remains.
    const ok = { code: 0, data: { data: [{ id: 1, name: '甲' }, { id: 'x' }], hasmore: false } };
    expect(readLotPage(searchData(ok as never, 1020)).items.map((l) => l.id)).toEqual([1]);
    expect(() => readLotPage({ data: [] })).toThrow();
    expect(() => readLotPage({ hasmore: true })).toThrow();
    // Code 9 is not the invalid code 1020, so searchData takes its second branch and falls back to
    // the general text.
    expect(() => searchData({ code: 9, msg: undefined } as never, 1020)).toThrow('未知错误，请稍后重试。');
    expect(() => searchData({ code: 1020, msg: undefined } as never, 1020)).toThrow('请输入有效的关键字');
  });

  it.each([
    ['no message', undefined],
    ['an empty message', ''],
  ])('keeps no server message for an invalid keyword with %s, so the failed view says its own', (_c, msg) => {
    // Stays undefined if searchData does not throw, and reading serverMessage from it then fails
    // the test.
    let caught: unknown;
    try {
      searchData({ code: 1060, msg } as never, 1060);
    } catch (e) {
      caught = e;
    }
    // Both cases end as null because searchData uses || on the message; with ?? the empty string
    // would be kept and shown.
    expect((caught as InvalidKeywordError).serverMessage).toBeNull();
  });

  it('fails a page whose items are all of the wrong type rather than showing it empty', () => {
    // Differs from the mixed list above, where one readable lot is enough for the bad element to
    // be skipped.
    expect(() => readLotPage({ data: ['x', 3], hasmore: false })).toThrow(TypeError);
  });
});

describe('the other searches', () => {
  it('finds museum items of the chosen museums only, and the full item by its id', async () => {
    const all = await searchMuseumItems('青花', 0, '');
    // The unfiltered search must span several museums, or the narrowed one below would prove
    // little.
    expect(new Set(all.items.map((i) => i.museum)).size).toBeGreaterThan(1);
    const two = await searchMuseumItems('青花', 0, 'bjpm,met');
    expect(two.items.length).toBeGreaterThan(0);
    expect(two.items.every((i) => i.museum === 'bjpm' || i.museum === 'met')).toBe(true);
    const sent = logged('search_museum');
    expect(sent[0]!.params).not.toHaveProperty('museum');
    expect(sent[1]!.params).toMatchObject({ keyword: '青花', pg: 0, museum: 'bjpm,met' });

    const [item] = await fetchMuseumItemDetail([two.items[0]!.id!]);
    expect(item).toMatchObject({ id: two.items[0]!.id, museum: two.items[0]!.museum });
    expect(item!.images!.length).toBeGreaterThan(0);
    // An id that matches nothing gives an empty list, not a failure.
    expect(await fetchMuseumItemDetail([-1])).toEqual([]);
    expect(logged('get_museum_item_detail')[0]!.params).toMatchObject({ itemid: [two.items[0]!.id] });
  });

  it('answers an invalid keyword of the museum and post searches with their own codes', async () => {
    await expect(searchMuseumItems(' ', 0, '')).rejects.toBeInstanceOf(InvalidKeywordError);
    // searchPosts runs searchData itself and so rejects, whereas searchLots resolves with the
    // envelope and leaves the code to its caller.
    await expect(searchPosts('', 0)).rejects.toBeInstanceOf(InvalidKeywordError);
  });

  it('finds posts by their title and text', async () => {
    const page = await searchPosts('梅瓶', 0);
    expect(page.items.length).toBeGreaterThan(0);
    // Title and text are joined, so a hit in either one is enough.
    for (const p of page.items) expect(`${p.title}${p.text}`).toContain('梅瓶');
    expect(logged('search_post')[0]!.params).toMatchObject({ pg: 0, keyword: '梅瓶' });
  });

  it("finds held and upcoming sessions apart, without the user's session", async () => {
    setCurrentUser(COLLECTOR);
    const held = await searchSessions(1002, 0, '瓷');
    const upcoming = await searchSessions(1000, 0, '瓷');
    expect(held.items.length).toBeGreaterThan(0);
    expect(upcoming.items.length).toBeGreaterThan(0);
    expect(held.items.every((s) => s.status === 1)).toBe(true);
    expect(upcoming.items.every((s) => s.status === 0)).toBe(true);
    expect(logged('search_session')[0]!.params).toEqual(
      expect.objectContaining({ listid: 1002, pg: 0, keyword: '瓷' }),
    );
    // Means something only because a user is set above; searchSessions leaves out authParams,
    // unlike the lot and post searches.
    expect(logged('search_session')[0]!.params).not.toHaveProperty('suid');
  });

  it('finds a session only once its house has published it', async () => {
    const held = sample(server.current.standIn).sessions.find((x) => x.name === '汉臻·青花专场')!;
    const find = async () => (await searchSessions(1000, 0, '汉臻')).items.map((x) => x.id);
    expect(await find()).not.toContain(held.id);
    held.listedAt = Math.floor(Date.now() / 1000) - 1;
    expect(await find()).toContain(held.id);
  });

  it('reads the hot words in their order', async () => {
    const words = await fetchHotKeywords();
    expect(words.hasMore).toBe(false);
    expect(words.items[0]).toBe('康熙 青花');
  });
});
