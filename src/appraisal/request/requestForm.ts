// What the appraisal and the registration request pages share: the form's media list and
// text, its local draft, the leave check and the submit road through the upload step.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { currentUser, isLoggedIn, openLoginPage, UserProvider } from '../../account';
import { debugLog } from '../../core/log';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import type { ExpertModel, OrderModel } from '../../core/records/order';
import { isReplyLost } from '../../core/request';
import { nowSeconds } from '../../core/time';
import { cleanTypedText } from '../../core/typedText';
import {
  DraftProvider,
  type DraftType,
  newPostDraft,
  nextFormId,
  type PickedMediaModel,
  type PostDraft,
  readPostDraft,
  type UploadMediaListNotifier,
  uploadMediaListProvider,
} from '../../publish';
import { hideKeyboard } from '../../publish/media';
import { usePageAlive, useRoute } from '../../shell/navigator/NavigatorView';
import { useBackGuard } from '../../shell/navigator/useBackGuard';
import { dismissLoading, showConfirmDialog, showLoading, showToast, TextController } from '../../ui';
import { UploadProgressController, uploadOrderMedia } from './uploadOrderMedia';

export const SUCCESS_WAIT_MS = 1000;

/** The route's draft: the very record of the drafts list when it is one, else read afresh. */
export function routeDraft(value: unknown, type: DraftType): PostDraft | null {
  if (!isJsonMap(value)) return null;
  const listed = DraftProvider.instance.drafts.find((d) => (d as unknown) === value);
  if (listed) return listed;
  const read = readPostDraft(value);
  return { ...read, type };
}

export interface RequestFormOptions {
  type: DraftType;
  /** Names the page in its log lines. */
  logName: string;
  /** The appraiser of an appraisal request. */
  expert?: ExpertModel | null;
  draftArg: unknown;
}

/** What a submit checks before anything is saved; a text refuses with that toast. */
export type SubmitCheck = (media: readonly PickedMediaModel[], content: string) => string | null;

export interface SubmitPlan {
  check: SubmitCheck;
  /** The order call with the uploaded media maps and the trimmed text. */
  report: (maps: JsonMap[], content: string) => Promise<OrderModel>;
  /** The order that such a call sent at `sentAt` (seconds) made, although its reply never came. */
  find: (maps: JsonMap[], content: string, sentAt: number) => Promise<OrderModel | null>;
  /** "鉴定订单生成中..." and the like. */
  creatingText: string;
  openDetail: (orderId: number) => void;
}

export class RequestForm {
  readonly formId = nextFormId();
  readonly text = new TextController();
  readonly progress = new UploadProgressController();
  readonly holder: UploadMediaListNotifier;
  /** The draft this page writes; the route's when it was opened from one. */
  draft: PostDraft | null;
  readonly openedFromDraft: boolean;
  /** A submit runs (from the tap until its upload ends): a second tap sends nothing. */
  submitting = false;
  private leaving = false;
  private popped = false;

  constructor(readonly options: RequestFormOptions) {
    this.holder = uploadMediaListProvider(this.formId);
    this.draft = routeDraft(options.draftArg, options.type);
    this.openedFromDraft = this.draft !== null;
  }

  get media(): PickedMediaModel[] {
    return this.holder.items;
  }

  /** The note as it is sent: trimmed, without hidden characters. */
  get content(): string {
    return cleanTypedText(this.text.text).trim();
  }

  isEmpty(): boolean {
    return this.media.length === 0 && this.content === '';
  }

  /** After the first frame: the draft's media (a copy of its list) and text. */
  restore(): void {
    const d = this.draft;
    if (!d) return;
    this.holder.setMediaList([...(d.mediaList ?? [])]);
    this.text.text = d.content ?? '';
  }

  private pageDraft(): PostDraft {
    this.draft ??= newPostDraft({ type: this.options.type, expert: this.options.expert ?? null });
    return this.draft;
  }

  /** Fills the draft with the form and saves it first in the drafts list. */
  saveDraft(copyMedia: boolean): Promise<true> {
    const d = this.pageDraft();
    // A draft reopened later asks for the appraiser afresh; keep the record last shown.
    if (this.options.expert) d.expert = this.options.expert;
    d.time = nowSeconds();
    d.content = this.content;
    d.mediaList = copyMedia ? [...this.media] : this.media;
    return DraftProvider.instance.saveDraft(d);
  }

  /** The page has gone: an emptied form takes its draft, or the unused copied files, with it. */
  onPopped(): void {
    if (this.popped) return;
    this.popped = true;
    debugLog(`${this.options.logName} onPopInvoked `, true);
    if (!this.isEmpty()) return;
    if (this.openedFromDraft && this.draft) void DraftProvider.instance.deleteDraft(this.draft);
    else void DraftProvider.instance.cleanDraftFiles();
  }

