// The native side of "bos_upload_plugin" in a browser: reads the file from the app's file store,
// puts it into the object store with a signed request, reports onStart, onProgress, onSuccess
// and onFailed to the app in order, and aborts transfers on "cancel".
import { callApp, notImplemented, PlatformError, setNativeSide } from '../core/channel';
import { BOS_UPLOAD_PLUGIN } from '../core/channels/names';
import { fileStore } from '../core/fileStore';
import { isJsonMap } from '../core/records/fields';
import { settings } from '../core/settings';
import { nowMillis } from '../core/time';
import { objectContentType } from './mediaTypes';
import { badArguments } from './unavailable';

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** The stored file itself: a Blob is sent from where it lies, never copied into the JS heap. */
  body: Blob;
  signal: AbortSignal;
  onProgress(loaded: number, total: number): void;
}

/** Sends one PUT; rejects with a PlatformError. */
export type UploadTransport = (req: UploadRequest) => Promise<void>;

export const CANCELLED = 'cancelled';

function failure(status: number, body: string): PlatformError {
  let code = '';
  try {
    const json: unknown = JSON.parse(body);
    if (isJsonMap(json) && typeof json.code === 'string') code = ` ${json.code}`;
  } catch {
    // A body that is not the store's JSON error says nothing more.
  }
  return new PlatformError('upload_failed', `HTTP ${status}${code}`);
}

/** XMLHttpRequest, for its upload progress events. */
export const xhrTransport: UploadTransport = (req) =>
  new Promise<void>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', req.url);
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) req.onProgress(e.loaded, e.total);
    };
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve();
      else reject(failure(xhr.status, xhr.responseText));
    };
    xhr.onerror = () => reject(new PlatformError('network_error', '网络连接失败'));
    xhr.onabort = () => reject(new PlatformError(CANCELLED, '上传已取消'));
    if (req.signal.aborted) {
      reject(new PlatformError(CANCELLED, '上传已取消'));
      return;
    }
    req.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(req.body);
  });

function absolute(base: string): string {
  if (/^https?:\/\//i.test(base) || typeof location === 'undefined') return base;
  return new URL(base, location.origin).href;
}

export function objectPutUrl(endpoint: string, bucket: string, key: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  return `${absolute(endpoint)}${encodeURIComponent(bucket)}/${path}`;
}

/** Events of one transfer, delivered to the app one after the other. */
function eventQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    send(method: string, args: Record<string, unknown>): void {
      // The app may have no listener registry yet: nobody to tell.
      tail = tail.then(() => callApp(BOS_UPLOAD_PLUGIN, method, args).catch(() => {}));
    },
    flush: () => tail,
  };
}

const active = new Map<string, AbortController>();

function textArgs(args: unknown, keys: readonly string[]): Record<string, string> {
  if (!isJsonMap(args)) return badArguments('upload', 'needs a map');
  const out: Record<string, string> = {};
  for (const key of keys) {
    const v = args[key];
    if (typeof v !== 'string' || v === '') return badArguments('upload', `needs the text "${key}"`);
    out[key] = v;
  }
  return out;
}

const signingCode = () => import('./bosAuth');

async function upload(args: unknown, transport: UploadTransport): Promise<null> {
  const a = textArgs(args, ['ak', 'sk', 'bucket_name', 'file_path', 'key', 'tag']);
  const tag = a.tag!;
  const filePath = a.file_path!;
  if (active.has(tag)) return badArguments('upload', `tag ${tag} is in use`);
  const ctrl = new AbortController();
  active.set(tag, ctrl);
  const events = eventQueue();
  try {
    // The signing code (its SHA-256 tables cost the entry some 10 ms at 4x CPU) loads with the
    // first upload, beside the file's read.
    const [file, { bceAuthorization, bceTimestamp }] = await Promise.all([
      fileStore.readBlob(filePath).catch(() => null),
      signingCode(),
    ]);
    if (!file) throw new PlatformError('file_not_found', `找不到文件 ${filePath}`);
    if (ctrl.signal.aborted) throw new PlatformError(CANCELLED, '上传已取消');
    events.send('onStart', { tag, filePath });
    const url = objectPutUrl(settings.bosEndpoint, a.bucket_name!, a.key!);
    const headers = { 'Content-Type': objectContentType(a.key!), 'x-bce-date': bceTimestamp(nowMillis()) };
    const authorization = bceAuthorization({
      accessKey: a.ak!,
      secretKey: a.sk!,
      method: 'PUT',
      path: new URL(url).pathname,
      headers: { ...headers, host: new URL(url).host, 'content-length': String(file.size) },
      timestamp: headers['x-bce-date'],
    });
    let shown = -1;
    const progress = (percent: number) => {
      if (percent <= shown) return;
      shown = percent;
      events.send('onProgress', { tag, filePath, progress: percent });
    };
    await transport({
      url,
      headers: { ...headers, Authorization: authorization },
      body: file,
      signal: ctrl.signal,
      onProgress: (loaded, total) => progress(total > 0 ? Math.floor((loaded * 100) / total) : 100),
    });
    progress(100);
    events.send('onSuccess', { tag, filePath });
    await events.flush();
    return null;
  } catch (e) {
    const err = e instanceof PlatformError ? e : new PlatformError('upload_failed', String(e));
    events.send('onFailed', { tag, filePath, errMsg: err.message });
    await events.flush();
    throw err;
  } finally {
    active.delete(tag);
  }
}

function cancel(args: unknown): null {
  if (!Array.isArray(args)) return badArguments('cancel', 'needs a list of tags');
  for (const tag of args) if (typeof tag === 'string') active.get(tag)?.abort();
  return null;
}

/** Tags whose transfer runs now. */
export function activeUploads(): string[] {
  return [...active.keys()];
}

export function installBosUploadHost(transport: UploadTransport = xhrTransport): void {
  setNativeSide(BOS_UPLOAD_PLUGIN, ({ method, arguments: args }) => {
    switch (method) {
      case 'upload':
        return upload(args, transport);
      case 'cancel':
        return cancel(args);
      default:
        return notImplemented(BOS_UPLOAD_PLUGIN, method);
    }
  });
}
