// The base of every upload of the engine: object keys and tags per file, the percentage of
// each transfer and the shown overall percentage (which only grows), reuse of files that went
// up before, the progress dialog of foreground uploads, and the cancelled flag.
import { currentUser } from '../../account';
import { uploadToBos } from '../../core/bos';
import { nextUploadTag } from '../../core/bosKey';
import { MediaType, UploadType } from '../../core/enums';
import { debugLog } from '../../core/log';
import type { JsonMap } from '../../core/records/fields';
import { startRecognize } from '../../core/speech';
import { type PageKey, ProgressDialogModel, showProgressDialog, updateProgressDialog } from '../../ui';
import { type PickedMediaModel, uploadKindOf } from '../media/pickedMedia';
import {
  actionWordOf,
  computeUploadLength,
  confirmCancelUpload,
  missingUrl,
  type UploadSessionState,
} from './bosSession';

/** Items whose files go up at the same time: as many as a browser opens connections to one host. */
export const UPLOAD_CONCURRENCY = 6;

const MEDIA_TYPE = { video: MediaType.video, audio: MediaType.audio, image: MediaType.image } as const;

export abstract class BosUploadSession implements UploadSessionState {
  context: PageKey | undefined = undefined;
  showDialog = false;
  cancelled = false;
  /** The last overall percentage shown. */
  shownPercent = 0;
  /** Bytes of the files of this run that finished. */
  protected uploadLength = 0;
  totalUploadLength = 0;
  sending = false;
  readonly fileLengthMap = new Map<string, number>();
  readonly tagProgressMap = new Map<string, number>();
  /** The file of each tag of this run. */
  private readonly tagPaths = new Map<string, string>();
  /** Tags whose bytes are counted in uploadLength. */
  private readonly doneTags = new Set<string>();
  progressDialog: ProgressDialogModel | null = null;
  readonly kind?: 'comment' | 'post';
  abstract readonly actionWord: string;

  abstract cancelUploadSession(): void | Promise<void>;

  /** The overall percentage grew (tasks pass it on). */
  protected onShownPercent(_shown: number): void {}

  get verb(): string {
    return actionWordOf(this);
  }

  resetUploadProgress(context: PageKey | undefined, showDialog: boolean): void {
    this.cancelled = false;
    this.shownPercent = 0;
    this.uploadLength = 0;
    this.totalUploadLength = 0;
    this.sending = false;
    this.fileLengthMap.clear();
    this.tagProgressMap.clear();
    this.tagPaths.clear();
    this.doneTags.clear();
    this.context = context;
    this.showDialog = showDialog;
  }

  showSendProgress(message: string, cancellable: boolean): void {
    if (this.cancelled || this.context === undefined || !this.showDialog) return;
    if (this.progressDialog) {
      updateProgressDialog(this.progressDialog, message, cancellable);
      return;
    }
    this.progressDialog = new ProgressDialogModel(message, `取消${this.verb}`, cancellable, () => {
      void this.confirmCancelUpload();
    });
    void showProgressDialog(this.progressDialog);
  }

  confirmCancelUpload(): Promise<void> {
    return confirmCancelUpload(this);
  }

  /** Cancelled; the page and its dialog are let go (the caller closes the dialog). */
  cancelSend(): void {
    this.cancelled = true;
    this.context = undefined;
    this.progressDialog = null;
  }

  computeUploadLength(list: readonly PickedMediaModel[]): Promise<void> {
    return computeUploadLength(this, list);
  }

  /**
   * Tags whose transfer has not finished. A transfer at 100 % counts too until its success
   * comes: a browser reports every byte sent long before the store has taken the file.
   */
  protected unfinishedTags(): string[] {
    return [...this.tagProgressMap.keys()].filter((tag) => !this.doneTags.has(tag));
  }

  /** Uploads one file for the current user; gives its address or throws a text ready to show. */
  uploadMediaFile(path: string, mediaType: MediaType): Promise<string> {
    const tag = nextUploadTag();
    this.tagProgressMap.set(tag, 0);
    this.tagPaths.set(tag, path);
    return uploadToBos({
      type: UploadType.upload,
      path,
      userId: currentUser().suid ?? -1,
      mediaType,
      tag,
    });
  }

  private checkCancelled(step: number): void {
    if (this.cancelled) throw `upload cancel${step}`;
  }

