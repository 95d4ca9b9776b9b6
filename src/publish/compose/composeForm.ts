// The compose page's form and its roads: filling it from the route, the draft, leaving, the
// place picker and publishing. One form per open page; it forgets its draft with the page.
import { fileExists, fileLength, hasUsableNetwork } from '../../core/bosUtils';
import { debugLog } from '../../core/log';
import { platformServices } from '../../core/platform';
import { isJsonMap } from '../../core/records/fields';
import type { LocationModel } from '../../core/records/post';
import { nowSeconds } from '../../core/time';
import { cleanTypedLine, cleanTypedText } from '../../core/typedText';
import { appNavigator } from '../../shell/navigator/navigator';
import {
  dismissLoading,
  isFastClick,
  showConfirmDialog,
  showLoading,
  showToast,
  TextController,
} from '../../ui';
import { DraftProvider } from '../drafts/draftProvider';
import { newPostDraft, type PostDraft, readPostDraft } from '../drafts/postDraft';
import { placeOrNone } from '../location/placeKey';
import { hideKeyboard } from '../media/ComposeTextField';
import { emptyPickedMedia, type PickedMediaModel, readPickedMedia } from '../media/pickedMedia';
import { generateTitleImage, randomTitleColour, TITLE_IMAGE_SIZE } from '../post/titleImage';
import { BUSY_TEXT, isUploadIdle } from '../post/uploadEntry';
import { UploadTaskManager } from '../post/uploadTaskManager';
import { placePickerPosition } from './composePlace';
import { UploadPageNotifier } from './uploadPageNotifier';

export const TITLE_MAX = 100;
export const BODY_MAX = 2000;
export const BODY_MIN = 10;
export const LOCATION_ROUTE = 'location_page';

/** The route's draft: the very record of the drafts list when it is one, else read afresh. */
function routeDraft(value: unknown): PostDraft | null {
  if (!isJsonMap(value)) return null;
  const listed = DraftProvider.instance.drafts.find((d) => (d as unknown) === value);
  return listed ?? readPostDraft(value);
}

/** Picked items as given by the picker; maps from elsewhere are read as picked media. */
function routeMedia(value: unknown): PickedMediaModel[] {
  if (!Array.isArray(value)) return [];
  return value.map((m) =>
    isJsonMap(m) && typeof (m as { isVideo?: unknown }).isVideo === 'boolean' && 'path' in m
      ? (m as unknown as PickedMediaModel)
      : readPickedMedia(m),
  );
}

/** Why a publication is refused before anything is saved; null when it may go. */
export function publishRefusal(title: string, body: string): string | null {
  if (title === '') return '标题不能为空';
  if (body.length < BODY_MIN) return `正文最少${BODY_MIN}个字符`;
  return null;
}

/** The missing file of the media, as the toast names it, or null when all are there. */
export async function missingMediaText(media: readonly PickedMediaModel[]): Promise<string | null> {
  for (const [i, item] of media.entries()) {
    if (!(await fileExists(item.path))) return `上传的第${i + 1}个资源文件不存在，请重新选择`;
    if (item.isVideo && !(await fileExists(item.thumb)))
      return `上传的第${i + 1}个视频封面文件不存在，请重新选择`;
  }
  return null;
}

export interface ComposeRoute {
  /** The page is still shown. */
  alive: () => boolean;
  close: () => void;
  /** The page's key for the dialogs it opens. */
  page: number;
}

export class ComposeForm {
  readonly notifier = new UploadPageNotifier();
  readonly title = new TextController();
  readonly body: TextController;
  /** The draft this page writes: the route's, or the one made at the first save. */
  draft: PostDraft | null = null;
  readonly openedFromDraft: boolean;
  private readonly routeDraft: PostDraft | null;
  private readonly routeMedia: PickedMediaModel[];
  readonly sharedText: string;
  private placePickerOpen = false;
  private publishing = false;
  private leaving = false;

  constructor(args: unknown) {
    const [draft, media, text] = (Array.isArray(args) ? args : []) as [unknown, unknown, unknown];
    this.routeDraft = routeDraft(draft);
    this.openedFromDraft = this.routeDraft !== null;
    this.routeMedia = routeMedia(media);
    this.sharedText = typeof text === 'string' ? text : '';
    // Before the first frame the body already holds the shared text; picked media leave it out.
    this.body = new TextController(this.routeMedia.length > 0 ? '' : this.sharedText);
  }

  get media(): PickedMediaModel[] {
    return this.notifier.mediaList;
  }

  /** What others will see of the title: without hidden characters or line breaks, trimmed. */
  trimmedTitle(): string {
    return cleanTypedLine(this.title.text).trim();
  }

  trimmedBody(): string {
    return cleanTypedText(this.body.text).trim();
  }

  isComposeEmpty(): boolean {
    return this.media.length === 0 && this.trimmedTitle() === '' && this.trimmedBody() === '';
  }

  /**
   * After the first frame: picked media (and nothing else), else a shared text (which an
   * article import may take), else the draft. Gives whether a shared text was taken.
   */
  restore(): boolean {
    const n = this.notifier;
    if (this.routeMedia.length > 0) {
      n.setMediaList([...this.routeMedia]);
      return false;
    }
    const d = this.routeDraft;
    if (!d) {
      if (this.sharedText === '') return false;
      this.body.text = `${this.sharedText}\n\n`;
      return true;
    }
    this.draft = d;
    n.media.setMediaList([...(d.mediaList ?? [])]);
    n.setLabelsFromDraft(d.labelList);
    n.location = placeOrNone(d.location);
    n.notify();
    this.title.text = d.title ?? '';
    this.body.text = d.content ?? '';
    return false;
  }

