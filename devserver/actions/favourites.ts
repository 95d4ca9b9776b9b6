// Favourite lots and their folder tree on the stand-in: each user's folders, where each
// favourite is filed, and the user record's "favor_lots" (newest first). Bodies are the JSON
// text of the POST field "data"; lists and the "lots" object travel as JSON texts inside it.

import { cleanTypedLine } from '../../src/core/typedText.ts';
import { sample } from '../data/index.ts';
import type { SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';

/**
 * The root has no entry among the folders. Folder scores are negative and lot ids positive, which
 * lets one id list in a move or a removal name both kinds.
 */
export const ROOT = 0;
/**
 * Counted as string length after the name has been cleaned and trimmed, so surrounding spaces do
 * not use it up.
 */
export const NAME_MAX = 15;
const SPECIAL = /[?|.!#\\^*:\t%<>/]/;

export const FAVOR_FAILURES = {
  badRequest: [1001, '请求参数错误'],
  noFolder: [2101, '文件夹不存在'],
  emptyName: [2102, '请输入文件夹名称'],
  badName: [2103, '文件夹名称不能包含特殊字符且不能超过15个字符'],
  sameName: [2104, '该文件夹名称已存在'],
  rootName: [2105, '“全部”不能重命名'],
  intoItself: [2106, '文件夹不能移动到这里'],
  noFavour: [2107, '收藏不存在'],
  noLot: [2108, '拍品不存在'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * The declared return type never lets the compiler narrow types after a failed check, so callers
 * need no return after calling this.
 */
function fail(which: keyof typeof FAVOR_FAILURES): never {
  const [code, msg] = FAVOR_FAILURES[which];
  throw new Failure(code, msg);
}

/**
 * Folders form a flat list; the tree exists only through "parent", which holds another folder's
 * score or ROOT.
 */
interface Folder {
  score: number;
  name: string;
  parent: number;
}

interface Tree {
  folders: Folder[];
  /** Lot id to the score of its folder; lots not named here are in the root. */
  placed: Map<number, number>;
  /**
   * Counts down by one with each new folder and is not raised on deletion, so a score is not given
   * out twice.
   */
  nextScore: number;
}

/**
 * One user starts with a nested tree, the others with an empty one. nextScore must lie below every
 * seeded score: the folders use -1 to -3, so the next is -4.
 */
function seedTree(suid: number): Tree {
  if (suid !== 10086) return { folders: [], placed: new Map(), nextScore: -1 };
  return {
    folders: [
      { score: -1, name: '明清青花', parent: ROOT },
      { score: -2, name: '官窑精品', parent: ROOT },
      { score: -3, name: '雍正', parent: -2 },
    ],
    placed: new Map([
      [880031, -1],
      [880036, -3],
    ]),
    nextScore: -4,
  };
}

/**
 * A user's tree is created on first use and then kept in the store, so handlers change the
 * returned object in place and need not write it back.
 */
function treeOf(ctx: ActionContext, user: SampleUser): Tree {
  const trees = ctx.standIn.store('favourites', () => new Map<number, Tree>());
  let tree = trees.get(user.suid);
  if (!tree) {
    tree = seedTree(user.suid);
    trees.set(user.suid, tree);
  }
  return tree;
}

/**
 * A missing body is parsed as an empty text, which is not valid JSON, so it ends as badRequest
 * just like an array, a null or a bare number.
 */
function body(ctx: ActionContext): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(ctx.body ?? '');
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {}
  return fail('badRequest');
}

/**
 * Numbers only: the text "5" is refused, as are fractions.
 */
function intOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail('badRequest');
  return v;
}

/**
 * The list arrives as JSON text inside the JSON body, such as "[880031,-1]", so it is parsed a
 * second time here. An empty list passes.
 */
function idList(text: unknown): number[] {
  if (typeof text !== 'string') fail('badRequest');
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    fail('badRequest');
  }
  if (!Array.isArray(v)) fail('badRequest');
  return v.map(intOf);
}

function folderExists(tree: Tree, score: number): boolean {
  return score === ROOT || tree.folders.some((f) => f.score === score);
}

function requireFolder(tree: Tree, score: number): void {
  if (!folderExists(tree, score)) fail('noFolder');
}

/**
 * Returns the cleaned name, which is the one to store. The checks run on that form, so a name of
 * spaces counts as empty, and a value that is not a string is reported the same way.
 */
function checkName(v: unknown): string {
  if (typeof v !== 'string') fail('emptyName');
  const name = cleanTypedLine(v).trim();
  if (name === '') fail('emptyName');
  if (SPECIAL.test(name) || name.length > NAME_MAX) fail('badName');
  return name;
}

/**
 * Names need to be unique only among folders with the same parent. "except" is the folder being
 * renamed or moved, which must not clash with itself.
 */
function refuseSameName(tree: Tree, parent: number, name: string, except?: number): void {
  if (tree.folders.some((f) => f.parent === parent && f.name === name && f.score !== except))
    fail('sameName');
}

/** The folder and every folder below it. */
function subtree(tree: Tree, score: number): Set<number> {
  const out = new Set([score]);
  // Passes repeat until one adds nothing, so a child listed before its parent is still found. In
  // the seeded tree, starting from -2 gives { -2, -3 }.
  for (let grew = true; grew; ) {
    grew = false;
    for (const f of tree.folders) {
      if (out.has(f.parent) && !out.has(f.score)) {
        out.add(f.score);
        grew = true;
      }
    }
  }
  return out;
}

const favourites = (user: SampleUser): number[] => user.favor_lots.map(Number);
const folderOfLot = (tree: Tree, lot: number): number => tree.placed.get(lot) ?? ROOT;

export function registerFavourites(standIn: StandIn): void {
  standIn.action('v2_get_dir', (ctx) => {
    const user = requireUser(ctx);
    const tree = treeOf(ctx, user);
    const score = intOf(body(ctx).dir_score);
    requireFolder(tree, score);
    const dir: Record<string, number> = {};
    // Keyed by name, which works because siblings may not share one; a duplicate would hide the
    // earlier folder.
    for (const f of tree.folders) if (f.parent === score) dir[f.name] = f.score;
    const lot = favourites(user)
      .filter((id) => folderOfLot(tree, id) === score)
      .map(String);
    return { dir, lot };
  });

  standIn.action('v2_add_dir', (ctx) => {
    const user = requireUser(ctx);
    const tree = treeOf(ctx, user);
    const b = body(ctx);
    const parent = intOf(b.parent_score);
    requireFolder(tree, parent);
    const name = checkName(b.dir);
    refuseSameName(tree, parent, name);
    tree.folders.push({ score: tree.nextScore, name, parent });
    tree.nextScore -= 1;
    return null;
  });

  standIn.action('v2_rename_dir', (ctx) => {
    const user = requireUser(ctx);
    const tree = treeOf(ctx, user);
    const b = body(ctx);
    const score = intOf(b.dir_score);
    // Tested before the search, as the root is not in the folder list and would otherwise be
    // reported as missing.
    if (score === ROOT) fail('rootName');
    const folder = tree.folders.find((f) => f.score === score);
    if (!folder) fail('noFolder');
    const name = checkName(b.new_name);
    refuseSameName(tree, folder.parent, name, score);
    folder.name = name;
    return null;
  });

  standIn.action('v2_move', (ctx) => {
    const user = requireUser(ctx);
    const tree = treeOf(ctx, user);
    const b = body(ctx);
    const ids = idList(b.src);
    const dest = intOf(b.dest_dir_score);
    requireFolder(tree, dest);
    const mine = new Set(favourites(user));
    // Every id is checked before anything moves.
    for (const id of ids) {
      if (id < 0) {
        const folder = tree.folders.find((f) => f.score === id);
        if (!folder) fail('noFolder');
        // The set includes the folder itself, so this refuses both a move into itself and one into
        // a descendant: -2 into -3 would cut the two off from the root.
        if (subtree(tree, id).has(dest)) fail('intoItself');
        refuseSameName(tree, dest, folder.name, id);
      } else if (!mine.has(id)) {
        fail('noFavour');
      }
    }
    for (const id of ids) {
      // The search cannot come back empty, since the loop above refused every unknown folder id.
      if (id < 0) tree.folders.find((f) => f.score === id)!.parent = dest;
      else if (dest === ROOT) tree.placed.delete(id);
      else tree.placed.set(id, dest);
    }
    return null;
  });

  standIn.action('v2_remove', (ctx) => {
    const user = requireUser(ctx);
    const tree = treeOf(ctx, user);
    const ids = idList(body(ctx).remove);
    const goneFolders = new Set<number>();
    // Ids of folders that do not exist are skipped, not refused. Deleting -2 in the seeded tree
    // also takes -3.
    for (const id of ids)
      if (id < 0 && folderExists(tree, id)) for (const s of subtree(tree, id)) goneFolders.add(s);
    tree.folders = tree.folders.filter((f) => !goneFolders.has(f.score));
    // The lots of a deleted folder stay favourites, back in the root.
    for (const [lot, score] of [...tree.placed]) if (goneFolders.has(score)) tree.placed.delete(lot);
    // The same request may name lots directly; these lose both their place and their favourite
    // entry, unlike lots that were merely inside a deleted folder.
    const goneLots = new Set(ids.filter((id) => id > 0));
    for (const lot of goneLots) tree.placed.delete(lot);
    user.favor_lots = user.favor_lots.filter((id) => !goneLots.has(Number(id)));
    return null;
  });

  standIn.action('v2_add_favor', (ctx) => {
    const user = requireUser(ctx);
    const tree = treeOf(ctx, user);
    const lotsText = body(ctx).lots;
    if (typeof lotsText !== 'string') fail('badRequest');
    let lots: unknown;
    try {
      lots = JSON.parse(lotsText);
    } catch {
      fail('badRequest');
    }
    if (typeof lots !== 'object' || lots === null || Array.isArray(lots)) fail('badRequest');
    const entries = Object.entries(lots as Record<string, unknown>);
    if (entries.length === 0) fail('badRequest');
    const known = new Set(sample(ctx.standIn).lots.map((l) => l.id));
    for (const [key, score] of entries) {
      // Keys are checked as plain digits before conversion, because Number would also accept forms
      // such as "1e3".
      if (!/^\d+$/.test(key) || !known.has(Number(key))) fail('noLot');
      requireFolder(tree, intOf(score));
    }
    // Starts only after every entry has passed, so one bad lot or folder leaves the favourites
    // unchanged.
    for (const [key, score] of entries) {
      const id = Number(key);
      // A lot that is already a favourite keeps its position and is only refiled. Integer-like
      // keys are walked in ascending order, so adding 880031 and 880036 together leaves 880036
      // first.
      if (!user.favor_lots.includes(String(id))) user.favor_lots.unshift(String(id));
      if (score === ROOT) tree.placed.delete(id);
      else tree.placed.set(id, score as number);
    }
    return null;
  });
}
