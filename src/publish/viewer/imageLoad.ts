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
      objectUrl = URL.createObjectURL(
        new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }),
      );
      setState({ src: objectUrl, downloaded: got, total, failed: false });
    })();
    return () => {
      live = false;
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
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