  /** One item's files; reuses the addresses of files that went up before. */
  private async uploadItem(item: PickedMediaModel): Promise<JsonMap> {
    this.checkCancelled(1);
    const kind = uploadKindOf(item);
    let cover = '';
    if (item.isVideo) {
      if (!missingUrl(item.bosThumbUrl)) {
        cover = item.bosThumbUrl!;
        debugLog('has bosThumbUrl = ', cover);
      } else {
        cover = await this.uploadMediaFile(item.thumb, MediaType.image);
        item.bosThumbUrl = cover;
      }
    }
    this.checkCancelled(2);
    if (item.isAudio && (item.audioText === undefined || item.audioText === null)) {
      const heard = await startRecognize(item.path);
      if (heard) item.audioText = heard.text;
    }
    this.checkCancelled(3);
    let url: string;
    if (!missingUrl(item.bosPathUrl)) {
      url = item.bosPathUrl!;
      debugLog('has bosPathUrl = ', url);
    } else {
      url = await this.uploadMediaFile(item.compressPath || item.path, MEDIA_TYPE[kind]);
      item.bosPathUrl = url;
    }
    this.checkCancelled(4);
    const map: JsonMap = { type: kind, url };
    if (kind !== 'audio') {
      map.thumb_url = cover;
      map.width = item.compressWidth ?? item.width;
      map.height = item.compressHeight ?? item.height;
    }
    map.size = item.compressSize ?? item.size;
    if (kind !== 'image') map.duration = item.duration;
    if (kind === 'audio' && item.audioText) map.text = item.audioText;
    return map;
  }

  /**
   * The media maps of the list, in its order. A few items go up at a time; after a failure or
   * a cancel no further item starts, and the first error is thrown once the started ones end.
   */
  async uploadSessionFiles(list: readonly PickedMediaModel[]): Promise<JsonMap[]> {
    this.checkCancelled(1);
    const maps: JsonMap[] = new Array(list.length);
    let next = 0;
    let failure: { error: unknown } | null = null;
    const worker = async () => {
      while (failure === null && next < list.length) {
        const i = next++;
        try {
          maps[i] = await this.uploadItem(list[i]!);
        } catch (e) {
          failure ??= { error: e };
        }
      }
    };
    const workers = Math.min(UPLOAD_CONCURRENCY, list.length);
    await Promise.all(Array.from({ length: workers }, worker));
    if (failure) throw (failure as { error: unknown }).error;
    return maps;
  }

  /**
   * Bytes up so far: finished files plus the part of each transfer under way. A transfer
   * counts 99 % at most until its success: every byte can be sent long before the store has
   * taken the file, and 100 % is shown only when it is done.
   */
  private currentLength(): number {
    let current = this.uploadLength;
    for (const [tag, percent] of this.tagProgressMap) {
      if (this.doneTags.has(tag)) continue;
      const length = this.fileLengthMap.get(this.tagPaths.get(tag) ?? '') ?? 0;
      current += Math.floor((Math.min(percent, 99) * length) / 100);
    }
    return current;
  }

  /** A transfer's progress; a tag of another session, or a run whose size is not known yet, changes nothing. */
  onBosProgress(tag: string, filePath: string, percent: number): void {
    const before = this.tagProgressMap.get(tag);
    if (before === undefined || this.totalUploadLength <= 0 || this.cancelled) return;
    if (this.doneTags.has(tag)) return;
    if (!this.tagPaths.has(tag)) this.tagPaths.set(tag, filePath);
    this.tagProgressMap.set(tag, Math.max(before, Math.min(100, Math.trunc(percent))));
    const current = this.currentLength();
    debugLog(
      'fileLength = ',
      this.fileLengthMap.get(filePath) ?? 0,
      ' progress = ',
      percent,
      ' currentLength = ',
      current,
      ' totalUplpadLength = ',
      this.totalUploadLength,
      ' showProgress = ',
      this.percentOf(current),
    );
    this.showGrown(current);
  }

  private percentOf(current: number): number {
    return Math.min(100, Math.floor((current * 100) / this.totalUploadLength));
  }

  /** Shows the percentage when it grew. */
  private showGrown(current: number): void {
    const shown = this.percentOf(current);
    if (shown <= this.shownPercent) return;
    this.showSendProgress(`正在${this.verb}(${shown}%)...`, true);
    this.shownPercent = shown;
    this.onShownPercent(shown);
  }

  /** A transfer finished; counted once. */
  onBosSuccess(tag: string, filePath: string): void {
    const before = this.tagProgressMap.get(tag);
    if (before === undefined || this.doneTags.has(tag) || this.cancelled) return;
    this.doneTags.add(tag);
    this.tagProgressMap.set(tag, 100);
    this.uploadLength += this.fileLengthMap.get(this.tagPaths.get(tag) ?? filePath) ?? 0;
    debugLog(
      'onBosSuccess _uploadLength = ',
      this.uploadLength,
      ' fileLengthMap = ',
      Object.fromEntries(this.fileLengthMap),
    );
    // The last success is what brings the percentage to 100.
    if (this.totalUploadLength > 0) this.showGrown(this.currentLength());
  }
}
