// The type page "/mfwk_ptype": the type's picture header, its facts and the grid of its
// registered pieces, ending with a card that invites a registration of one's own.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { nextInstanceKey } from '../../core/instanceCounter';
import { MfwkCateModel, MfwkInstModel, type MfwkPtypeModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import {
  defaultRefreshHeader,
  PagedListRefresh,
  PagedListStatus,
  type PageProps,
  type PageResult,
  PageStatusView,
  ScrollAreaContext,
  usePagedListPage,
} from '../../ui';
import { getMfwkPtypeInfo } from '../data/api';
import { MfwkInstImagesEvent } from '../data/events';
import { openMfwkDetailPage } from '../openers';
import { MfwkInstCard } from '../tiles/cards';
import { tileStripHeight } from '../tiles/MfwkInstTile';
import { MfwkTileGrid } from '../tiles/MfwkTileGrid';
import { ptypeHeaderExpandedProvider } from './headerState';
import { MfwkPtypeHeader } from './MfwkPtypeHeader';
import { MfwkBeianAddWidget, MfwkPtypeInfo } from './MfwkPtypeInfo';
import './ptype.css';

// The pull header stays put over the rows, below the picture header.
const PULL_HEADER = defaultRefreshHeader(true);

const readList = <R,>(value: unknown, read: (json: unknown) => R): R[] =>
  Array.isArray(value) ? value.map(read) : [];

/** Gives every listed piece of that id the new picture order; true when one matched. */
export function applyInstImages(items: readonly MfwkInstModel[], e: MfwkInstImagesEvent): boolean {
  // A piece without an id is announced as -1 by the saving code, so such an event must match
  // nothing.
  if (e.instId <= 0) return false;
  let matched = false;
  // The loop goes on after a match, so a piece listed twice is updated in both places.
  for (const inst of items) {
    if (inst.id === e.instId) {
      // Copied, since the event's array is also the one the saving code put into its own record.
      inst.images = [...e.images];
      matched = true;
    }
  }
  return matched;
}

export default function MfwkPtypePage({ args }: PageProps) {
  const ptype = args as MfwkPtypeModel;
  const { navigator } = useRoute();
  // The function itself is passed, so a key is drawn at mount and kept. Two open pages of the same
  // type thus collapse independently.
  const [headerId] = useState(nextInstanceKey);
  // Filled by the loader and read at render and at tap time, so the item builder needs no
  // dependency on it.
  const catePath = useRef<MfwkCateModel[]>([]);

  const loadPtypeInstances = async (): Promise<PageResult<MfwkInstModel>> => {
    // The reply carries the pieces and the category path together; a reply with neither gives two
    // empty lists and leads to the empty view.
    const data = await getMfwkPtypeInfo(ptype.id ?? -1);
    const items = readList(data.inst, (j) => MfwkInstModel.fromJson(j));
    catePath.current = readList(data.cate, (j) => MfwkCateModel.fromJson(j));
    return { hasMore: false, items };
  };
  const page = usePagedListPage<MfwkInstModel>(loadPtypeInstances);

  useEffect(
    () =>
      appEventBus.on(MfwkInstImagesEvent, (e) => {
        if (applyInstImages(page.items, e)) page.rebuild();
      }),
    [page],
  );
  // The family keeps an atom for each id until it is removed. This belongs to the page, not the
  // header, because the header also unmounts during a reload.
  useEffect(() => () => ptypeHeaderExpandedProvider.remove(headerId), [headerId]);

  // The builder serves one index beyond the items: with two pieces, 0 and 1 are pieces and 2 is
  // the registration card.
  const items = page.items;
  const version = page.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version stands for the items
  const itemBuilder = useCallback(
    (i: number) =>
      i < items.length ? (
        <MfwkInstCard
          index={i}
          inst={items[i]!}
          onTap={(inst) => openMfwkDetailPage(navigator, catePath.current, true, inst, ptype)}
        />
      ) : (
        <MfwkBeianAddWidget />
      ),
    [items, version, navigator, ptype],
  );

  // Loading replaces the whole page, header included, so a retry hides the facts until the load
  // ends.
  if (page.pageStatus === PageStatus.loading) {
    return (
      <div className="mfwk-ptype-page">
        <PageStatusView status={PageStatus.loading} />
      </div>
    );
  }
  // Shared by both bodies below; the header tracks whichever scroll area surrounds it.
  const top = (
    <>
      <MfwkPtypeHeader headerId={headerId} ptype={ptype} />
      <MfwkPtypeInfo ptype={ptype} catePath={catePath.current} />
    </>
  );
  // The extra card appears in this branch only, so a type without pieces offers registration just
  // through the header's button.
  if (page.pageStatus === PageStatus.success) {
    return (
      <div className="mfwk-ptype-page">
        <PagedListRefresh
          page={page}
          loadMore={false}
          header={PULL_HEADER}
          label="品种"
          className="mfwk-ptype-scroll"
        >
          {top}
          <MfwkTileGrid
            itemCount={items.length + 1}
            itemBuilder={itemBuilder}
            stripHeight={tileStripHeight(false, '-')}
            label="实例列表"
          />
        </PagedListRefresh>
      </div>
    );
  }
  // An empty or failed load still shows the type's own facts, which come from the page argument
  // and not from the reply.
  return (
    <div className="mfwk-ptype-page">
      <PlainScroll>
        {top}
        <PagedListStatus page={page}>{null}</PagedListStatus>
      </PlainScroll>
    </div>
  );
}

/** The scroll body without pull-to-refresh, for the empty and failed views. */
function PlainScroll({ children }: { children: ReactNode }) {
  // State instead of a ref: setting the element renders again, which carries it through the
  // context to the header. A plain ref would leave the header with null and no scroll tracking.
  const [el, setEl] = useState<HTMLElement | null>(null);
  return (
    <section ref={setEl} className="mfwk-ptype-plain" aria-label="品种">
      <ScrollAreaContext.Provider value={el}>{children}</ScrollAreaContext.Provider>
    </section>
  );
}
