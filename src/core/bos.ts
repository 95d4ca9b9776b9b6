// The app side of the object-storage upload channel "bos_upload_plugin": the upload and cancel
// calls, the registry that fans the native upload events out to listeners, and the upload of
// one file with the public address it ends at.
import { appValues } from './appValues';
import { type BosUploadRequest, buildBosObjectKey, nextUploadTag } from './bosKey';
import { deleteFileIfExists } from './bosUtils';
import { type MethodCall, MethodChannel } from './channel';
import { BOS_UPLOAD_PLUGIN } from './channels/names';
import { UploadType } from './enums';
import { debugLog } from './log';
import { isJsonMap } from './records/fields';
import { settings } from './settings';

export type { BosUploadRequest } from './bosKey';

/** Told of the native upload events. */
export interface BosUploadListener {
  onStart(): void;
  onProgress(tag: string, filePath: string, percent: number): void;
  onSuccess(tag: string, filePath: string): void;
  onFailed(): void;
}

export const INFO_ERROR = '信息有误';
export const UPLOAD_ERROR = '上传错误，请稍后再试';

const channel = new MethodChannel(BOS_UPLOAD_PLUGIN);

/** The registry of listeners; made on first use, which installs the handler of native calls. */
class BosUploadCallback {
  readonly listeners: BosUploadListener[] = [];
  constructor() {
    channel.setMethodCallHandler(handleBosUploadCall);
  }
}

let registry: BosUploadCallback | null = null;

function callbacks(): BosUploadCallback {
  registry ??= new BosUploadCallback();
  return registry;
}

export function addBosUploadListener(listener: BosUploadListener): void {
  const list = callbacks().listeners;
  if (!list.includes(listener)) list.push(listener);
}

export function removeUploadCallback(listener: BosUploadListener): void {
  const list = callbacks().listeners;
  const i = list.indexOf(listener);
  if (i >= 0) list.splice(i, 1);
}

/** Files that video compression made; gone once their transfer has ended either way. */
export function videoCompressDir(): string {
  return `${appValues.tempDir}/video_compress/`;
}

function textArg(args: Record<string, unknown>, key: string): string {
  const v = args[key];
  return typeof v === 'string' ? v : '';
}

function tell(each: (l: BosUploadListener) => void): void {
  // The listeners present when the event arrived; one that throws does not keep the others from hearing.
  for (const listener of [...callbacks().listeners]) {
    try {
      each(listener);
    } catch (e) {
      debugLog('bos_upload listener err ', e);
    }
  }
}

async function dropCompressedCopy(path: string): Promise<void> {
  if (path !== '' && path.startsWith(videoCompressDir())) await deleteFileIfExists(path);
}

/** Handles the native side's calls; answers every call with nothing. */
export async function handleBosUploadCall(call: MethodCall): Promise<null> {
  const args = isJsonMap(call.arguments) ? call.arguments : {};
  const tag = textArg(args, 'tag');
  const path = textArg(args, 'filePath');
  switch (call.method) {
    case 'onStart':
      debugLog('bos_upload onStart ', args);
      tell((l) => l.onStart());
      break;
    case 'onProgress': {
      const progress = args.progress;
      if (typeof progress !== 'number' || !Number.isFinite(progress)) {
        debugLog('bos_upload onProgress err progress ', progress);
        break;
      }
      const percent = Math.trunc(progress);
      debugLog('bos_upload onProgress ', path, ' ', percent);
      tell((l) => l.onProgress(tag, path, percent));
      break;
    }
    case 'onSuccess':
      debugLog('bos_upload onSuccess ', path);
      tell((l) => l.onSuccess(tag, path));
      await dropCompressedCopy(path);
      break;
    case 'onFailed':
      debugLog('bos_upload onFailed ', path, ' ', textArg(args, 'errMsg'));
      tell((l) => l.onFailed());
      await dropCompressedCopy(path);
      break;
    default:
      break;
  }
  return null;
}

/** Sends "upload" and waits until the file is stored; rejects when the transfer fails. */
export async function startBosUpload(filePath: string, key: string, tag: string): Promise<void> {
  await channel.invokeMethod('upload', {
    ak: settings.bosAccessKey,
    sk: settings.bosSecretKey,
    bucket_name: settings.bosBucket,
    file_path: filePath,
    key,
    tag,
  });
}

/** Stops the transfers of the tags; not waited for, a failure is only logged. */
export function cancelUploads(tags: readonly string[]): void {
  debugLog('BOSUploadPlugin cancel ', JSON.stringify(tags));
  channel.invokeMethod('cancel', [...tags]).catch((e) => debugLog('BOSUploadPlugin cancel err ', e));
}

function absolute(base: string): string {
  if (/^https?:\/\//i.test(base) || typeof location === 'undefined') return base;
  return new URL(base, location.origin).href;
}

/** The public address of an object: the delivery network for profile pictures, else the upload endpoint. */
export function publicObjectUrl(type: UploadType, key: string): string {
  const base = type === UploadType.upload ? settings.bosUploadBase : settings.bosCdnBase;
  return `${absolute(base)}${key}`;
}

/** Uploads one file; gives its public address or throws a text ready to show. */
export async function uploadToBos(req: BosUploadRequest): Promise<string> {
  // Also refuses an id that is not a number at all.
  if (!(req.userId >= 10000)) throw INFO_ERROR;
  const key = buildBosObjectKey(req);
  debugLog('upload path: ', req.path);
  debugLog('upload key: ', key);
  try {
    if (req.tag === '') req.tag = nextUploadTag();
    await startBosUpload(req.path, key, req.tag);
    const url = publicObjectUrl(req.type, key);
    debugLog('upload success!!! url = ', url);
    return url;
  } catch (e) {
    debugLog('upload err ', e);
    throw UPLOAD_ERROR;
  }
}

export const BOSUploadPlugin = {
  addBosUploadListener,
  removeUploadCallback,
  startBosUpload,
  cancelUploads,
  uploadToBos,
  handleBosUploadCall,
};

/** Tests: forgets the registry and its handler. */
export function resetBosUploadCallbacks(): void {
  registry = null;
  channel.setMethodCallHandler(null);
}
