// Loading a viewer picture with its download progress, and the look-up of a lower rendition
// that the browser already holds.
import { useEffect, useState } from 'react';
import { debugLog } from '../../core/log';

export interface ImageDownload {
  /** What the image element shows: an object URL, or the address itself. */
  src: string | null;
  downloaded: number;
  /** The reported length, or null when the server gave none. */
  total: number | null;
  failed: boolean;
}

const START: ImageDownload = { src: null, downloaded: 0, total: null, failed: false };

/** Downloads the picture with progress; an address that cannot be fetched is left to the element. */
export function useImageDownload(url: string): ImageDownload {
  const [state, setState] = useState<ImageDownload>(START);
  useEffect(() => {
    if (url === '') {
      setState({ ...START, failed: true });
      return;
    }
    setState(START);
    const abort = new AbortController();
    let objectUrl: string | null = null;
    let blob: Blob | null = null;
    let live = true;
    (async () => {
      let res: Response;
      try {
        res = await fetch(url, { signal: abort.signal });
      } catch (e) {
        // Another origin without CORS, or offline: the element tries on its own.
        if (live) setState({ ...START, src: url });
        debugLog('MediaImageWidget fetch err ', e);
        return;
      }
      if (!res.ok || !res.body) {
        res.body?.cancel().catch(() => {});
        if (live) setState({ ...START, failed: true });
        return;
      }
      const length = Number(res.headers.get('content-length'));
      const total = Number.isFinite(length) && res.headers.has('content-length') ? length : null;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let got = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          got += value.length;
          if (live) setState({ src: null, downloaded: got, total, failed: false });
        }
      } catch (e) {
        if (live) setState({ ...START, failed: true });
        debugLog('MediaImageWidget download err ', e);
        return;
      }
      remember(url);
      if (!live) return;
      blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
      holdBlob(url, blob);
      objectUrl = URL.createObjectURL(blob);
      setState({ src: objectUrl, downloaded: got, total, failed: false });
    })();
    return () => {
      live = false;
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      if (blob) releaseBlob(url);
    };
  }, [url]);
  return state;
}

/** The bytes of the pictures on screen, by address: what the image actions save or search. */
const shownBlobs = new Map<string, { blob: Blob; holders: number }>();

function holdBlob(url: string, blob: Blob): void {
  const held = shownBlobs.get(url);
  if (held) {
    held.holders += 1;
    held.blob = blob;
  } else {
    shownBlobs.set(url, { blob, holders: 1 });
  }
}

function releaseBlob(url: string): void {
  const held = shownBlobs.get(url);
  if (!held) return;
  held.holders -= 1;
  if (held.holders <= 0) shownBlobs.delete(url);
}

/** The downloaded bytes of a picture that an image page shows, or null while it loads. */
export function shownImageBlob(url: string): Blob | null {
  return shownBlobs.get(url)?.blob ?? null;
}

/** Addresses downloaded in this run, newest last; the browser's HTTP cache holds their bytes. */
const downloaded = new Set<string>();
const REMEMBERED = 500;

function remember(url: string): void {
  downloaded.delete(url);
  downloaded.add(url);
  if (downloaded.size > REMEMBERED) downloaded.delete(downloaded.values().next().value!);
}

/** The key when a picture of that address was downloaded before, else null. */
export async function getFileFromCache(key: string): Promise<string | null> {
  const found = downloaded.has(key) ? key : null;
  debugLog('MediaImageWidget getFileFromCache ', found, ' ', key);
  return found;
}