  /** The back arrow, and a system back the page refused. */
  async leave(close: () => void, page: number): Promise<void> {
    if (this.isEmpty()) {
      close();
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    try {
      hideKeyboard();
      const yes = await showConfirmDialog('提示', { tip: '确认要退出编辑吗？', boundTo: page });
      if (yes !== true) return;
      showLoading();
      try {
        await this.saveDraft(false);
      } finally {
        dismissLoading();
      }
      showToast('已保存到草稿箱');
      close();
    } finally {
      this.leaving = false;
    }
  }

  /** The tap on "上传". */
  async submit(plan: SubmitPlan, page: number, alive: () => boolean, close: () => void): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    let started = false;
    try {
      started = await this.startSubmit(plan, page, alive, close);
    } finally {
      if (!started) this.submitting = false;
    }
  }

  /** True once the upload runs; its end clears the submitting flag. */
  private async startSubmit(
    plan: SubmitPlan,
    page: number,
    alive: () => boolean,
    close: () => void,
  ): Promise<boolean> {
    for (;;) {
      hideKeyboard();
      if (isLoggedIn()) break;
      await openLoginPage();
      if (!isLoggedIn() || !alive()) return false;
    }
    const media = this.media;
    const content = this.content;
    const refusal = plan.check(media, content);
    if (refusal !== null) {
      showToast(refusal);
      return false;
    }
    const suid = currentUser().suid;
    this.progress.page = page;
    this.progress.show('等待上传...', true);
    await this.saveDraft(true);
    if (!alive()) {
      this.progress.dismiss();
      return false;
    }
    uploadOrderMedia<OrderModel>(
      this.progress,
      page,
      media,
      (_t, order) => void this.afterCreated(order, plan, suid, alive, close),
      (maps) => {
        // A user who signed out meanwhile must not create an order in another's name.
        if (currentUser().suid !== suid) return Promise.reject('signed out');
        return this.reportOnce(plan, maps, content);
      },
      undefined,
      // Failed or cancelled: the form stays as it was and may be sent again.
      () => {
        this.submitting = false;
      },
    );
    return true;
  }

  /**
   * Creates the order, unless an earlier request of this draft whose reply never came made it
   * already: a retry must not create a second one.
   */
  private async reportOnce(plan: SubmitPlan, maps: JsonMap[], content: string): Promise<OrderModel> {
    const draft = this.draft;
    if (draft?.orderSentAt !== undefined) {
      const made = await plan.find(maps, content, draft.orderSentAt);
      if (made) {
        debugLog(`${this.options.logName} order made by an earlier request `, made.id);
        return made;
      }
    }
    const sentAt = nowSeconds();
    try {
      return await plan.report(maps, content);
    } catch (e) {
      if (isReplyLost(e) && draft) {
        draft.orderSentAt ??= sentAt;
        void DraftProvider.instance.saveDraft(draft);
      }
      throw e;
    }
  }

  private async afterCreated(
    order: OrderModel,
    plan: SubmitPlan,
    suid: number | undefined,
    alive: () => boolean,
    close: () => void,
  ): Promise<void> {
    this.progress.show(plan.creatingText, false);
    await new Promise((r) => setTimeout(r, SUCCESS_WAIT_MS));
    if (this.draft) await DraftProvider.instance.deleteDraft(this.draft);
    this.progress.dismiss();
    if (!alive()) return;
    const orderId = order.id ?? -1;
    const provider = UserProvider.instance;
    const user = provider.user;
    if (user.suid === suid && (user.newest_order_msgid ?? -1) < orderId) {
      provider.setUser({ ...user, newest_order_msgid: orderId });
    }
    close();
    plan.openDetail(orderId);
  }
}

/** The page's form, made once with the page and wired to its route. */
export function useRequestForm(options: RequestFormOptions) {
  const [form] = useState(() => new RequestForm(options));
  const { route, navigator } = useRoute();
  const alive = usePageAlive();
  const close = useCallback(() => navigator.popRoute(route), [navigator, route]);

  useEffect(() => {
    form.progress.attach();
    return () => form.progress.release();
  }, [form]);

  useEffect(() => {
    const t = setTimeout(() => form.restore(), 0);
    return () => clearTimeout(t);
  }, [form]);

  // The route completes after the page has left the screen (and may be unmounted by then), so
  // this must not wait for the page to be mounted.
  useEffect(() => {
    void route.popped.then(() => form.onPopped());
  }, [form, route]);

  useBackGuard(() => {
    if (form.isEmpty()) return true;
    debugLog(`${options.logName} onPopInvoked `, false);
    void form.leave(close, route.id);
    return false;
  });

  return useMemo(
    () => ({
      form,
      leave: () => void form.leave(close, route.id),
      submit: (plan: SubmitPlan) => void form.submit(plan, route.id, alive, close),
    }),
    [form, close, route.id, alive],
  );
}
