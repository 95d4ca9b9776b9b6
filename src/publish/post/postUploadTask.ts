// The background publication of one post: its media go up, then "report_post" creates it.
import { currentUser } from '../../account/session';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { JsonMap } from '../../core/records/fields';
import type { LabelOption, LocationModel } from '../../core/records/post';
import { isReplyLost } from '../../core/request';
import { nowSeconds } from '../../core/time';
import { DraftProvider } from '../drafts/draftProvider';
import type { PostDraft } from '../drafts/postDraft';
import type { PickedMediaModel } from '../media/pickedMedia';
import { UploadTask, type UploadTaskCallbacks, type UploadTaskOptions } from '../upload/uploadTask';
import { NewPostEvent } from './events';
import { findPublishedPost, reportPost } from './reportPost';

export interface PostFields {
  title: string;
  content: string;
  labels: LabelOption[];
  location: LocationModel | null;
  /** The draft saved for this publication; it goes once the post is created. */
  draft: PostDraft | null;
  /** The only picture is a generated title picture. */
  genImage: boolean;
}

export class PostUploadTask extends UploadTask<number> implements PostFields {
  override readonly kind = 'post' as const;
  readonly actionWord = '发布';
  readonly title: string;
  readonly content: string;
  readonly labels: LabelOption[];
  readonly location: LocationModel | null;
  readonly draft: PostDraft | null;
  readonly genImage: boolean;
  /** Whose post it is: nobody else's session may create it. */
  private readonly author = currentUser().suid;

  constructor(
    mediaList: PickedMediaModel[],
    fields: PostFields,
    callbacks: UploadTaskCallbacks<number, PostUploadTask>,
    options: UploadTaskOptions = {},
  ) {
    super(mediaList, callbacks as UploadTaskCallbacks<number>, options);
    this.title = fields.title;
    this.content = fields.content;
    this.labels = fields.labels;
    this.location = fields.location;
    this.draft = fields.draft;
    this.genImage = fields.genImage;
  }

  /**
   * Creates the post, unless an earlier request of this draft whose reply never came made it
   * already: publishing the draft again must not make a second one.
   */
  protected async reportUpload(maps: JsonMap[]): Promise<number> {
    if (currentUser().suid !== this.author) throw 'signed out';
    const report = {
      title: this.title,
      text: this.content,
      media: maps,
      labels: this.labels,
      location: this.location,
      genImage: this.genImage,
    };
    const draft = this.draft;
    const author = this.author ?? -1;
    if (draft?.orderSentAt !== undefined) {
      const made = await findPublishedPost(report, author, draft.orderSentAt).catch((e) => {
        debugLog('findPublishedPost err ', e);
        return null;
      });
      if (made !== null) {
        debugLog('report_post made by an earlier request ', made);
        return made;
      }
    }
    const sentAt = nowSeconds();
    try {
      return await reportPost(report);
    } catch (e) {
      // Kept with the draft, unless the draft went meanwhile (a sign-out takes it).
      const drafts = DraftProvider.instance;
      if (isReplyLost(e) && draft && drafts.drafts.includes(draft)) {
        draft.orderSentAt ??= sentAt;
        void drafts.saveDraftList();
      }
      throw e;
    }
  }

  protected override afterSuccess(): void {
    appEventBus.fire(new NewPostEvent());
  }

  protected failureText(): string {
    return '发布失败';
  }
}
