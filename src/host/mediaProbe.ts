// What the album picker learns of a picked file with the browser's own decoders: its kind,
// size and dimensions, a video's length and its first frame as a cover, and a small picture
// for the tiles. A video the browser cannot decode (HEVC or HDR in Chromium on Linux) is read
// by the app's FFmpeg instead, which the app installs here. The file and its pictures go into
// the app's file store as Blobs.
import { fileStore } from '../core/fileStore';
import type { JsonMap } from '../core/records/fields';

export type PickedKind = 'image' | 'video';

const IMAGE_ENDINGS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'];
const VIDEO_ENDINGS = ['mp4', 'mov', 'm4v', '3gp', 'webm', 'mkv'];
const ENDING_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/3gpp': '3gp',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
};

/** The longest side of the tiles' pictures and of a video's cover. */
export const THUMB_SIDE = 480;
export const COVER_SIDE = 1280;
const VIDEO_WAIT_MS = 10_000;

function endingOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** Picture, video or neither, by the browser's media type and else by the name's ending. */
export function pickedKind(file: { name: string; type: string }): PickedKind | null {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  const ending = endingOf(file.name);
  if (file.type === '' && IMAGE_ENDINGS.includes(ending)) return 'image';
  if (file.type === '' && VIDEO_ENDINGS.includes(ending)) return 'video';
  return null;
}

/** The stored file's ending: the name's when it fits the kind, else the media type's, else the kind's default. */
export function storedEnding(file: { name: string; type: string }, kind: PickedKind): string {
  const own = endingOf(file.name);
  if ((kind === 'image' ? IMAGE_ENDINGS : VIDEO_ENDINGS).includes(own)) return own === 'jpeg' ? 'jpg' : own;
  return ENDING_OF_TYPE[file.type] ?? (kind === 'image' ? 'jpg' : 'mp4');
}

/** Scales a size so that its longer side is at most `side`. */
export function fitWithin(width: number, height: number, side: number): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function jpegOf(source: CanvasImageSource, width: number, height: number, box: number): Promise<Blob> {
  const size = fitWithin(width, height, box);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('no 2d canvas'));
  g.fillStyle = '#fff';
  g.fillRect(0, 0, size.width, size.height);
  g.drawImage(source, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no jpeg'))), 'image/jpeg', 0.85),
  );
}

export class UnreadableMedia extends Error {}

function once(target: EventTarget, events: string[], ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const done = (result: string | Error) => {
      clearTimeout(timer);
      for (const e of events) target.removeEventListener(e, handlers[e]!);
      target.removeEventListener('error', onError);
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    const handlers: Record<string, () => void> = {};
    for (const e of events) {
      handlers[e] = () => done(e);
      target.addEventListener(e, handlers[e]!);
    }
    const onError = () => done(new UnreadableMedia('decode error'));
    target.addEventListener('error', onError);
    const timer = setTimeout(() => done(new UnreadableMedia('timed out')), ms);
  });
}

interface VideoReading {
  width: number;
  height: number;
  durationMs: number;
  cover: Blob;
}

async function readVideo(file: Blob): Promise<VideoReading> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    video.src = url;
    await once(video, ['loadedmetadata'], VIDEO_WAIT_MS);
    let seconds = video.duration;
    // Recordings made in a browser often carry no length until played through to the end.
    if (!Number.isFinite(seconds)) {
      video.currentTime = 1e7;
      await once(video, ['seeked'], VIDEO_WAIT_MS);
      seconds = video.duration;
    }
    if (!Number.isFinite(seconds) || video.videoWidth <= 0 || video.videoHeight <= 0) {
      throw new UnreadableMedia('no picture');
    }
    video.currentTime = Math.min(0.05, seconds / 2);
    await once(video, ['seeked'], VIDEO_WAIT_MS);
    const cover = await jpegOf(video, video.videoWidth, video.videoHeight, COVER_SIDE);
    return {
      width: video.videoWidth,
      height: video.videoHeight,
      durationMs: Math.round(seconds * 1000),
      cover,
    };
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

async function readImage(file: Blob): Promise<{ width: number; height: number; thumb: Blob }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new UnreadableMedia('not a picture the browser decodes');
  }
  try {
    if (bitmap.width <= 0 || bitmap.height <= 0) throw new UnreadableMedia('empty picture');
    const thumb = await jpegOf(bitmap, bitmap.width, bitmap.height, THUMB_SIDE);
    return { width: bitmap.width, height: bitmap.height, thumb };
  } finally {
    bitmap.close();
  }
}

/**
 * Reads a stored video the browser could not, writing its cover to `coverPath`; null when it
 * cannot either. The app installs FFmpeg's; until then there is none.
 */
export type FallbackVideoProbe = (
  path: string,
  coverPath: string,
) => Promise<{ width: number; height: number; durationMs: number } | null>;

let fallbackProbe: FallbackVideoProbe | null = null;

export function setFallbackVideoProbe(probe: FallbackVideoProbe | null): void {
  fallbackProbe = probe;
}

/** The file stored first, then read by the fallback; nothing is kept when it cannot read it. */
async function readStoredVideo(file: File, path: string, coverPath: string): Promise<VideoReading | null> {
  const probe = fallbackProbe;
  if (!probe) return null;
  await fileStore.writeBlob(path, file, file.type || undefined);
  let read: Awaited<ReturnType<FallbackVideoProbe>> = null;
  try {
    read = await probe(path, coverPath);
  } catch {
    read = null;
  }
  const cover = read ? await fileStore.readBlob(coverPath) : null;
  if (!read || !cover) {
    await fileStore.remove(path).catch(() => {});
    await fileStore.remove(coverPath).catch(() => {});
    return null;
  }
  return { width: read.width, height: read.height, durationMs: read.durationMs, cover };
}

export interface StoredPick {
  /** The picked-media map of the item. */
  map: JsonMap;
  /** Every file the pick wrote. */
  files: string[];
}

/**
 * Reads one picked file and copies it into `dir` (with its picture beside it). Throws
 * UnreadableMedia when the browser cannot decode it; the caller checks the kind first.
 */
export async function storePickedFile(
  file: File,
  kind: PickedKind,
  dir: string,
  id: string,
): Promise<StoredPick> {
  const base = `${dir}/${id}`;
  const path = `${base}.${storedEnding(file, kind)}`;
  const thumbPath = `${base}_thumb.jpg`;
  let width: number;
  let height: number;
  let duration = 0;
  let thumb: Blob;
  let stored = false;
  if (kind === 'video') {
    let v: VideoReading | null;
    try {
      v = await readVideo(file);
    } catch (e) {
      if (!(e instanceof UnreadableMedia)) throw e;
      // Stored and read by FFmpeg, which also wrote the cover.
      v = await readStoredVideo(file, path, thumbPath);
      if (!v) throw e;
      stored = true;
    }
    ({ width, height, cover: thumb } = v);
    duration = v.durationMs;
  } else {
    ({ width, height, thumb } = await readImage(file));
  }
  if (!stored) {
    await fileStore.writeBlob(path, file, file.type || undefined);
    await fileStore.writeBlob(thumbPath, thumb, 'image/jpeg');
  }
  return {
    files: [path, thumbPath],
    map: {
      isVideo: kind === 'video',
      isAudio: false,
      id,
      name: file.name,
      path,
      thumb: thumbPath,
      width,
      height,
      size: file.size,
      duration,
      path_uri: '',
      latitude: '',
      longitude: '',
      locationed: false,
      real_wh: true,
    },
  };
}
