// The category tree: how the flat list becomes three levels, where a preselected category
// stands and which row shows it first, and how taps open and close the accordion.
import { describe, expect, it } from 'vitest';
import { MfwkCateModel } from '../../core/records';
import { buildCateTree, CLOSED, openAlong, tapCateRow, targetRow, visibleRows } from './cateTree';

// 1 宋元 > 11 五大名窑 > 111 汝窑, 112 官窑; 12 民窑 > 121 磁州窑
// 2 明代 > 21 青花 > 211 永乐 > 2111 (a fourth level); 3 清代 (no children)
// 99 has a parent missing from the list.
const FLAT = [
  { id: 1, name: '宋元', parent: 0 },
  { id: 11, name: '五大名窑', parent: 1 },
  { id: 111, name: '汝窑', parent: 11 },
  { id: 112, name: '官窑', parent: 11 },
  { id: 12, name: '民窑', parent: 1 },
  { id: 121, name: '磁州窑', parent: 12 },
  { id: 2, name: '明代', parent: null },
  { id: 21, name: '青花', parent: 2 },
  { id: 211, name: '永乐', parent: 21 },
  { id: 2111, name: '第四层', parent: 211 },
  { id: 3, name: '清代', parent: -1 },
  { id: 99, name: '无主', parent: 50 },
];
/**
 * Makes new records from FLAT on each call, because buildCateTree writes level, index, parentIndex
 * and children into the records it is given; shared ones would carry the fields of an earlier
 * build. The default target null matches no category.
 */
const tree = (target: number | null = null) =>
  buildCateTree(
    FLAT.map((c) => MfwkCateModel.fromJson(c)),
    target,
  );
const names = (list: readonly MfwkCateModel[]) => list.map((c) => c.name);

describe('the category tree', () => {
  it('files every category under its parent and numbers each level from 0', () => {
    const { roots } = tree();
    // The parents 0, null and -1 all make a root, since anything absent or below 1 counts as no
    // parent.
    expect(names(roots)).toEqual(['宋元', '明代', '清代']);
    const [song] = roots;
    expect([song!.level, song!.index]).toEqual([1, 0]);
    expect(names(song!.children!)).toEqual(['五大名窑', '民窑']);
    const [, minyao] = song!.children!;
    expect([minyao!.level, minyao!.index, minyao!.parentIndex]).toEqual([2, 1, 0]);
    const [cizhou] = minyao!.children!;
    // The parentIndex 1 is the place of 民窑 among the children of 宋元, not the place of the top
    // category, which is 0.
    expect([cizhou!.level, cizhou!.index, cizhou!.parentIndex, cizhou!.children]).toEqual([
      3,
      0,
      1,
      undefined,
    ]);
    // A category without children gets undefined and not an empty list, as its id has no entry in
    // the map of parents.
    expect(roots[2]!.children).toBeUndefined();
  });

  it('leaves out a category whose parent is not in the list, and a fourth level', () => {
    // Opening [1, 0, 0] unfolds 明代 and 青花, so 永乐 is shown and a fourth level would have to appear
    // under it if it were reached. 无主 is filed under parent 50, an id that no category walked here
    // has.
    const all = visibleRows(tree().roots, openAlong(tree().roots, [1, 0, 0]));
    expect(names(all)).not.toContain('无主');
    expect(names(all)).not.toContain('第四层');
  });

  // The columns are the id, its path and its row. The row counts only open categories above it:
  // 121 at [0, 1, 0] gives 0 + 1 + 0 + 2 = 3, and the two children of 五大名窑 add nothing because
  // that one stays closed.
  it.each([
    ['a top category', 2, [1, -1, -1], 1],
    ['a second-level one', 12, [0, 1, -1], 2],
    ['a third-level one', 112, [0, 0, 1], 3],
    ['a third-level one under the last child', 121, [0, 1, 0], 3],
    ['an id of no category', -999, [-1, -1, -1], 0],
    ['a category not reached', 99, [-1, -1, -1], 0],
  ])('finds %s and the row that shows it first', (_, id, path, row) => {
    const { target } = tree(id);
    expect(target).toEqual(path);
    expect(targetRow(target)).toBe(row);
  });

  it('shows a preselected category with its path open, its row first after the jump', () => {
    const { roots, target } = tree(112);
    const open = openAlong(roots, target);
    const rows = visibleRows(roots, open);
    expect(names(rows)).toEqual(['宋元', '五大名窑', '汝窑', '官窑', '民窑', '明代', '清代']);
    // Ties the two calculations together: targetRow works from the path alone, so its 3 must match
    // the order in which visibleRows lays out the open tree.
    expect(rows[targetRow(target)]!.name).toBe('官窑');
    // A preselected second-level category opens its children too.
    const { roots: r2, target: t2 } = tree(12);
    expect(names(visibleRows(r2, openAlong(r2, t2)))).toEqual([
      '宋元',
      '五大名窑',
      '民窑',
      '磁州窑',
      '明代',
      '清代',
    ]);
  });

  it('keeps one top and one second-level category open; a tap on an open one closes what is under it', () => {
    const { roots } = tree();
    // Unwraps the new state so that taps can be chained, each starting from the state the last one
    // returned. A tap that would open a type list throws, which fails the test with the category's
    // name.
    const tap = (open: typeof CLOSED, k: 0 | 1 | 2, cate: MfwkCateModel) => {
      const r = tapCateRow(roots, open, k, cate);
      if (r.kind !== 'toggle') throw new Error(`opened the list of ${r.cate.name}`);
      return r.state;
    };
    const [song, ming] = roots;
    let open = tap(CLOSED, 0, song!);
    open = tap(open, 1, song!.children![0]!);
    expect(names(visibleRows(roots, open))).toEqual([
      '宋元',
      '五大名窑',
      '汝窑',
      '官窑',
      '民窑',
      '明代',
      '清代',
    ]);
    // Another second-level category closes the first.
    open = tap(open, 1, song!.children![1]!);
    expect(names(visibleRows(roots, open))).toEqual(['宋元', '五大名窑', '民窑', '磁州窑', '明代', '清代']);
    // Another top category closes the first and everything under it.
    open = tap(open, 0, ming!);
    // 明代 is root 1; the second index falls back to -1 because it counted among the children of 宋元.
    expect(open.expanded).toEqual([1, -1]);
    expect(names(visibleRows(roots, open))).toEqual(['宋元', '明代', '青花', '清代']);
    // The open one again: all closed.
    open = tap(open, 0, ming!);
    expect([open.expanded, open.openChildren, open.openGrandchildren]).toEqual([[-1, -1], null, null]);
  });

  // The last two columns are the level k and the index within that level; "as const" keeps k a
  // literal that tapCateRow accepts.
  it.each([
    ['a top category without children', 0, 2],
    ['a third-level category', 2, 0],
  ] as const)('opens the type list from %s', (_, k, at) => {
    const { roots } = tree();
    const cate = k === 0 ? roots[at]! : roots[0]!.children![0]!.children![at]!;
    // CLOSED serves even for a third-level row, since the choice to open a list is made before the
    // open state is read.
    expect(tapCateRow(roots, CLOSED, k, cate)).toEqual({ kind: 'open-list', cate });
  });
});
