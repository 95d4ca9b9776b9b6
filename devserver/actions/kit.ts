// A sample paged list for the screen kit's own journey and benchmark: porcelain lots, "pg"
// and "pc" in, {"list", "hasmore"} out. POST /__standin/kit {"total"} sets the row count;
// GET /__standin/kit?pg=&pc= answers the same pages as plain JSON, for the benchmark's bare list.
import { Failure, type StandIn } from '../standin.ts';

const NAMES = [
  '青花缠枝莲纹梅瓶',
  '粉彩百鹿尊',
  '斗彩鸡缸杯',
  '釉里红玉壶春瓶',
  '霁蓝釉描金碗',
  '珐琅彩花鸟盘',
];
const ERAS = ['明永乐', '清乾隆', '明成化', '清雍正', '清康熙', '明宣德'];
const HOUSES = ['嘉德拍卖', '保利拍卖', '西泠印社', '华辰拍卖'];

export const KIT_DEFAULT_TOTAL = 45;

export function kitRow(i: number): Record<string, unknown> {
  return {
    id: i + 1,
    name: `${ERAS[i % ERAS.length]} ${NAMES[i % NAMES.length]} ${i + 1}号`,
    price: 50_000 + ((i * 7919) % 90) * 10_000,
    company: HOUSES[i % HOUSES.length],
    // Every row a picture of its own, as in a real list.
    img: `/img/kit/lot-${i}.png`,
  };
}

function intParam(params: Record<string, unknown>, key: string, fallback: number): number {
  const v = params[key] ?? fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new Failure(1001, '请求参数错误');
  return v;
}

export function registerKit(standIn: StandIn): void {
  const state = standIn.store('kit', () => ({ total: KIT_DEFAULT_TOTAL }));
  const page = (params: Record<string, unknown>) => {
    const pg = intParam(params, 'pg', 0);
    const pc = Math.min(100, Math.max(1, intParam(params, 'pc', 20)));
    const from = pg * pc;
    const to = Math.min(state.total, from + pc);
    const list = [];
    for (let i = from; i < to; i++) list.push(kitRow(i));
    return { list, hasmore: to < state.total };
  };
  standIn.action('kit_sample_list', ({ params }) => page(params));
  standIn.controlEndpoint('kit', async (url, req, _res, json) => {
    if (req.method === 'GET' && url.searchParams.has('pg')) {
      try {
        json(
          200,
          page({ pg: Number(url.searchParams.get('pg')), pc: Number(url.searchParams.get('pc') ?? 20) }),
        );
      } catch {
        json(400, { error: 'bad page' });
      }
      return;
    }
    if (req.method === 'POST') {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { total?: unknown };
      if (typeof body.total === 'number' && Number.isInteger(body.total) && body.total >= 0)
        state.total = body.total;
    }
    json(200, { total: state.total });
  });
}
