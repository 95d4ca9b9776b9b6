// One resumable download: a GET with "range: bytes=<have>-" whose body is appended to the
// partial file chunk by chunk; a finished file is renamed to its path. The partial file stays
// after a cancel or a failure so that the next download of the address resumes it.
import { HttpClientError, HttpUtils } from '../../core/http';
import { debugLog } from '../../core/log';
import { packageFiles } from './packageFile';

export interface DownloadCallbacks {
  onFail(text: string): void;
  onProgress(received: number, total: number): void;
  onStart(): void;
  onDone(): void;
}

const FAILED = '下载失败: ';

/** The total after the last "/" of a content-range header; 0 when missing or unreadable. */
export function totalFromContentRange(header: string | null): number {
  debugLog('DownloadFile headerContent: ', header);
  try {
    if (header === null) throw new Error('no content-range');
    const text = header.slice(header.lastIndexOf('/') + 1).trim();
    if (!/^\d+$/.test(text)) throw new Error(`bad total ${text}`);
    return Number(text);
  } catch (e) {
    debugLog('DownloadFile getContentLength err ', e);
    return 0;
  }
}

/** The first byte of a "bytes first-last/total" header, or null. */
function firstByteOf(header: string | null): number | null {
  const m = header === null ? null : /^\s*bytes\s+(\d+)-\d+\//i.exec(header);
  return m ? Number(m[1]) : null;
}

function timeoutAfter(ms: number | null, ctrl: AbortController, why: string): () => void {
  if (ms === null) return () => {};
  const timer = setTimeout(() => ctrl.abort(new HttpClientError(why)), ms);
  return () => clearTimeout(timer);
}

function reasonOf(ctrl: AbortController, e: unknown): string {
  const r: unknown = ctrl.signal.reason;
  if (r instanceof HttpClientError) return r.message;
  return e instanceof Error ? e.message : String(e);
}

export class DownloadFile {
  cancelled = false;
  private cancelToken: AbortController | null = null;

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.cancelToken?.abort();
  }

  async start(url: string, path: string, cb: DownloadCallbacks): Promise<void> {
    if (this.cancelled) return;
    cb.onStart();
    const ctrl = new AbortController();
    this.cancelToken = ctrl;
    const tmp = `${path}.tmp`;
    debugLog('DownloadFile start url: ', url, ' , path: ', path);
    const fail = (text: string) => {
      if (!this.cancelled) cb.onFail(text);
    };

    let downloaded = 0;
    let res: Response;
    try {
      if (await packageFiles.partialExists(tmp)) downloaded = await packageFiles.partialLength(tmp);
      else await packageFiles.createPartial(tmp);
      debugLog('DownloadFile downedLength: ', downloaded);
      // Connecting and the server's answer: both of the client's time-outs.
      const stopWaiting = timeoutAfter(HttpUtils.replyWaitMs(), ctrl, 'receive timeout');
      try {
        res = await fetch(url, {
          headers: { range: `bytes=${downloaded}-` },
          redirect: 'manual',
          signal: ctrl.signal,
          cache: 'no-store',
        });
      } catch (e) {
        throw new HttpClientError(this.cancelled ? 'cancelled' : `connection error: ${reasonOf(ctrl, e)}`);
      } finally {
        stopWaiting();
      }
    } catch (e) {
      debugLog('DownloadFile err ', e);
      fail(FAILED + reasonOf(ctrl, e));
      return;
    }

    debugLog('DownloadFile response ', res.status);
    const contentRange = res.headers.get('content-range');
    if (res.status === 416) {
      res.body?.cancel().catch(() => {});
      // Every byte is already here (the last try ended before the rename): finish it. A partial
      // file longer than the package cannot be resumed, so the next try starts over.
      if (downloaded > 0 && totalFromContentRange(contentRange) === downloaded) {
        await this.finish(tmp, path, downloaded, cb);
        return;
      }
      await packageFiles.deletePartial(tmp);
      fail(`${FAILED}bad response: status code 416`);
      return;
    }
    if (res.type === 'opaqueredirect' || res.status < 200 || res.status > 299) {
      res.body?.cancel().catch(() => {});
      const what = res.type === 'opaqueredirect' ? 'redirect' : `status code ${res.status}`;
      debugLog('DownloadFile err ', what);
      fail(`${FAILED}bad response: ${what}`);
      return;
    }
    if (res.status !== 206) {
      res.body?.cancel().catch(() => {});
      fail(`${FAILED}statusCode ${res.status}`);
      return;
    }
    // Bytes from another offset would corrupt the file.
    const first = firstByteOf(contentRange);
    if (first !== null && first !== downloaded) {
      res.body?.cancel().catch(() => {});
      debugLog('DownloadFile err ', `range starts at ${first}, have ${downloaded}`);
      fail(`${FAILED}文件大小不一致`);
      return;
    }

    const total = totalFromContentRange(contentRange);
    let writer: Awaited<ReturnType<typeof packageFiles.openAppend>>;
    try {
      writer = await packageFiles.openAppend(tmp);
    } catch (e) {
      res.body?.cancel().catch(() => {});
      debugLog('DownloadFile err ', e);
      fail(FAILED + reasonOf(ctrl, e));
      return;
    }
    const closeTmp = async () => {
      try {
        await writer.close();
      } catch (e) {
        debugLog('DownloadFile raf close err ', e);
      }
    };

    let received = downloaded;
    const reader = res.body?.getReader();
    try {
      while (reader) {
        const stopWaiting = timeoutAfter(HttpUtils.receiveTimeoutMs, ctrl, 'receive timeout');
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } finally {
          stopWaiting();
        }
        if (chunk.done) break;
        if (this.cancelled) continue;
        await writer.append(chunk.value);
        received += chunk.value.length;
        cb.onProgress(received, total);
      }
    } catch (e) {
      await closeTmp();
      if (this.cancelled) return;
      debugLog('DownloadFile stream err ', e);
      fail(FAILED + reasonOf(ctrl, e));
      return;
    }
    await closeTmp();
    if (this.cancelled) return;
    await this.finish(tmp, path, total, cb);
  }

  private async finish(tmp: string, path: string, total: number, cb: DownloadCallbacks): Promise<void> {
    const length = await packageFiles.partialLength(tmp);
    if (length !== total) {
      await packageFiles.deletePartial(tmp);
      if (!this.cancelled) cb.onFail(`${FAILED}文件大小不一致`);
      return;
    }
    try {
      await packageFiles.rename(tmp, path);
    } catch (e) {
      debugLog('DownloadFile rename err ', e);
    }
    if (this.cancelled) return;
    if (await packageFiles.exists(path)) cb.onDone();
    else cb.onFail(`${FAILED}文件重命名错误`);
  }
}
