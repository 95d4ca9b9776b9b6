// Paged lists that the app keeps in its reply cache ("sig" mode): an auction's sessions.
import { sample } from '../data/index.ts';
import { Failure, type StandIn } from '../standin.ts';

export const SESSION_PAGE_SIZE = 10;

function pageOf(params: Record<string, unknown>): number {
  const pg = params.pg ?? 0;
  if (typeof pg !== 'number' || !Number.isInteger(pg) || pg < 0) throw new Failure(1001, '请求参数错误');
  return pg;
}

export function registerLists(standIn: StandIn): void {
  standIn.action('get_auction_sessions', ({ params, standIn: s }) => {
    const all = sample(s).sessions.filter((x) => x.aucid === Number(params.aucid));
    const lastid = typeof params.lastid === 'number' ? params.lastid : 0;
    const from = lastid > 0 ? all.findIndex((x) => x.id === lastid) + 1 : pageOf(params) * SESSION_PAGE_SIZE;
    const page = all.slice(from, from + SESSION_PAGE_SIZE);
    return {
      data: page.map(({ aucid: _aucid, ...session }) => ({
        ...session,
        auc: sample(s).auctions.find((a) => a.id === _aucid) ?? null,
      })),
      hasmore: from + SESSION_PAGE_SIZE < all.length,
    };
  });
}
