// The native side of "image_picker_plugin" in a browser: "select" opens the album picker of
// our own over the browser's file input. It answers {"list": JSON text of the whole new
// selection}, or {} when the user leaves without choosing. "select_images" (one picture for
// the profile) offers the camera or the album and answers the stored picture's path, or null.
import { appValues } from '../core/appValues';
import { deleteFileIfExists } from '../core/bosUtils';
import { notImplemented, setNativeSide } from '../core/channel';
import { IMAGE_PICKER_PLUGIN } from '../core/channels/names';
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

export type PickerScreen = (session: PickSession) => Promise<boolean>;

/** Where one picture comes from: a photo just taken, the album, or nowhere (the user left). */
export type ImageSource = { camera: File } | 'album' | null;
export type SourceChooser = (request: ImagesRequest) => Promise<ImageSource>;

export interface ImagesRequest {
  albumReason: string;
  cameraReason: string;
  /** The camera the browser opens: "user" for an avatar, "environment" otherwise. */
  facing: 'user' | 'environment';
  dir: string;
}

export function readImagesRequest(args: unknown): ImagesRequest {
  const m = isJsonMap(args) ? args : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const cachePath = text(m.cachePath).replace(/\/+$/, '');
  return {
    albumReason: text(m.albumReason),
    cameraReason: text(m.cameraReason),
    facing: m.facing === 'user' ? 'user' : 'environment',
    dir: cachePath !== '' ? cachePath : `${appValues.tempDir}/image_picker`,
  };
}

/** Tells the user why a file was not taken (a toast of the picker's screens). */
export type PickNotice = (message: string) => void;

/** One picture: the camera's or the album's, stored under the request's folder; its path or null. */
export async function selectOneImage(
  request: ImagesRequest,
  choose: SourceChooser,
  screen: PickerScreen,
  notice: PickNotice,
  store: typeof storePickedFile = storePickedFile,
): Promise<string | null> {
  const source = await choose(request);
  if (source === null) return null;
  if (source === 'album') {
    const session = new PickSession({
      video: false,
      albumReason: request.albumReason,
      maxCount: 1,
      selected: [],
      cancelConfirm: false,
      dir: request.dir,
    });
    const answer = await session.finish(await screen(session));
    const [item] = typeof answer.list === 'string' ? (JSON.parse(answer.list) as JsonMap[]) : [];
    return typeof item?.path === 'string' ? item.path : null;
  }
  const file = source.camera;
  try {
    return (await store(file, 'image', request.dir, nextPickId())).map.path as string;
  } catch (e) {
    if (!(e instanceof UnreadableMedia)) throw e;
    notice(rejectMessage(file.name, 'decode', 'image'));
    return null;
  }
}

const view = () => import('./imagePickerView');

const openScreen: PickerScreen = async (session) => (await view()).showPickerScreen(session);
const openChooser: SourceChooser = async (request) => (await view()).chooseImageSource(request);
const showNotice: PickNotice = (message) => void view().then((v) => v.showPickNotice(message));

export function installImagePickerHost(
  screen: PickerScreen = openScreen,
  choose: SourceChooser = openChooser,
  notice: PickNotice = showNotice,
): void {
  setNativeSide(IMAGE_PICKER_PLUGIN, async ({ method, arguments: args }) => {
    if (method === 'select_images') return selectOneImage(readImagesRequest(args), choose, screen, notice);
    if (method !== 'select') return notImplemented(IMAGE_PICKER_PLUGIN, method);
    const session = new PickSession(readSelectRequest(args));
    const chosen = await screen(session);
    return session.finish(chosen);
  });
}
