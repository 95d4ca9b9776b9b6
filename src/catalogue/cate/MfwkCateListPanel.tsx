// The category tree under the page's app bar: one load of the whole tree, the accordion of
// rows, and once, after the first load, the jump to a preselected category.
import { useEffect, useRef, useState } from 'react';
import { ListStatus } from '../../core/enums';
import type { MfwkCateModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { isFastClick, PagedListStatus, type PageResult, showToast, usePagedListPage } from '../../ui';
import { getMfwkAllCate } from '../data/api';
import { openMfwkPtypeList } from '../openers';
import type { CateDescAnchor } from './CateDescBubble';
import { MfwkCateLeafRow, MfwkCateSubRow, MfwkCateTopRow } from './CateRows';
import {
  buildCateTree,
  type CateOpenState,
  type CatePath,
  CLOSED,
  NO_PATH,
  openAlong,
  tapCateRow,
  targetRow,
  visibleRows,
} from './cateTree';

/** The jump waits for the rows of the first load to be laid out. */
export const JUMP_DELAY_MS = 200;

/**
 * A cateId of 0 or less means no category is preselected, and the list does not jump.
 */
export interface MfwkCateListPanelProps {
  cateId: number;
  onShowDesc: (anchor: CateDescAnchor) => void;
}

export function MfwkCateListPanel({ cateId, onShowDesc }: MfwkCateListPanelProps) {
  const { navigator } = useRoute();
  const [open, setOpen] = useState<CateOpenState>(CLOSED);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because the load and the timer read and change it outside rendering. The path is
  // copied so that the shared NO_PATH stays untouched.
  const tree = useRef({ pendingJump: true, targetPath: [...NO_PATH] as CatePath, jumpTimer: 0 });

  // The open state is set before the items are returned, so the rows leading to the target are
  // among the visible ones when the jump looks for them. A load after the jump closes all rows
  // again.
  const loadCateTree = async (): Promise<PageResult<MfwkCateModel>> => {
    const all = await getMfwkAllCate();
    const t = tree.current;
    const built = buildCateTree(all, t.pendingJump ? cateId : null);
    if (t.pendingJump) t.targetPath = built.target;
    setOpen(t.pendingJump ? openAlong(built.roots, built.target) : CLOSED);
    return { hasMore: false, items: built.roots };
  };

  // The flag is cleared before the timer starts, so a second complete status cannot schedule
  // another jump.
  const jumpOnce = (status: ListStatus) => {
    const t = tree.current;
    if (status !== ListStatus.complete || !t.pendingJump || cateId <= 0) return;
    t.pendingJump = false;
    const row = targetRow(t.targetPath);
    t.jumpTimer = window.setTimeout(() => {
      const list = scrollRef.current;
      const el = list?.querySelector<HTMLElement>(`[data-row="${row}"]`);
      // Not laid out (the panel went, or the load failed): the jump is not tried again.
      if (!list || !el) return;
      // The distance between the two tops is added to the current scroll: a row at 520 in a list
      // at 120 moves it by 400.
      list.scrollTop += el.getBoundingClientRect().top - list.getBoundingClientRect().top;
    }, JUMP_DELAY_MS);
  };

  const page = usePagedListPage<MfwkCateModel>(loadCateTree, { onStatus: jumpOnce });
  // Stops a jump still waiting when the panel unmounts.
  useEffect(() => () => clearTimeout(tree.current.jumpTimer), []);

  const roots = page.items;
  // Here k is the row's depth from 0, one less than cate.level. tapCateRow decides whether the tap
  // changes the open rows or opens a category's list.
  const onTap = (k: 0 | 1 | 2, cate: MfwkCateModel) => {
    const result = tapCateRow(roots, open, k, cate);
    if (result.kind === 'toggle') {
      setOpen(result.state);
      return;
    }
    // The fast-click check guards only the page opening, so quick toggling of rows is not held
    // back.
    if (!isFastClick()) openMfwkPtypeList(navigator, result.cate.id ?? null, result.cate.name ?? null);
  };
  const showDesc = (cate: MfwkCateModel, icon: HTMLElement | null) => {
    const box = icon?.getBoundingClientRect();
    // An icon that is missing or has no size gives the bubble nothing to point at, so the
    // description goes into a toast.
    if (!box || (box.width === 0 && box.height === 0)) {
      showToast(cate.desp ?? '');
      return;
    }
    onShowDesc({ dx: box.left, dy: box.top, cate });
  };

  // With no open list this is -1, which matches no row's index.
  const lastChild = (open.openChildren?.length ?? 0) - 1;
  const lastGrandchild = (open.openGrandchildren?.length ?? 0) - 1;
  const row = (cate: MfwkCateModel) => {
    // Each level compares its index with its own slot of open.expanded; a leaf has no slot to
    // check and instead needs to know whether its parent ends the card.
    switch (cate.level) {
      case 1:
        return (
          <MfwkCateTopRow
            cate={cate}
            expanded={cate.index === open.expanded[0]}
            onTap={() => onTap(0, cate)}
            onShowDesc={(icon) => showDesc(cate, icon)}
          />
        );
      case 2:
        return (
          <MfwkCateSubRow
            cate={cate}
            expanded={cate.index === open.expanded[1]}
            isLast={cate.index === lastChild}
            onTap={() => onTap(1, cate)}
          />
        );
      case 3:
        return (
          <MfwkCateLeafRow
            cate={cate}
            isLast={cate.index === lastGrandchild}
            parentIsLast={cate.parentIndex === lastChild}
            onTap={() => onTap(2, cate)}
          />
        );
      default:
        return null;
    }
  };

  // data-row is the position among the visible rows, the number jumpOnce searches for. The key
  // includes the level, so equal ids on different levels do not clash.
  return (
    <div className="mfwk-cate-panel">
      <PagedListStatus page={page}>
        <div ref={scrollRef} className="mfwk-cate-list">
          {visibleRows(roots, open).map((cate, i) => (
            <div key={`${cate.level}-${cate.id}`} data-row={i}>
              {row(cate)}
            </div>
          ))}
        </div>
      </PagedListStatus>
    </div>
  );
}
