// The server's favourite and folder actions: POSTs of a JSON body with the session keys, and
// the reading of one folder's listing.
import { debugLog } from '../../core/log';
import { isJsonMap } from '../../core/records/fields';
import { postApi } from '../../core/request';
import { authParams } from '../session';

/** The root folder's score; folders have negative scores, lots positive ids. */
export const ROOT_SCORE = 0;
export const ROOT_NAME = '全部';
export const FAVOR_PAGE_SIZE = 20;

/** One folder of the tree. `local` is the selection of the edit mode, as on lots and posts. */
export class FilterTabItem {
  readonly name: string | undefined;
  local = false;

  constructor(
    readonly id: number | undefined,
    name: string | undefined,
  ) {
    // The server may add "|…" to a name; only the text before it is the name.
    this.name = name === undefined ? undefined : name.split('|')[0];
  }
}

export const rootFolder = (): FilterTabItem => new FilterTabItem(ROOT_SCORE, ROOT_NAME);

function post(action: string, body: Record<string, unknown>): Promise<unknown> {
  return postApi(action, authParams(), JSON.stringify(body));
}

/** The listing of one folder. Throws the request's text. */
export function v2GetDir(score: number): Promise<unknown> {
  return post('v2_get_dir', { dir_score: score });
}

export async function v2AddDir(name: string, parentScore: number): Promise<void> {
  await post('v2_add_dir', { dir: name, parent_score: parentScore });
}

export async function v2RenameDir(score: number, newName: string): Promise<void> {
  await post('v2_rename_dir', { dir_score: score, new_name: newName });
}

/** Moves lots and folders into a folder; the ids travel as the JSON text of their list. */
export async function v2Move(ids: readonly number[], targetScore: number): Promise<void> {
  await post('v2_move', { src: JSON.stringify(ids), dest_dir_score: targetScore });
}

/** Deletes favourites and folders. */
export async function removeFavorItems(ids: readonly number[]): Promise<void> {
  await post('v2_remove', { remove: JSON.stringify(ids) });
}

/** Favourites one lot into the root: the key is the plain lot id. */
export async function toggleLotFavor(lots: Record<string, number>): Promise<void> {
  await post('v2_add_favor', { lots: JSON.stringify(lots) });
}

export const favorLotsEntry = (lotId: number): Record<string, number> => ({ [String(lotId)]: ROOT_SCORE });

export interface FolderListing {
  readonly dirs: FilterTabItem[];
  readonly lotIds: number[];
}

/**
 * Reads a "v2_get_dir" reply: "dir" maps names to scores, "lot" lists lot ids as texts. A part
 * of another shape reads as empty; a wrongly typed entry fails the whole listing.
 */
export function readFolderListing(data: unknown): FolderListing {
  const r = isJsonMap(data) ? data : {};
  const dirs: FilterTabItem[] = [];
  if (isJsonMap(r.dir)) {
    for (const [name, score] of Object.entries(r.dir)) {
      if (score !== null && !(typeof score === 'number' && Number.isInteger(score))) {
        throw new TypeError(`folder score of "${name}" is not an integer`);
      }
      dirs.push(new FilterTabItem(score ?? undefined, name));
    }
  }
  const lotIds: number[] = [];
  if (Array.isArray(r.lot)) {
    for (const item of r.lot) {
      if (typeof item !== 'string') throw new TypeError('lot id is not a text');
      lotIds.push(/^[+-]?\d+$/.test(item.trim()) ? Number.parseInt(item, 10) : -1);
    }
  } else if (r.lot !== undefined && r.lot !== null) {
    debugLog('folder listing lot is not a list');
  }
  return { dirs, lotIds };
}

/** The ids of the first page and whether more follow. */
export function firstFavorPage(lotIds: readonly number[]): { ids: number[]; hasMore: boolean } {
  return { ids: lotIds.slice(0, FAVOR_PAGE_SIZE), hasMore: lotIds.length > FAVOR_PAGE_SIZE };
}