  private fillDraft(media: PickedMediaModel[]): PostDraft {
    this.draft ??= newPostDraft();
    const d = this.draft;
    const n = this.notifier;
    d.time = nowSeconds();
    d.title = this.trimmedTitle();
    d.content = this.trimmedBody();
    d.mediaList = media;
    d.labelList = [...n.labels];
    d.location = placeOrNone(n.location);
    return d;
  }

  /** Saves the draft and closes the page. */
  async saveComposeDraft(route: ComposeRoute): Promise<void> {
    const d = this.fillDraft([...this.media]);
    showLoading();
    try {
      await DraftProvider.instance.saveDraft(d);
    } finally {
      dismissLoading();
    }
    showToast('已保存到草稿箱');
    route.close();
  }

  /** "存草稿". */
  async confirmSaveDraft(route: ComposeRoute): Promise<void> {
    if (this.media.length === 0 && this.trimmedBody() === '') {
      showToast('请选择图片视频或者输入正文');
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    try {
      hideKeyboard();
      const yes = await showConfirmDialog('提示', {
        tip: '确认要保存动态至草稿箱吗？',
        confirmText: '保存',
        boundTo: route.page,
      });
      if (yes === true && route.alive()) await this.saveComposeDraft(route);
    } finally {
      this.leaving = false;
    }
  }

  /** The back arrow, and a system back while the page holds something. */
  async confirmExitCompose(route: ComposeRoute): Promise<void> {
    if (this.isComposeEmpty()) {
      route.close();
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    try {
      hideKeyboard();
      const yes = await showConfirmDialog('提示', { tip: '确认要退出编辑吗？', boundTo: route.page });
      if (yes === true && route.alive()) await this.saveComposeDraft(route);
    } finally {
      this.leaving = false;
    }
  }

  /** The page has gone: an emptied page takes its draft, or the unused copied files, with it. */
  onPopped(): void {
    const empty = this.isComposeEmpty();
    debugLog('UploadPage onPopInvoked ', empty);
    if (!empty) return;
    if (this.openedFromDraft && this.routeDraft) void DraftProvider.instance.deleteDraft(this.routeDraft);
    else void DraftProvider.instance.cleanDraftFiles();
  }

  /** The place row. */
  async pickComposePlace(route: ComposeRoute): Promise<void> {
    if (isFastClick()) return;
    const media = this.media;
    const position = await placePickerPosition(media, {
      alive: route.alive,
      showLoading: () => showLoading(),
      dismissLoading,
    });
    if (!position || !route.alive() || this.placePickerOpen) return;
    this.placePickerOpen = true;
    try {
      const current = placeOrNone(this.notifier.location);
      const picked = await appNavigator.pushNamed<unknown>(LOCATION_ROUTE, [
        position.lat,
        position.lng,
        current,
      ]);
      if (picked && isJsonMap(picked)) {
        debugLog('location se ', picked);
        this.notifier.setLocation(picked as LocationModel);
      }
    } catch (e) {
      debugLog('location_page err ', e);
    } finally {
      this.placePickerOpen = false;
    }
  }

  /** "发布动态"; a second tap while one is under way does nothing. */
  async publishPost(route: ComposeRoute): Promise<void> {
    if (this.publishing) return;
    this.publishing = true;
    try {
      await this.publish(route);
    } finally {
      this.publishing = false;
    }
  }

  private async publish(route: ComposeRoute): Promise<void> {
    if (!isUploadIdle()) {
      showToast(BUSY_TEXT);
      return;
    }
    hideKeyboard();
    const media = [...this.media];
    const title = this.trimmedTitle();
    const body = this.trimmedBody();
    const refusal = publishRefusal(title, body);
    if (refusal) {
      showToast(refusal);
      return;
    }
    showLoading();
    let shown = true;
    const hide = () => {
      if (shown) dismissLoading();
      shown = false;
    };
    try {
      const missing = await missingMediaText(media);
      if (missing) {
        hide();
        showToast(missing);
        return;
      }
      if (!(await hasUsableNetwork())) {
        hide();
        showToast('网络未连接');
        return;
      }
      let upload = media;
      let draftMedia = media;
      const genImage = media.length === 0;
      if (genImage) {
        const picture = await this.titlePicture(title);
        if (!picture) {
          hide();
          showToast('生成图片失败');
          return;
        }
        upload = [picture];
        draftMedia = [];
      }
      const draft = this.fillDraft(draftMedia);
      await DraftProvider.instance.saveDraft(draft);
      hide();
      if (!route.alive()) return;
      const n = this.notifier;
      UploadTaskManager.instance.startPostUpload(upload, {
        title,
        content: body,
        labels: [...n.labels],
        location: placeOrNone(n.location),
        draft,
        genImage,
      });
      route.close();
    } finally {
      hide();
    }
  }

  private async titlePicture(title: string): Promise<PickedMediaModel | null> {
    const path = await generateTitleImage(title, randomTitleColour());
    if (!path || !(await fileExists(path))) return null;
    return emptyPickedMedia({
      id: platformServices().os === 'ios' ? '-1' : -1,
      path,
      thumb: path,
      width: TITLE_IMAGE_SIZE,
      height: TITLE_IMAGE_SIZE,
      size: await fileLength(path),
    });
  }
}
