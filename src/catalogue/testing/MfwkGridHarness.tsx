// The catalogue tab on its own, for the grid benchmark: "#harness/mfwk-grid?local=1000" serves
// that many types from memory, 20 a page, with pictures from the stand-in's picture host.
import { useState } from 'react';
import { MfwkPtypeModel } from '../../core/records';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, Navigator } from '../../shell/navigator/navigator';
import { ptypeName, ptypePicture } from '../../testing/benchSamples';
import { DialogHost, type PageResult } from '../../ui';
import { MfwkTabView } from '../tab/MfwkTabPage';

const PAGE_SIZE = 20;

function localPages(total: number) {
  const now = Math.floor(Date.now() / 1000);
  return async (pg: number): Promise<PageResult<MfwkPtypeModel>> => {
    const items: MfwkPtypeModel[] = [];
    for (let i = pg * PAGE_SIZE; i < Math.min(total, (pg + 1) * PAGE_SIZE); i++) {
      items.push(
        MfwkPtypeModel.fromJson({
          id: i + 1,
          name: ptypeName(i),
          image: ptypePicture(i),
          // Every seventh is new and shows its badge.
          update_time: i % 7 === 0 ? now - 600 : now - 10 * 86400,
        }),
      );
    }
    return { hasMore: (pg + 1) * PAGE_SIZE < total, items };
  };
}

function total(): number {
  const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
  return Number(query.get('local') ?? 1000) || 1000;
}

export default function MfwkGridHarness() {
  const [navigator] = useState(() => {
    const nav = new Navigator();
    const loader = localPages(total());
    nav.setRouteFactory((settings) => new AppRoute(settings, () => <MfwkTabView loadPage={loader} />));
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
