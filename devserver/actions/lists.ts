// Paged lists that the app keeps in its reply cache ("sig" mode): the catalogue's variety
// list. An auction's sessions are with the other auction actions.
import { sample } from '../data/index.ts';
import { Failure, type StandIn } from '../standin.ts';

export const MFWK_PAGE_SIZE = 6;

function pageOf(params: Record<string, unknown>): number {
  const pg = params.pg ?? 0;
  if (typeof pg !== 'number' || !Number.isInteger(pg) || pg < 0) throw new Failure(1001, '请求参数错误');
  return pg;
}

export function registerLists(standIn: StandIn): void {
  standIn.action(
    'mfwk_main_list',
    ({ params, standIn: s }) => {
      const pg = pageOf(params);
      const all = sample(s).ptypes;
      const data = all.slice(pg * MFWK_PAGE_SIZE, (pg + 1) * MFWK_PAGE_SIZE);
      return { data, hasmore: (pg + 1) * MFWK_PAGE_SIZE < all.length };
    },
    { service: 'mfwk' },
  );

  // Tests change a variety on the "server", so that the next list reply differs.
  standIn.controlEndpoint('ptype', async (_url, req, _res, json) => {
    if (req.method !== 'POST') return json(405, { error: 'POST {id, name}' });
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const { id, name } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { id: number; name: string };
    const ptype = sample(standIn).ptypes.find((p) => p.id === id);
    if (!ptype) return json(404, { error: `no variety ${id}` });
    ptype.name = name;
    return json(200, ptype);
  });
}
