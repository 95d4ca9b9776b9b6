// The keyword search on the stand-in: lots ("search", with the lot filter), posts
// ("search_post"), museum items ("search_museum" and "get_museum_item_detail"), sessions
// ("search_session") and the hot words ("hotkey"). A text matches when every one of its words
// occurs in the record's names or description; each search answers a keyword with nothing to
// search for with its own code.
import { isListed, sessionJson } from '../data/auctions.ts';
import { postJson, sample, userBySuid } from '../data/index.ts';
import { type SampleMuseumItem, sampleMuseumItems } from '../data/museums.ts';
import type { SampleLot, SampleSession } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { sessionUser } from './account.ts';
import { sampleConfig } from './config.ts';

export const LOT_SEARCH_PAGE_SIZE = 20;
export const POST_SEARCH_PAGE_SIZE = 10;
export const MUSEUM_SEARCH_PAGE_SIZE = 10;
export const SESSION_SEARCH_PAGE_SIZE = 10;

/**
 * Shared by the searches; the code sent with it differs: 1020 for lots and sessions, 1002 for
 * posts, 1060 for museum items.
 */
export const INVALID_KEYWORD_MSG = '关键字无效，请换个关键字试试';
/**
 * Goes out with code 1001 wherever a parameter has the wrong type or shape, as opposed to a
 * keyword that merely cannot be searched.
 */
const BAD_PARAMS = '请求参数错误';

export const HOT_WORDS = [
  '康熙 青花',
  '雍正 粉彩',
  '汝窑',
  '成化 斗彩',
  '乾隆 珐琅彩',
  '宣德 青花',
  '钧窑',
  '天球瓶',
  '梅瓶',
  '豇豆红',
];

/**
 * Beijing's offset from UTC in seconds; dayStart subtracts it to turn a UTC midnight into the
 * Beijing one.
 */
const BEIJING = 8 * 3600;

function pageOf(params: Record<string, unknown>): number {
  // A missing page means the first one, page 0.
  const v = params.pg ?? 0;
  // Digits sent as text become a number here. Anything else, such as "", "-1" or "1.5", stays a
  // string and is refused by the type check below.
  const pg = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof pg !== 'number' || !Number.isInteger(pg) || pg < 0) throw new Failure(1001, BAD_PARAMS);
  return pg;
}

/** The words of a keyword; a keyword without a letter or a digit in it cannot be searched. */
export function keywordWords(params: Record<string, unknown>, invalidCode: number): string[] {
  const { keyword } = params;
  if (typeof keyword !== 'string') throw new Failure(1001, BAD_PARAMS);
  // Lowercased here because matchesAll lowercases the record's texts too; both sides must keep
  // doing it or Latin letters stop matching.
  const text = keyword.trim().toLowerCase();
  // The length is measured after trimming, so 40 characters pass and 41 do not. The pattern works
  // on Unicode letters and digits, so Chinese text passes while "---" is refused.
  if (text === '' || text.length > 40 || !/[\p{L}\p{N}]/u.test(text)) {
    throw new Failure(invalidCode, INVALID_KEYWORD_MSG);
  }
  // The text is trimmed and not empty, so the split gives at least one word and no empty ones. "康熙
  // 青花" becomes two words, which may then match in different fields of a record.
  return text.split(/\s+/);
}

const matchesAll = (words: readonly string[], ...texts: unknown[]) => {
  // Callers may pass fields that are missing; what is not a string is dropped. The space between
  // texts keeps a word from matching across the end of one field and the start of the next.
  const hay = texts
    .filter((t) => typeof t === 'string')
    .join(' ')
    .toLowerCase();
  return words.every((w) => hay.includes(w));
};

