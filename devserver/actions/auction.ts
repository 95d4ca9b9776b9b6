// Auctions on the stand-in: an auction's sessions, a session and its lots, full lot
// records, and the staff's imperial-kiln list and block marks. Lists send lots without
// their pictures, as the app server does; "get_lot_detail" sends them whole.
import { listLot, sessionJson } from '../data/auctions.ts';
import { sample } from '../data/index.ts';
import type { SampleLot, SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser, sessionUser } from './account.ts';

export const SESSION_PAGE_SIZE = 10;
export const LOT_PAGE_SIZE = 10;

const BAD_PARAMS = '请求参数错误';
const NO_RIGHT = '没有权限';

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function intParam(params: Record<string, unknown>, key: string, fallback?: number): number {
  // The fallback stands in for undefined or null only, so a sent 0 is kept. With no fallback, a
  // missing value fails both tests below and is refused.
  const v = params[key] ?? fallback;
  if (isWhole(v)) return v;
  // Query values may come as decimal texts.
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  throw new Failure(1001, BAD_PARAMS);
}

function pageOf(params: Record<string, unknown>): number {
  // A missing "pg" means the first page, 0. Negative pages are refused because slice() would count
  // them from the end of the list.
  const pg = intParam(params, 'pg', 0);
  if (pg < 0) throw new Failure(1001, BAD_PARAMS);
  return pg;
}

/** "lotid": a JSON array of lot ids, as a list or as its JSON text. */
function lotIdsOf(params: Record<string, unknown>): number[] {
  let ids = params.lotid;
  if (typeof ids === 'string') {
    try {
      ids = JSON.parse(ids);
    } catch {
      throw new Failure(1001, BAD_PARAMS);
    }
  }
  // An empty list passes, since every() holds for it, and "get_lot_detail" then answers an empty
  // list. Ids inside the list must be numbers already: ["12"] is refused.
  if (!Array.isArray(ids) || !ids.every(isWhole)) throw new Failure(1001, BAD_PARAMS);
  return ids;
}

function lotById(ctx: ActionContext, id: number): SampleLot {
  // This is the record itself and not a copy, so what "remove_lot_forbid" sets on it is set in the
  // sample data.
  const lot = sample(ctx.standIn).lots.find((l) => l.id === id);
  if (!lot) throw new Failure(2001, '拍品不存在');
  return lot;
}

function requireStaff(ctx: ActionContext): SampleUser {
  const user = requireUser(ctx);
  if (user.admin !== 1) throw new Failure(1003, NO_RIGHT);
  return user;
}

const SORTS = {
  // Lot numbers rise and prices fall. Both are compared as numbers, since as texts "10" would sort
  // before "9".
  sort_by_lot_no: (a: SampleLot, b: SampleLot) => Number(a.lot_no) - Number(b.lot_no),
  sort_by_price: (a: SampleLot, b: SampleLot) => Number(b.sort_price) - Number(a.sort_price),
} as const;

export function registerAuction(standIn: StandIn): void {
  standIn.action('get_auction_sessions', ({ params, standIn: s }) => {
    const data = sample(s);
    const aucid = intParam(params, 'aucid');
    const all = data.sessions.filter((x) => x.aucid === aucid);
    const lastid = isWhole(params.lastid) ? params.lastid : 0;
    // A positive "lastid" wins over "pg". If that session sits at index 9, the page starts at 10;
    // an id not in the list gives -1 + 1 = 0, the first page again.
    const from = lastid > 0 ? all.findIndex((x) => x.id === lastid) + 1 : pageOf(params) * SESSION_PAGE_SIZE;
    const page = all.slice(from, from + SESSION_PAGE_SIZE);
    return {
      data: page.map((session) => sessionJson(data.auctions, session)),
      hasmore: from + SESSION_PAGE_SIZE < all.length,
    };
  });

  standIn.action('get_ses_info', (ctx) => {
    sessionUser(ctx);
    const data = sample(ctx.standIn);
    const id = intParam(ctx.params, 'sesid');
    const session = data.sessions.find((x) => x.id === id);
    if (!session) throw new Failure(2002, '专场不存在');
    return sessionJson(data.auctions, session);
  });

  standIn.action('get_ses_lots', (ctx) => {
    sessionUser(ctx);
    const sesid = intParam(ctx.params, 'sesid');
    const sort = ctx.params.sort;
    // This check also narrows "sort" to a key of SORTS, which the lookup below needs.
    if (sort !== 'sort_by_lot_no' && sort !== 'sort_by_price') throw new Failure(1001, BAD_PARAMS);
    const pg = pageOf(ctx.params);
    // filter() makes a new array, so the in-place sort leaves the order of the sample's own lots
    // alone.
    const lots = sample(ctx.standIn)
      .lots.filter((l) => l.qk_session_id === sesid)
      .sort(SORTS[sort]);
    // Page 1 holds indexes 10 to 19. With exactly 20 lots, "hasmore" is then 20 < 20, false, so no
    // empty page is promised.
    const page = lots.slice(pg * LOT_PAGE_SIZE, (pg + 1) * LOT_PAGE_SIZE);
    return { data: page.map(listLot), hasmore: (pg + 1) * LOT_PAGE_SIZE < lots.length };
  });

  standIn.action('get_lot_detail', (ctx) => {
    sessionUser(ctx);
    // The reply follows the order of the ids asked for, and an id given twice brings its lot
    // twice.
    const all = sample(ctx.standIn).lots;
    // Ids the server does not know are left out of the reply.
    return lotIdsOf(ctx.params).flatMap((id) => all.filter((l) => l.id === id));
  });

  // Staff's list of imperial-kiln pieces, kept per lot.
  standIn.action('add2royal', (ctx) => {
    // The staff check comes before the lookup, so other users get 1003 whether or not the lot
    // exists.
    requireStaff(ctx);
    const lot = lotById(ctx, intParam(ctx.params, 'lotid'));
    // Being a Set, it holds a lot once however often it is added, and lotById has already refused
    // ids with no lot.
    ctx.standIn.store('royal_lots', () => new Set<number>()).add(lot.id);
    return null;
  });

  standIn.action('remove_lot_forbid', (ctx) => {
    requireStaff(ctx);
    const lot = lotById(ctx, intParam(ctx.params, 'lotid'));
    lot.hide = 0;
    lot.forbid = 0;
    return null;
  });
}
