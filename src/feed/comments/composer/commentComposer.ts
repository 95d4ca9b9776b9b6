// The comment composer's state and its send: the text, at most one picture, what the comment
// answers, and the one send under way. A send uploads the picture through the upload engine
// behind the progress dialog, then creates the comment; a send that fails keeps the text and
// the picture, and a second tap while one is on its way sends nothing.
import { currentUser } from '../../../account';
import { hasUsableNetwork } from '../../../core/bosUtils';
import { reportEvent } from '../../../core/channels/umeng';
import { CommentType } from '../../../core/enums';
import { appEventBus } from '../../../core/eventBus';
import { debugLog } from '../../../core/log';
import type { CommentModel, JsonMap, PostedCommentModel, PostModel, UserModel } from '../../../core/records';
import { errorText, isReplyLost } from '../../../core/request';
import { nowMillis } from '../../../core/time';
import { cleanTypedText } from '../../../core/typedText';
import { CommentUploadTask, type PickedMediaModel, pickAlbumMedia } from '../../../publish';
import {
  ChangeNotifier,
  closeProgressDialog,
  type PageKey,
  type ProgressDialogModel,
  showToast,
  TextController,
} from '../../../ui';
import { NewCommentEvent } from '../../events';
import { type CommentBodyInput, findSentComment, postComment } from '../commentApi';
import { takeCommentTargets } from '../commentTargets';
import { buildLocalComment } from '../localComment';

export const COMMENT_MAX_LENGTH = 500;
export const ALBUM_REASON = '需要以下权限才能正常使用，用于访问相册的图片、视频，选择评论图';
export const EMPTY_TEXT = '评论内容不能为空';
export const NO_NETWORK = '网络未连接';

/** What a send came to: sent (the composer closes), or the composer stays as it is. */
export type SendOutcome = 'sent' | 'failed' | 'cancelled' | 'refused' | 'busy';

export interface ComposerServices {
  hasNetwork(): Promise<boolean>;
  post(input: CommentBodyInput): Promise<PostedCommentModel>;
  findSent(
    kind: CommentType,
    targetId: number,
    text: string,
    sentAtMs: number,
  ): Promise<PostedCommentModel | null>;
  pickPicture(held: PickedMediaModel | null): Promise<PickedMediaModel[] | null>;
  newTask(context: PageKey): CommentUploadTask;
}

export const composerServices: ComposerServices = {
  hasNetwork: hasUsableNetwork,
  post: postComment,
  findSent: findSentComment,
  async pickPicture(held) {
    const res = await pickAlbumMedia(1, {
      albumReason: ALBUM_REASON,
      video: false,
      held: held ? [held] : [],
    });
    return res?.mediaList ?? null;
  },
  newTask: (context) => new CommentUploadTask(context),
};

/** The comment's author as the lists show it: the public part of the current user. */
function publicAuthor(user: UserModel): UserModel {
  return { suid: user.suid, name: user.name, picurl: user.picurl, admin: user.admin };
}

export interface ComposerTargets {
  target: CommentModel | null;
  replyTo: CommentModel | null;
}

/** A send whose reply never came: the same text to the same target is looked up before a resend. */
interface LostSend {
  text: string;
  kind: CommentType;
  targetId: number;
  atMs: number;
}

export class CommentComposer extends ChangeNotifier {
  readonly kind: CommentType;
  readonly target: CommentModel | null;
  readonly replyTo: CommentModel | null;
  readonly text = new TextController();
  picture: PickedMediaModel | null = null;
  /** The send under way, from the tap until it ends. */
  private task: CommentUploadTask | null = null;
  private busy = false;
  private lost: LostSend | null = null;
  private alive = true;

  constructor(
    readonly post: PostModel | null,
    readonly fromRepliesSheet: boolean,
    /** The overlay's key: the dialogs of a send belong to it. */
    readonly context: PageKey,
    /** What the comment answers; the slots' content by default (taken and cleared). */
    targets: ComposerTargets = takeCommentTargets(),
    private readonly services: ComposerServices = composerServices,
  ) {
    super();
    const { target, replyTo } = targets;
    this.target = target;
    this.replyTo = replyTo;
    this.kind = target ? CommentType.comment : CommentType.post;
  }

  /** "说点什么..." on the post; "回复 @" and the name of the one answered for a reply. */
  get hint(): string {
    if (!this.target) return '说点什么...';
    return `回复 @${(this.replyTo ?? this.target).user?.name ?? ''}`;
  }

  get sending(): boolean {
    return this.busy;
  }

  /** The upload under way, for the screen's upload listener. */
  get upload(): CommentUploadTask | null {
    return this.task;
  }

  async pickPicture(): Promise<void> {
    const picked = await this.services.pickPicture(this.picture);
    // A picker that gave no answer (closed, failed) leaves the picture as it was.
    if (!this.alive || picked === null) return;
    this.picture = picked[0] ?? null;
    this.notify();
  }

