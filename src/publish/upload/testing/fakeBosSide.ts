// A scripted native side of "bos_upload_plugin" for the engine's tests: every "upload" is
// recorded and played by a script that sends the app the native events it wants.
import { resetBosUploadCallbacks } from '../../../core/bos';
import { callApp, setNativeSide } from '../../../core/channel';
import { BOS_UPLOAD_PLUGIN } from '../../../core/channels/names';
import { isJsonMap } from '../../../core/records/fields';

/**
 * One "upload" request as the app sent it, each field turned into a string. The tag goes back in
 * every event, since the session finds its transfer by tag.
 */
export interface UploadCall {
  file_path: string;
  key: string;
  tag: string;
}

export type UploadScript = (call: UploadCall, side: FakeBosSide) => Promise<void> | void;

/**
 * Sits in place of the native plugin from construction until remove(). Requests are recorded
 * before the script runs, so a test can read them while a transfer is still held open.
 */
export class FakeBosSide {
  readonly uploads: UploadCall[] = [];
  readonly cancels: string[][] = [];

  constructor(public script: UploadScript = (call, side) => side.finish(call)) {
    setNativeSide(BOS_UPLOAD_PLUGIN, async ({ method, arguments: args }) => {
      if (method === 'cancel') {
        this.cancels.push(Array.isArray(args) ? args.map(String) : []);
        return null;
      }
      if (!isJsonMap(args)) throw new Error('bad args');
      const call = { file_path: String(args.file_path), key: String(args.key), tag: String(args.tag) };
      this.uploads.push(call);
      // The app's request is answered only when the script ends, and an error thrown by the script
      // becomes the error of that request.
      await this.script(call, this);
      return null;
    });
  }

  progress(call: UploadCall, progress: number): Promise<unknown> {
    return callApp(BOS_UPLOAD_PLUGIN, 'onProgress', { tag: call.tag, filePath: call.file_path, progress });
  }

  /** 50 %, 100 % and success, as a transfer that goes through. */
  async finish(call: UploadCall): Promise<void> {
    await this.progress(call, 50);
    await this.progress(call, 100);
    await callApp(BOS_UPLOAD_PLUGIN, 'onSuccess', { tag: call.tag, filePath: call.file_path });
  }

  /**
   * Fails in both ways the app can notice: the onFailed event first, then an error that rejects
   * the upload request itself. It therefore never returns normally.
   */
  async fail(call: UploadCall): Promise<never> {
    await callApp(BOS_UPLOAD_PLUGIN, 'onFailed', {
      tag: call.tag,
      filePath: call.file_path,
      errMsg: 'HTTP 500',
    });
    throw new Error('HTTP 500');
  }

  uploadedPaths(): string[] {
    return this.uploads.map((u) => u.file_path);
  }

  /**
   * Clears the handler and the upload callbacks, so that the next test starts with neither.
   */
  remove(): void {
    setNativeSide(BOS_UPLOAD_PLUGIN, null);
    resetBosUploadCallbacks();
  }
}
