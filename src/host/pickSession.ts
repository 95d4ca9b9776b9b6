// One opening of the album picker: the request it was opened with, the selection in order and
// the files written for it. The host and the picker screen both work on it.
import { appValues } from '../core/appValues';
import { deleteFileIfExists } from '../core/bosUtils';
import { isJsonMap, type JsonMap } from '../core/records/fields';
import { nowMillis } from '../core/time';
import { type PickedKind, pickedKind, storePickedFile, UnreadableMedia } from './mediaProbe';
import { badArguments } from './unavailable';

export interface SelectRequest {
  video: boolean;
  albumReason: string;
  maxCount: number;
  /** Album items already in the form, in order. */
  selected: JsonMap[];
  cancelConfirm: boolean;
  /** Where the copies go. */
  dir: string;
}

export function readSelectRequest(args: unknown): SelectRequest {
  if (!isJsonMap(args)) return badArguments('select', 'needs a map');
  const max = args.selectMaxSize;
  const cachePath = typeof args.cachePath === 'string' ? args.cachePath.replace(/\/+$/, '') : '';
  return {
    video: args.video !== false,
    albumReason: typeof args.albumReason === 'string' ? args.albumReason : '',
    maxCount: typeof max === 'number' && Number.isFinite(max) ? Math.max(0, Math.trunc(max)) : 9,
    selected: Array.isArray(args.selectedList) ? args.selectedList.filter(isJsonMap) : [],
    cancelConfirm: args.cancelConfirm === true,
    dir: cachePath !== '' ? cachePath : `${appValues.tempDir}/image_picker`,
  };
}

let pickCounter = 0;

/** An id of the album item that no other pick of this process has. */
export function nextPickId(): string {
  pickCounter += 1;
  return `pick_${nowMillis()}_${pickCounter}`;
}

export interface RejectedFile {
  name: string;
  message: string;
}

/** The message shown for a file that cannot be added. */
export function rejectMessage(name: string, reason: 'kind' | 'video' | 'decode', kind?: PickedKind): string {
  if (reason === 'kind') return `「${name}」不是图片或视频，无法添加`;
  if (reason === 'video') return `只能选择图片，「${name}」未添加`;
  return kind === 'video' ? `无法读取视频「${name}」，请换一个文件` : `无法读取图片「${name}」，请换一个文件`;
}

/**
 * One opening of the picker: what is selected, in order, and the files it wrote, so that
 * what the user dropped again or left without is not kept.
 */
export class PickSession {
  readonly items: JsonMap[];
  private readonly written = new Map<unknown, string[]>();

  constructor(readonly request: SelectRequest) {
    this.items = request.selected.slice(0, Math.max(request.maxCount, request.selected.length));
  }

  get room(): number {
    return Math.max(0, this.request.maxCount - this.items.length);
  }

  get changed(): boolean {
    const before = this.request.selected;
    return this.items.length !== before.length || this.items.some((m, i) => m !== before[i]);
  }

  /** Reads and adds files in order; gives what was refused and whether the limit cut the list. */
  async add(
    files: readonly File[],
    store: typeof storePickedFile = storePickedFile,
  ): Promise<{ rejected: RejectedFile[]; overLimit: boolean }> {
    const rejected: RejectedFile[] = [];
    let overLimit = false;
    for (const file of files) {
      const kind = pickedKind(file);
      if (!kind) {
        rejected.push({ name: file.name, message: rejectMessage(file.name, 'kind') });
        continue;
      }
      if (kind === 'video' && !this.request.video) {
        rejected.push({ name: file.name, message: rejectMessage(file.name, 'video') });
        continue;
      }
      if (this.room === 0) {
        overLimit = true;
        break;
      }
      try {
        const stored = await store(file, kind, this.request.dir, nextPickId());
        this.items.push(stored.map);
        this.written.set(stored.map.id, stored.files);
      } catch (e) {
        if (!(e instanceof UnreadableMedia)) throw e;
        rejected.push({ name: file.name, message: rejectMessage(file.name, 'decode', kind) });
      }
    }
    return { rejected, overLimit };
  }

  remove(index: number): void {
    const [gone] = this.items.splice(index, 1);
    if (gone) void this.dropFiles(gone.id);
  }

  private async dropFiles(id: unknown): Promise<void> {
    const files = this.written.get(id);
    this.written.delete(id);
    for (const f of files ?? []) await deleteFileIfExists(f);
  }

  /** The answer of "select": the whole selection, or nothing when the user left. */
  async finish(chosen: boolean): Promise<JsonMap> {
    if (chosen) return { list: JSON.stringify(this.items) };
    for (const id of [...this.written.keys()]) await this.dropFiles(id);
    return {};
  }
}
