// Object keys and upload tags of the object store. The key's ending comes only from the
// endings allowed for its media kind, so a picture is never stored as a page or a script.
import { md5Hex } from './cipher';
import type { MediaType, UploadType } from './enums';
import { debugLog } from './log';
import { nowMillis } from './time';

/** One file to upload. */
export interface BosUploadRequest {
  /** The object key's folder. */
  type: UploadType;
  /** Path of the file in the app's file store. */
  path: string;
  userId: number;
  /** Gives the default ending. */
  mediaType: MediaType;
  /** Names the transfer in the native events; made when empty. */
  tag: string;
}

let tagCounter = 0;

/** "upload_tag_" and a process-wide counter, counted up before each use. */
export function nextUploadTag(): string {
  tagCounter += 1;
  return `upload_tag_${tagCounter}`;
}

const ALLOWED_ENDINGS: Record<MediaType['name'], ReadonlySet<string>> = {
  image: new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']),
  video: new Set(['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv']),
  audio: new Set(['mp3', 'aac', 'm4a', 'wav', 'amr', 'ogg', 'opus']),
};

/** ".ext" of the file's own name when that ending is allowed for the kind, else the kind's default. */
export function objectKeyEnding(path: string, mediaType: MediaType): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot >= 0) {
    const ending = name.slice(dot + 1).toLowerCase();
    if (ALLOWED_ENDINGS[mediaType.name].has(ending)) return `.${ending}`;
  }
  return `.${mediaType.ext}`;
}

/** A random integer from 1 to 10000. */
const drawDefault = () => 1 + Math.floor(Math.random() * 10000);

/** folder/year/month/day/md5(last 9 digits of now-ms "-" user id "-" random).ext */
export function buildBosObjectKey(req: BosUploadRequest, draw: () => number = drawDefault): string {
  const now = nowMillis();
  const day = new Date(now);
  const date = `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}/`;
  const name = md5Hex(`${String(now).slice(-9)}-${req.userId}-${draw()}`);
  const key = `${req.type.folder}${date}${name}${objectKeyEnding(req.path, req.mediaType)}`;
  debugLog('bos bucket key: ', key);
  return key;
}
