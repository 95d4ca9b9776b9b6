// Runs in a benchmark's Chromium page: signed PUTs of files of the file store to the stand-in's
// object store, all at once, as bare as an upload gets (the engine reads its files from the file
// store too, so the bare side does).
import { fileStore } from '../../src/core/fileStore.ts';
import { settings } from '../../src/core/settings.ts';
import { bceAuthorization, bceTimestamp } from '../../src/host/bosAuth.ts';

function put(body: Blob, key: string): Promise<void> {
  const url = new URL(`/bos/${settings.bosBucket}/${key}`, location.href);
  const date = bceTimestamp(Date.now());
  const headers = { 'Content-Type': body.type || 'application/octet-stream', 'x-bce-date': date };
  const auth = bceAuthorization({
    accessKey: settings.bosAccessKey,
    secretKey: settings.bosSecretKey,
    method: 'PUT',
    path: url.pathname,
    headers: { ...headers, host: url.host, 'content-length': String(body.size) },
    timestamp: date,
  });
  return new Promise<void>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.setRequestHeader('Authorization', auth);
    xhr.upload.onprogress = () => {};
    xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error(`HTTP ${xhr.status}`)));
    xhr.onerror = () => reject(new Error('network error'));
    xhr.send(body);
  });
}

/** Milliseconds of reading the files and sending them all at once under keys of their own. */
export async function barePutAll(paths: readonly string[], keyPrefix: string): Promise<number> {
  const t = performance.now();
  const bodies: Blob[] = [];
  for (const p of paths) {
    const blob = await fileStore.readBlob(p);
    if (!blob) throw new Error(`no file ${p}`);
    bodies.push(blob);
  }
  await Promise.all(bodies.map((body, i) => put(body, `upload/bench/${keyPrefix}-${i}.bin`)));
  return performance.now() - t;
}
