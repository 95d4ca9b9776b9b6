// An upload that first compresses the videos of its list, then uploads every file, then sends
// its own report request; it moves through the states of UploadTaskState and tells its owner
// through six callbacks. Once cancelled or dropped it tells nothing more.
import { cancelUploads, videoCompressDir } from '../../core/bos';
import { deleteFileIfExists, fileExists } from '../../core/bosUtils';
import { UploadTaskState } from '../../core/enums';
import { debugLog } from '../../core/log';
import type { JsonMap } from '../../core/records/fields';
import type { PickedMediaModel } from '../media/pickedMedia';
import { BosUploadSession } from './uploadSession';
import { type CompressVideosForUpload, compressVideosForUpload } from './videoCompression';

export interface UploadTaskCallbacks<R, T = UploadTask<R>> {
  onTaskStarted?(task: T): void;
  onCompress?(task: T, percent: number): void;
  onUpload?(task: T, percent: number): void;
  onTaskFailed?(task: T): void;
  onTaskCancelled?(task: T): void;
  onTaskSuccess?(task: T, result: R): void;
}

export interface UploadTaskOptions {
  /** The video compression step (tests pass their own). */
  compress?: CompressVideosForUpload;
}

export abstract class UploadTask<R = unknown> extends BosUploadSession {
  state: UploadTaskState = UploadTaskState.wait;
  errorText = '';
  compressPercent: number | null = null;
  uploadPercent: number | null = null;
  running = false;
  /** Stops the compression while one works. */
  compressor: AbortController | null = null;
  private dropped = false;
  private readonly compress: CompressVideosForUpload;

  constructor(
    public mediaList: PickedMediaModel[],
    protected readonly callbacks: UploadTaskCallbacks<R> = {},
    options: UploadTaskOptions = {},
  ) {
    super();
    this.compress = options.compress ?? compressVideosForUpload;
  }

  /** Sends the uploaded media maps to the server; its result goes to onTaskSuccess. */
  protected abstract reportUpload(maps: JsonMap[]): Promise<R>;
  protected afterSuccess(_result: R): void | Promise<void> {}
  /** The error text of a failed report. */
  protected abstract failureText(): string;

  /** The owner lets the task go: it may still run, but tells nothing more. */
  drop(): void {
    this.dropped = true;
  }

  private tell(fire: (cb: UploadTaskCallbacks<R>) => void): void {
    if (this.dropped || this.cancelled) return;
    try {
      fire(this.callbacks);
    } catch (e) {
      debugLog('UploadTask callback err ', e);
    }
  }

  protected override onShownPercent(shown: number): void {
    this.uploadPercent = shown;
    this.tell((c) => c.onUpload?.(this, shown));
  }

  private fail(text: string): void {
    if (this.cancelled) return;
    this.state = UploadTaskState.failed;
    this.errorText = text;
    this.running = false;
    this.tell((c) => c.onTaskFailed?.(this));
  }

  /** One run; resolves when it has ended (success, failure or cancel). */
  async runUploadTask(): Promise<void> {
    this.state = UploadTaskState.wait;
    this.resetUploadProgress(this.context, this.showDialog);
    this.compressPercent = null;
    this.uploadPercent = null;
    this.errorText = '';
    this.running = true;
    this.tell((c) => c.onTaskStarted?.(this));

    // Every file is looked up at once: one look-up after another held up the first byte by all
    // of them. The answers are taken in the list's order, as if read one by one.
    const present = await Promise.all(
      this.mediaList.map((item) =>
        Promise.all([fileExists(item.path), item.isVideo ? fileExists(item.thumb) : true]),
      ),
    );
    for (const [i, item] of this.mediaList.entries()) {
      const [file, cover] = present[i]!;
      if (!file) return this.fail('文件不存在');
      if (!item.isVideo) continue;
      if (!item.bosPathUrl) {
        // Planned afresh.
        item.compressSize = null;
        item.compressWidth = null;
        item.compressHeight = null;
        item.compressPath = null;
        item.compressCmd = null;
      }
      if (!cover) return this.fail('视频封面图不存在');
    }
    if (this.cancelled) return;

    const compressor = new AbortController();
    this.compressor = compressor;
    let started = false;
    try {
      await this.compress(
        this.mediaList,
        {
          started: () => {
            started = true;
            if (this.cancelled) return;
            this.state = UploadTaskState.compress;
            this.compressPercent = 0;
            this.tell((c) => c.onCompress?.(this, 0));
          },
          progress: (p) => {
            if (this.cancelled) return;
            this.compressPercent = p;
            this.tell((c) => c.onCompress?.(this, p));
          },
        },
        compressor.signal,
      );
    } catch (e) {
      this.compressor = null;
      debugLog('video compress err ', e);
      return this.fail('视频处理失败');
    }
    this.compressor = null;
    if (this.cancelled) return;
    if (started) this.compressPercent = 100;
    await this.uploadTaskFiles();
  }

  async uploadTaskFiles(): Promise<void> {
    this.state = UploadTaskState.upload;
    if (this.mediaList.length > 0) {
      this.uploadPercent = 0;
      this.tell((c) => c.onUpload?.(this, 0));
    }
    await this.computeUploadLength(this.mediaList);
    let maps: JsonMap[];
    try {
      maps = (await this.uploadSessionFiles(this.mediaList)) ?? [];
    } catch (e) {
      debugLog('upload res err ', e);
      return this.fail('文件上传失败');
    }
    if (this.cancelled) return;
    this.sending = true;
    try {
      const result = await this.reportUpload(maps);
      if (this.cancelled) return;
      this.state = UploadTaskState.success;
      this.uploadPercent = 100;
      this.running = false;
      this.tell((c) => c.onTaskSuccess?.(this, result));
      await this.afterSuccess(result);
    } catch (e) {
      debugLog('reportUpload err ', e);
      this.fail(this.failureText());
    }
  }

  /**
   * Stops a running task: transfers under way are cancelled, compressed copies deleted.
   * Nothing once the report is sent, since that can no longer be taken back.
   */
  cancelUploadSession(): void {
    if (!this.running || this.cancelled || this.sending) return;
    const tags = this.unfinishedTags();
    this.cancelled = true;
    if (tags.length > 0) cancelUploads(tags);
    for (const path of this.fileLengthMap.keys()) {
      if (path.includes(videoCompressDir())) void deleteFileIfExists(path);
    }
    this.compressor?.abort();
    this.compressor = null;
    this.running = false;
    if (!this.dropped) {
      try {
        this.callbacks.onTaskCancelled?.(this);
      } catch (e) {
        debugLog('UploadTask callback err ', e);
      }
    }
  }
}
