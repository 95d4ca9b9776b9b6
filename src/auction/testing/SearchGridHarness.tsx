// The lot results on their own, for the grid benchmark: "#harness/search-grid?local=1000"
// serves that many lots from memory, 20 a page, with pictures from the stand-in's picture
// host; "&plain" mounts every cell instead of a window.
import { useState } from 'react';
import { LotModel } from '../../core/records';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, Navigator } from '../../shell/navigator/navigator';
import { lotName, lotThumb } from '../../testing/benchSamples';
import { DialogHost } from '../../ui';
import { type LotSearchLoader, LotSearchTab } from '../search/LotSearchTab';
import './harness.css';

const PAGE_SIZE = 20;
/**
 * Serves the lots from memory in pages counted from 0. Page pg covers the indexes from pg * 20 up
 * to the smaller of total and (pg + 1) * 20: with a total of 45, page 2 holds lots 40 to 44 and
 * ends the list. The keyword is ignored.
 */
function localLots(total: number): LotSearchLoader {
  const day = 86400;
  return async (_keyword, pg) => {
    const items: LotModel[] = [];
    // Each lot is a day older than the one before. Lots 0, 9, 18 and so on have price 0 and deal
    // status 0; lot 1 costs 155,000.
    for (let i = pg * PAGE_SIZE; i < Math.min(total, (pg + 1) * PAGE_SIZE); i++) {
      items.push(
        LotModel.fromJson({
          id: 990000 + i,
          name: lotName(i),
          time: 1_700_000_000 - i * day,
          thumb: lotThumb(i),
          order_price: i % 9 === 0 ? 0 : 120_000 + (i % 40) * 35_000,
          currency: i % 2 ? 'HKD' : 'RMB',
          company: ['sothebys', 'christies', 'guardian', 'poly_bj'][i % 4],
          deal_status: i % 9 === 0 ? 0 : 1,
        }),
      );
    }
    return {
      page: { hasMore: (pg + 1) * PAGE_SIZE < total, items },
      header: pg === 0 ? { companies: [], sessions: [], mfwkHits: [] } : null,
    };
  };
}

/**
 * The query sits inside the hash, so it is cut out there. A missing, zero or non-numeric "local"
 * gives 1000.
 */
function options(): { total: number; plain: boolean } {
  const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
  return { total: Number(query.get('local') ?? 1000) || 1000, plain: query.has('plain') };
}

export default function SearchGridHarness() {
  // The initialiser keeps one navigator and one loader across renders.
  const [navigator] = useState(() => {
    const { total, plain } = options();
    const load = localLots(total);
    const nav = new Navigator();
    nav.setRouteFactory(
      (settings) =>
        new AppRoute(settings, () => (
          <div className="search-grid-harness">
            <LotSearchTab keyword="康熙 青花" load={load} windowed={!plain} />
          </div>
        )),
    );
    nav.start('/main');
    return nav;
  });
  return (
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>
  );
}