function paged<T>(all: readonly T[], pg: number, size: number): { page: T[]; hasmore: boolean } {
  // Pages count from 0. With 45 hits and size 20, page 1 holds hits 20 to 39 and has more (40 <
  // 45); page 2 holds the last five and has none (60 < 45 fails). A page past the end is empty
  // rather than an error.
  return { page: all.slice(pg * size, (pg + 1) * size), hasmore: (pg + 1) * size < all.length };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The sessions the houses have published so far. */
function listedSessions(ctx: ActionContext): SampleSession[] {
  // Read once, so that each session of one request is judged at the same moment.
  const now = nowSeconds();
  return sample(ctx.standIn).sessions.filter((s) => isListed(s, now));
}

const houseNames = (): Record<string, string> => sampleConfig().company as Record<string, string>;

/** "a,b" with whole numbers or nothing on either side. */
function rangeOf(params: Record<string, unknown>, key: string, part: RegExp): [string, string] | null {
  // An absent range is null, while an empty bound stays "" in the pair, so callers test for both.
  const v = params[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Failure(1001, BAD_PARAMS);
  // "100,500" gives both bounds, ",500" only the upper one, and "100" without a comma only the
  // lower one. A third part, as in "1,2,3", is refused.
  const [low = '', high = '', ...rest] = v.split(',');
  if (rest.length > 0 || (low !== '' && !part.test(low)) || (high !== '' && !part.test(high))) {
    throw new Failure(1001, BAD_PARAMS);
  }
  return [low, high];
}

/** A day text at 00:00 Beijing time, in seconds. */
function dayStart(text: string): number {
  // For 2024-05-01 the UTC midnight is 1714521600, and taking off 28800 gives 1714492800. The
  // month is lowered by one because Date.UTC counts months from 0.
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y!, m! - 1, d!) / 1000 - BEIJING;
}

/**
 * Keyed by the "sort_by" parameter. When the first comparison gives 0 the smaller id comes first,
 * which keeps the order fixed between requests, so that equal lots do not move from one page to
 * another.
 */
const SORTS: Record<number, (a: SampleLot, b: SampleLot) => number> = {
  0: (a, b) => Number(b.time) - Number(a.time) || a.id - b.id,
  1: (a, b) => Number(b.sort_price) - Number(a.sort_price) || a.id - b.id,
  2: (a, b) => Number(a.sort_price) - Number(b.sort_price) || a.id - b.id,
  3: (a, b) => Number(b.time) - Number(a.time) || a.id - b.id,
  4: (a, b) => Number(a.time) - Number(b.time) || a.id - b.id,
};

function filteredLots(ctx: ActionContext, words: string[]): SampleLot[] {
  const { params } = ctx;
  // Staff status only lifts the hidden-lot rule below; the published-session rule binds staff as
  // well.
  const staff = sessionUser(ctx)?.admin === 1;
  const names = houseNames();
  // A missing "sort_by" means 0, and a value without an entry in SORTS is refused before any lot
  // is looked at.
  const sortBy = Number(params.sort_by ?? 0);
  const sort = SORTS[sortBy];
  if (!sort) throw new Failure(1001, BAD_PARAMS);
  const price = rangeOf(params, 'price', /^\d+$/);
  const date = rangeOf(params, 'date', /^\d{4}-\d{2}-\d{2}$/);
  const cmpy = params.cmpy;
  if (cmpy !== undefined && typeof cmpy !== 'string') throw new Failure(1001, BAD_PARAMS);
  // An empty "cmpy" means no house filter, the same as leaving it out; "a,b" lets through lots of
  // either house.
  const houses = cmpy ? new Set(cmpy.split(',')) : null;
  // Collected once as a set, so the filter below does not scan the sessions again for each lot.
  const published = new Set(listedSessions(ctx).map((s) => s.id));
  // The filter builds a new array, which is what lets the sort at the end work in place without
  // reordering the stored lots. Both price bounds are inclusive, and a lot without a price counts
  // as 0. The dates are half-open: from the start of the first day up to, but not including, the
  // start of the second.
  return sample(ctx.standIn)
    .lots.filter((lot) => {
      if (!published.has(lot.qk_session_id)) return false;
      // Lots staff hid from searches stay out of everyone else's results.
      if (!staff && Number(lot.hide ?? 0) >= 1) return false;
      const company = String(lot.company ?? '');
      if (houses && !houses.has(company)) return false;
      const amount = Number(lot.sort_price ?? 0);
      if (price && price[0] !== '' && amount < Number(price[0])) return false;
      if (price && price[1] !== '' && amount > Number(price[1])) return false;
      const time = Number(lot.time ?? 0);
      if (date && date[0] !== '' && time < dayStart(date[0])) return false;
      if (date && date[1] !== '' && time >= dayStart(date[1])) return false;
      // A lot by its own texts and its house, not by the other pieces of its session.
      return matchesAll(words, lot.name, lot.desp, names[company]);
    })
    .sort(sort);
}

function sessionHay(ctx: ActionContext, session: SampleSession): unknown[] {
  // A session may be found by its auction's or its house's name as well as its own. If the auction
  // is not found its name is undefined, which matchesAll skips.
  const auction = sample(ctx.standIn).auctions.find((a) => a.id === session.aucid);
  return [session.name, auction?.name, houseNames()[session.company]];
}

function searchLots(ctx: ActionContext) {
  const words = keywordWords(ctx.params, 1020);
  const pg = pageOf(ctx.params);
  const data = sample(ctx.standIn);
  // The whole filtered and sorted list is built for each page asked for, and only then cut.
  const { page, hasmore } = paged(filteredLots(ctx, words), pg, LOT_SEARCH_PAGE_SIZE);
  // Lists send lots without their pictures; the lot page loads them.
  const reply: Record<string, unknown> = { data: page.map(({ images: _i, ...rest }) => rest), hasmore };
  // Matching houses and sessions accompany the first page only; later pages carry just lots and
  // "hasmore".
  if (pg === 0) {
    const names = houseNames();
    // Looser than the lot match: one word is enough, found within the house's name or equal to its
    // whole code. So a house name typed beside other words still brings up the house.
    reply.companys = Object.entries(names)
      .filter(([code, name]) => words.some((w) => name.toLowerCase().includes(w) || code === w))
      .map(([company, name]) => ({ company, name, logo: `/img/logo/${company}_120x120.png` }));
    // Here all words must match again. The newest sessions come first and the list is cut to one
    // page without a "hasmore"; search_session is the action that pages through them.
    reply.sessions = listedSessions(ctx)
      .filter((s) => matchesAll(words, ...sessionHay(ctx, s)))
      .sort((a, b) => b.time - a.time)
      .slice(0, SESSION_SEARCH_PAGE_SIZE)
      .map((s) => sessionJson(data.auctions, s));
  }
  return reply;
}

export function museumItems(standIn: StandIn): SampleMuseumItem[] {
  return standIn.store('museum_items', sampleMuseumItems);
}

function museumItemIds(params: Record<string, unknown>): number[] {
  // The ids come either as an array or as its JSON text, so "[3,5]" and [3,5] are equal. The text
  // "3" parses to a bare number and is refused.
  let ids = params.itemid;
  if (typeof ids === 'string') {
    try {
      ids = JSON.parse(ids);
    } catch {
      throw new Failure(1001, BAD_PARAMS);
    }
  }
  // Ids given as strings, as in ["3"], are refused too. An empty array passes and leads to an
  // empty reply.
  if (!Array.isArray(ids) || !ids.every((i) => Number.isInteger(i))) throw new Failure(1001, BAD_PARAMS);
  return ids as number[];
}

export function registerSearch(standIn: StandIn): void {
  standIn.action('hotkey', (ctx) => {
    sessionUser(ctx);
    return HOT_WORDS;
  });

  standIn.action('search', (ctx) => {
    sessionUser(ctx);
    return searchLots(ctx);
  });

  standIn.action('search_post', (ctx) => {
    sessionUser(ctx);
    const words = keywordWords(ctx.params, 1002);
    const data = sample(ctx.standIn);
    // Posts under review are found by nobody; a post is found by its texts, labels and author.
    const hits = data.posts
      .filter(
        (p) =>
          p.censor_status !== 1 &&
          p.censor_status !== 3 &&
          matchesAll(words, p.title, p.text, userBySuid(data, p.suid)?.name, ...p.labels.map((l) => l.name)),
      )
      .sort((a, b) => b.time - a.time || b.id - a.id);
    // The hits are sorted newest first, with the higher id first when times are equal, so the cut
    // falls in the same place for the same data.
    const { page, hasmore } = paged(hits, pageOf(ctx.params), POST_SEARCH_PAGE_SIZE);
    return { post: page.map((p) => postJson(data, p, ctx.origin)), hasmore };
  });

  standIn.action('search_museum', (ctx) => {
    sessionUser(ctx);
    const words = keywordWords(ctx.params, 1060);
    const { museum } = ctx.params;
    if (museum !== undefined && typeof museum !== 'string') throw new Failure(1001, BAD_PARAMS);
    // As with the houses of the lot search, an empty value means no filter and "a,b" accepts
    // either museum.
    const museums = museum ? new Set(museum.split(',')) : null;
    // Without museum names in the configuration the search still runs; items are then just not
    // found by their museum's name.
    const names = (sampleConfig().museum ?? {}) as Record<string, string>;
    const hits = museumItems(ctx.standIn).filter(
      (i) =>
        (museums === null || museums.has(i.museum)) &&
        matchesAll(words, i.name, i.desp, i.era, i.museum_no, names[i.museum]),
    );
    const { page, hasmore } = paged(hits, pageOf(ctx.params), MUSEUM_SEARCH_PAGE_SIZE);
    return { data: page, hasmore };
  });

  standIn.action('get_museum_item_detail', (ctx) => {
    sessionUser(ctx);
    // The reply follows the order of the ids asked for, not that of the store, and an id asked for
    // twice comes back twice.
    const all = museumItems(ctx.standIn);
    // Ids the server does not know are left out.
    return museumItemIds(ctx.params).flatMap((id) => all.filter((i) => i.id === id));
  });

  standIn.action('search_session', (ctx) => {
    // 1000 asks for sessions with status 0 and 1002 for those with any other status.
    const listId = Number(ctx.params.listid);
    if (listId !== 1000 && listId !== 1002) throw new Failure(1001, BAD_PARAMS);
    const words = keywordWords(ctx.params, 1020);
    const data = sample(ctx.standIn);
    const upcoming = listId === 1000;
    // Status-0 sessions are listed soonest first and the others latest first, so either list opens
    // with the session nearest its boundary between the two.
    const hits = listedSessions(ctx)
      .filter((s) => (s.status === 0) === upcoming && matchesAll(words, ...sessionHay(ctx, s)))
      .sort((a, b) => (upcoming ? a.time - b.time : b.time - a.time));
    const { page, hasmore } = paged(hits, pageOf(ctx.params), SESSION_SEARCH_PAGE_SIZE);
    return { list: page.map((s) => sessionJson(data.auctions, s)), hasmore };
  });
}
