// The lot list's sort values and what a tap on a sort chip asks for.

/** 0 none, 1 price descending, 2 price ascending, 3 time descending, 4 time ascending. */
export type ShituSort = 0 | 1 | 2 | 3 | 4;

/** The next sort value of a tap on "按价格" or "按时间". */
export function nextShituSort(current: ShituSort, tapped: 'price' | 'time'): ShituSort {
  if (tapped === 'price') return current === 1 ? 2 : current === 2 ? 0 : 1;
  return current === 3 ? 4 : current === 4 ? 0 : 3;
}
