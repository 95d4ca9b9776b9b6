// One picked local photo, video or voice file: its JSON form (what the album picker answers and
// the draft file keeps) and the working fields of the upload engine, which never reach JSON.
import { platformServices } from '../../core/platform';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import type { PostMediaModel } from '../../core/records/post';

export interface PickedMediaModel {
  isVideo: boolean;
  isAudio: boolean;
  /** The album's id of the item; absent, -1 or "-1" for an item the app made. */
  id: unknown;
  name: string;
  path: string;
  /** The picture shown for the item: the cover of a video. */
  thumb: string;
  width: number;
  height: number;
  size: number;
  /** Play length in milliseconds. */
  duration: number;
  path_uri: string;
  latitude: string;
  longitude: string;
  locationed: boolean;
  real_wh: boolean;

  // Working fields, not written to JSON.
  compressSize?: number | null;
  compressWidth?: number | null;
  compressHeight?: number | null;
  compressPath?: string | null;
  compressCmd?: readonly string[] | null;
  /** Object-store address of the uploaded file; reused instead of uploading again. */
  bosPathUrl?: string | null;
  /** Object-store address of the uploaded cover of a video. */
  bosThumbUrl?: string | null;
  videoText?: string | null;
  audioText?: string | null;
}

export const PICKED_MEDIA_KEYS = [
  'isVideo',
  'isAudio',
  'id',
  'name',
  'path',
  'thumb',
  'width',
  'height',
  'size',
  'duration',
  'path_uri',
  'latitude',
  'longitude',
  'locationed',
  'real_wh',
] as const;

const bool = (v: unknown) => v === true;
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** Whole numbers; a number sent as a decimal or a numeric text is taken, anything else is 0. */
function whole(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A position of "0" or "0.0" means none. */
function position(v: unknown): string {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : str(v);
  return s === '0' || s === '0.0' ? '' : s;
}

/** An empty item of the given kind. */
export function emptyPickedMedia(patch: Partial<PickedMediaModel> = {}): PickedMediaModel {
  return {
    isVideo: false,
    isAudio: false,
    id: null,
    name: '',
    path: '',
    thumb: '',
    width: 0,
    height: 0,
    size: 0,
    duration: 0,
    path_uri: '',
    latitude: '',
    longitude: '',
    locationed: false,
    real_wh: false,
    ...patch,
  };
}

/** Reads the map form; missing or wrongly typed values take their defaults. */
export function readPickedMedia(json: unknown): PickedMediaModel {
  const m: JsonMap = isJsonMap(json) ? json : {};
  let id = m.id ?? null;
  if (platformServices().os === 'ios' && (id === null || id === -1)) id = '-1';
  return emptyPickedMedia({
    isVideo: bool(m.isVideo),
    isAudio: bool(m.isAudio),
    id,
    name: str(m.name),
    path: str(m.path),
    thumb: str(m.thumb),
    width: whole(m.width),
    height: whole(m.height),
    size: whole(m.size),
    duration: whole(m.duration),
    path_uri: str(m.path_uri),
    latitude: position(m.latitude),
    longitude: position(m.longitude),
    locationed: bool(m.locationed),
    real_wh: bool(m.real_wh),
  });
}

/** The fifteen keys of the map form, in order. */
export function pickedMediaToJson(item: PickedMediaModel): JsonMap {
  const out: JsonMap = {};
  for (const key of PICKED_MEDIA_KEYS) out[key] = key === 'id' ? (item.id ?? null) : item[key];
  return out;
}

/** Made by the app (a cover, a generated picture, a web image), not taken from the album. */
export function isAppMadeMedia(item: PickedMediaModel): boolean {
  return item.id === null || item.id === undefined || item.id === -1 || item.id === '-1';
}

/** Height over width when both are above 0, else 0. */
export function heightWidthRatio(item: PickedMediaModel): number {
  return item.width > 0 && item.height > 0 ? item.height / item.width : 0;
}

/** The item as a post medium for the viewers: kind 1 video, 2 voice, else 0; url = its path. */
export function toPostMedia(item: PickedMediaModel): PostMediaModel {
  return {
    video: item.isVideo ? 1 : item.isAudio ? 2 : 0,
    url: item.path,
    thumb: item.thumb,
    width: item.width,
    height: item.height,
    size: item.size,
    duration: item.duration,
  };
}

/** The kind word of the upload maps. */
export function uploadKindOf(item: PickedMediaModel): 'video' | 'audio' | 'image' {
  if (item.isVideo) return 'video';
  if (item.isAudio) return 'audio';
  return 'image';
}