  removePicture(): void {
    this.picture = null;
    this.notify();
  }

  /** The composer went away: a send still uploading stops, one being created is left to end. */
  dispose(): void {
    this.alive = false;
    const task = this.task;
    if (task && !task.sending) task.cancelUploadSession();
  }

  /** The tap on "发送". */
  async send(): Promise<SendOutcome> {
    // Taken at the tap, before anything is awaited: a second tap finds it.
    if (this.busy) return 'busy';
    this.busy = true;
    try {
      if (!(await this.services.hasNetwork())) {
        showToast(NO_NETWORK);
        return 'refused';
      }
      if (!this.alive) return 'refused';
      const text = cleanTypedText(this.text.text).trim();
      if (text === '') {
        showToast(EMPTY_TEXT);
        return 'refused';
      }
      const task = this.services.newTask(this.context);
      this.task = task;
      this.notify();
      return await this.run(task, text);
    } finally {
      this.busy = false;
      this.task = null;
      if (this.alive) this.notify();
    }
  }

  private async run(task: CommentUploadTask, text: string): Promise<SendOutcome> {
    // The dialog of this send, also after a cancel lets the task forget it.
    let dialog: ProgressDialogModel | null = null;
    const show = (message: string, cancellable: boolean) => {
      task.showSendProgress(message, cancellable);
      dialog = task.progressDialog ?? dialog;
    };
    const closeDialog = () => {
      const shown = dialog;
      dialog = null;
      if (shown) void closeProgressDialog(shown);
    };
    let media: JsonMap[] = [];
    const picture = this.picture;
    if (picture) {
      show('正在发送(0%)...', true);
      try {
        await task.computeUploadLength([picture]);
        media = (await task.uploadSessionFiles([picture])) ?? [];
      } catch (e) {
        debugLog('upload res err ', task.cancelled);
        if (!task.cancelled) {
          showToast(errorText(e));
          closeDialog();
        }
        return task.cancelled ? 'cancelled' : 'failed';
      }
    }
    if (task.cancelled) return 'cancelled';
    task.sending = true;
    show('发送中，请稍等...', false);
    const input = this.bodyInput(media, text);
    let posted: PostedCommentModel;
    try {
      posted = await this.create(input);
    } catch (e) {
      // Mended: a comment that could not be sent keeps the composer open with its text and
      // picture, to be sent again.
      showToast(errorText(e));
      closeDialog();
      return 'failed';
    }
    closeDialog();
    showToast('评论成功');
    void reportEvent('EVENT_NEW_COMMENT').catch(() => {});
    const comment = buildLocalComment({
      posted,
      author: publicAuthor(currentUser()),
      kind: this.kind,
      post: this.post,
      target: this.target,
      replyTo: this.replyTo,
      media,
    });
    appEventBus.fire(new NewCommentEvent(this.kind, comment, this.fromRepliesSheet));
    return 'sent';
  }

  /** The ids of the comment's target and of the reply it answers; -1 where one is missing. */
  private bodyInput(media: JsonMap[], text: string): CommentBodyInput {
    if (this.kind === CommentType.post || !this.target) {
      return {
        media,
        kind: CommentType.post,
        targetId: this.post?.id ?? -1,
        authorSuid: this.post?.user?.suid ?? -1,
        replyCmtId: -1,
        replySuid: -1,
        text,
      };
    }
    const targetId = this.target.id ?? -1;
    const replyTo = this.replyTo && (this.replyTo.id ?? -1) !== targetId ? this.replyTo : null;
    return {
      media,
      kind: CommentType.comment,
      targetId,
      authorSuid: this.target.user?.suid ?? -1,
      replyCmtId: replyTo ? (replyTo.id ?? -1) : -1,
      replySuid: replyTo ? (replyTo.user?.suid ?? -1) : -1,
      text,
    };
  }

  /**
   * Creates the comment, unless an earlier send of the same text whose reply never came made
   * it already: a resend must not post it twice.
   */
  private async create(input: CommentBodyInput): Promise<PostedCommentModel> {
    const lost = this.lost;
    if (lost && lost.text === input.text && lost.kind === input.kind && lost.targetId === input.targetId) {
      const made = await this.services.findSent(input.kind, input.targetId, input.text, lost.atMs);
      if (made) {
        debugLog('comment made by an earlier request ', made.id);
        this.lost = null;
        return made;
      }
    }
    const atMs = nowMillis();
    try {
      const posted = await this.services.post(input);
      this.lost = null;
      return posted;
    } catch (e) {
      if (isReplyLost(e))
        this.lost ??= { text: input.text, kind: input.kind, targetId: input.targetId, atMs };
      throw e;
    }
  }
}
