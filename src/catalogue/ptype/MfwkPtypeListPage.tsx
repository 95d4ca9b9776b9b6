// The type list page "/mfwk_ptype_list": the types filed under one category, as a grid of
// type cards under the category's path. One page, refreshed by a pull.
import { useCallback, useEffect, useRef } from 'react';
import { PageStatus } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { isJsonMap, MfwkCateModel, MfwkPtypeModel } from '../../core/records';
import {
  buildAppBar,
  PagedListRefresh,
  PagedListStatus,
  type PageProps,
  type PageResult,
  usePagedListPage,
} from '../../ui';
import { MfwkCatePathView } from '../cate/MfwkCatePathView';
import { getMfwkCateInfo } from '../data/api';
import { MfwkPtypeImageEvent } from '../data/events';
import { applyPtypeImage } from '../tab/MfwkTabPage';
import { MfwkPtypeCard } from '../tiles/cards';
import { MfwkTileGrid } from '../tiles/MfwkTileGrid';
import './ptype.css';

/**
 * Anything but an array, a missing field included, reads as an empty list. map also passes the
 * index and the array, so callers wrap their fromJson in a one-argument arrow.
 */
const readList = <R,>(value: unknown, read: (json: unknown) => R): R[] =>
  Array.isArray(value) ? value.map(read) : [];

/**
 * The arguments are positional, in the order openMfwkPtypeList pushes them. The title is the
 * caller's name, not the reply's: a page opened as 汝窑 keeps that title even if its path ends in
 * 汝窑(官).
 */
export default function MfwkPtypeListPage({ args }: PageProps) {
  const [cateId, name] = args as [number | null | undefined, string | null | undefined];
  // A ref, because a change to it needs no render of its own: the loader fills it before it
  // returns the items, and the render that shows them reads it.
  const path = useRef<{ cate: MfwkCateModel | null; ancestors: MfwkCateModel[] }>({
    cate: null,
    ancestors: [],
  });

  const loadCateTypes = async (): Promise<PageResult<MfwkPtypeModel>> => {
    const data = await getMfwkCateInfo(cateId ?? null);
    const items = readList(data.ptype_children, (j) => MfwkPtypeModel.fromJson(j));
    const ancestors = readList(data.ancestor, (j) => MfwkCateModel.fromJson(j));
    // A reply without a category record keeps the one loaded before, whereas the ancestors are
    // replaced by each reply.
    const cate = isJsonMap(data.cate) ? MfwkCateModel.fromJson(data.cate) : path.current.cate;
    path.current = { cate, ancestors };
    return { hasMore: false, items };
  };
  const page = usePagedListPage<MfwkPtypeModel>(loadCateTypes);

  useEffect(
    () =>
      appEventBus.on(MfwkPtypeImageEvent, (e) => {
        // Records without a valid id are left out, and the list is redrawn only when a listed type
        // took the picture.
        if (e.ptypeId > 0 && applyPtypeImage(page.items, e)) page.rebuild();
      }),
    [page],
  );

  const items = page.items;
  // The records can change in place while the array stays the same, so the version is a dependency
  // of the builder; without it the cards could keep the old picture.
  const version = page.getVersion();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version stands for the items
  const itemBuilder = useCallback(
    (i: number) => <MfwkPtypeCard index={i} ptype={items[i]!} />,
    [items, version],
  );
  // The path row needs both parts: a top category has no ancestors and so shows no row.
  const { cate, ancestors } = path.current;

  return (
    <div className="mfwk-ptype-list-page">
      {buildAppBar(name ?? '')}
      <div className="mfwk-ptype-list-body">
        <PagedListStatus page={page}>
          {page.pageStatus === PageStatus.success && (
            <PagedListRefresh page={page} loadMore={false} label="品种" className="mfwk-ptype-list">
              {ancestors.length > 0 && cate && (
                <div className="mfwk-ptype-list-path">
                  <MfwkCatePathView path={[...ancestors, cate]} showDivider />
                </div>
              )}
              <MfwkTileGrid itemCount={items.length} itemBuilder={itemBuilder} label="品种列表" />
            </PagedListRefresh>
          )}
        </PagedListStatus>
      </div>
    </div>
  );
}
