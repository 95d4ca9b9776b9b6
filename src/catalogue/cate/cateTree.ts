// The category tree of the category page: built from the flat list, opened one top and one
// second-level category at a time, and the row a preselected category stands on.
import type { MfwkCateModel } from '../../core/records';

/** Where a category stands: top, second-level and third-level index; -1 where it is higher up. */
export type CatePath = [number, number, number];

export const NO_PATH: CatePath = [-1, -1, -1];

export interface CateTree {
  roots: MfwkCateModel[];
  /** Where the looked-for category stands ([-1, -1, -1] when it is not in the tree). */
  target: CatePath;
}

/**
 * Sets the tree fields of the categories (level, index, parentIndex, children) and finds the
 * category `targetId`. Categories under a parent missing from the list, and a fourth level,
 * are not reached.
 */
export function buildCateTree(all: readonly MfwkCateModel[], targetId: number | null): CateTree {
  const roots: MfwkCateModel[] = [];
  const byParent = new Map<number, MfwkCateModel[]>();
  for (const cate of all) {
    const parent = cate.parent;
    if (parent === undefined || parent === null || parent < 1) {
      roots.push(cate);
    } else {
      let list = byParent.get(parent);
      if (!list) {
        list = [];
        byParent.set(parent, list);
      }
      list.push(cate);
    }
  }
  const target: CatePath = [...NO_PATH];
  const matches = (cate: MfwkCateModel) => targetId !== null && cate.id === targetId;
  const childrenOf = (cate: MfwkCateModel) =>
    cate.id === undefined || cate.id === null ? undefined : byParent.get(cate.id);
  roots.forEach((top, t) => {
    top.level = 1;
    top.index = t;
    top.parentIndex = undefined;
    if (matches(top)) target[0] = t;
    top.children = childrenOf(top);
    top.children?.forEach((sub, c) => {
      sub.level = 2;
      sub.index = c;
      sub.parentIndex = t;
      if (matches(sub)) {
        target[0] = t;
        target[1] = c;
      }
      sub.children = childrenOf(sub);
      sub.children?.forEach((leaf, g) => {
        leaf.level = 3;
        leaf.index = g;
        leaf.parentIndex = c;
        leaf.children = undefined;
        if (matches(leaf)) {
          target[0] = t;
          target[1] = c;
          target[2] = g;
        }
      });
    });
  });
  return { roots, target };
}

/** What is open: the open top category's children and the open second-level one's. */
export interface CateOpenState {
  /** Index of the open top category and of the open second-level one; -1 for none. */
  expanded: [number, number];
  openChildren: MfwkCateModel[] | null;
  openGrandchildren: MfwkCateModel[] | null;
}

export const CLOSED: CateOpenState = { expanded: [-1, -1], openChildren: null, openGrandchildren: null };

/** The categories on the path opened, as the page shows a preselected category. */
export function openAlong(roots: readonly MfwkCateModel[], target: CatePath): CateOpenState {
  const top = target[0] >= 0 ? roots[target[0]] : undefined;
  if (!top) return CLOSED;
  const children = top.children ?? [];
  const sub = target[1] >= 0 ? children[target[1]] : undefined;
  return {
    expanded: [target[0], sub ? target[1] : -1],
    openChildren: children,
    openGrandchildren: sub ? (sub.children ?? []) : null,
  };
}

/** The rows in order: tops up to the open one, its children with the open one's own, the rest. */
export function visibleRows(roots: readonly MfwkCateModel[], open: CateOpenState): MfwkCateModel[] {
  const [top, sub] = open.expanded;
  if (top < 0 || top >= roots.length) return [...roots];
  const rows = roots.slice(0, top + 1);
  (open.openChildren ?? []).forEach((child, c) => {
    rows.push(child);
    if (c === sub) rows.push(...(open.openGrandchildren ?? []));
  });
  rows.push(...roots.slice(top + 1));
  return rows;
}

/** The row of a preselected category, the first row shown after the jump. */
export function targetRow(target: CatePath): number {
  const [t, c, g] = target;
  if (t < 0) return 0;
  if (c < 0) return t;
  if (g < 0) return t + c + 1;
  return t + c + g + 2;
}

export type CateTap = { kind: 'open-list'; cate: MfwkCateModel } | { kind: 'toggle'; state: CateOpenState };

const hasChildren = (cate: MfwkCateModel) => (cate.children?.length ?? 0) > 0;

/**
 * A tap on a row of level k (0 top, 1 second, 2 third): a category without children, and any
 * third-level one, opens its type list; any other opens or closes, closing what was open.
 */
export function tapCateRow(
  roots: readonly MfwkCateModel[],
  open: CateOpenState,
  k: 0 | 1 | 2,
  cate: MfwkCateModel,
): CateTap {
  if (!hasChildren(cate) || k === 2) return { kind: 'open-list', cate };
  const index = cate.index ?? -1;
  if (k === 0) {
    const now = open.expanded[0] === index ? -1 : index;
    return {
      kind: 'toggle',
      state: {
        expanded: [now, -1],
        openChildren: now === -1 ? null : (roots[now]?.children ?? []),
        openGrandchildren: null,
      },
    };
  }
  const now = open.expanded[1] === index ? -1 : index;
  return {
    kind: 'toggle',
    state: {
      expanded: [open.expanded[0], now],
      openChildren: open.openChildren,
      openGrandchildren: now === -1 ? null : (open.openChildren?.[now]?.children ?? []),
    },
  };
}
