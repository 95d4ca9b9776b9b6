// A list screen of sample lots on its own, for the paged-list journey and benchmark.
// "#harness/paged-list" loads from the stand-in; "?local=2000" serves that many rows from
// memory, and "&plain" draws every row instead of a window.
import { requestApi } from '../../core/request';
import { DialogHost } from '../dialogs/DialogHost';
import { PagedListView } from '../list/PagedListView';
import type { PageResult } from '../list/pagedListController';
import { usePagedListPage } from '../list/usePagedListPage';
import { buildAppBar } from '../views/AppBar';
import { NetworkImageWidget } from '../views/NetworkImage';
import { formatWanCount } from '../views/text';
import './harness.css';

interface KitLot {
  id: number;
  name: string;
  price: number;
  company: string;
  img: string;
}

const PAGE_SIZE = 20;

function readLot(json: unknown): KitLot {
  const o = (json ?? {}) as Record<string, unknown>;
  if (typeof o.id !== 'number' || typeof o.name !== 'string') throw new TypeError('bad lot');
  return {
    id: o.id,
    name: o.name,
    price: typeof o.price === 'number' ? o.price : 0,
    company: typeof o.company === 'string' ? o.company : '',
    img: typeof o.img === 'string' ? o.img : '',
  };
}

async function remotePage(pg: number): Promise<PageResult<KitLot>> {
  const data = (await requestApi('kit_sample_list', { params: { pg, pc: PAGE_SIZE } })) as Record<
    string,
    unknown
  >;
  if (typeof data.hasmore !== 'boolean' || !Array.isArray(data.list)) throw '数据格式错误';
  return { hasMore: data.hasmore, items: data.list.map(readLot) };
}

function localPages(total: number) {
  return async (pg: number): Promise<PageResult<KitLot>> => {
    const from = pg * PAGE_SIZE;
    const to = Math.min(total, from + PAGE_SIZE);
    const items: KitLot[] = [];
    for (let i = from; i < to; i++) {
      items.push({
        id: i + 1,
        name: `清乾隆 粉彩百鹿尊 ${i + 1}号`,
        price: 50_000 + (i % 90) * 10_000,
        company: '嘉德拍卖',
        img: '',
      });
    }
    return { hasMore: to < total, items };
  };
}

function options(): { local: number; plain: boolean } {
  const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
  return { local: Number(query.get('local') ?? 0) || 0, plain: query.has('plain') };
}

function LotRow({ lot }: { lot: KitLot }) {
  return (
    <article className="kit-lot" data-lot={lot.id}>
      <NetworkImageWidget url={lot.img} width={96} height={96} />
      <div className="kit-lot-body">
        <h3>{lot.name}</h3>
        <p className="kit-lot-house">{lot.company}</p>
        <div className="kit-lot-tags">
          <span>瓷器</span>
          <span>已成交</span>
          <span>图录号 {lot.id}</span>
        </div>
        <p className="kit-lot-price">成交价 ¥{formatWanCount(lot.price)}</p>
      </div>
    </article>
  );
}

export default function PagedListHarness() {
  const { local, plain } = options();
  const page = usePagedListPage<KitLot>(local > 0 ? localPages(local) : remotePage);
  return (
    <div className="kit-harness" data-rows={page.items.length}>
      {buildAppBar('拍品列表', { centerTitle: true })}
      <div className="kit-harness-body">
        <PagedListView
          page={page}
          label="拍品"
          rowKey={(lot) => lot.id}
          renderRow={(lot) => <LotRow lot={lot} />}
          windowed={!plain}
          estimatedRowHeight={121}
        />
      </div>
      <DialogHost />
    </div>
  );
}
