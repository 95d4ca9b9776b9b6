// The review form's state and its three acts: the checks of each act, the confirmation or
// the refusal reason, the upload of the clips (and for a conclusion the reference pictures)
// and the one server call that stores the review.
import { fileLength } from '../../core/bosUtils';
import { appEventBus } from '../../core/eventBus';
import type { JsonMap } from '../../core/records/fields';
import { emptyPickedMedia, type PickedMediaModel, type VoiceClip } from '../../publish';
import { hideKeyboard } from '../../publish/media';
import { showConfirmDialog, showTextInputDialog, showToast, TextController } from '../../ui';
import { OrderCensoredEvent } from '../orders/orderEvents';
import type { JiandingCensorData } from '../request/orderApi';
import { UploadProgressController, uploadOrderMedia } from '../request/uploadOrderMedia';
import { type CensorAct, censorJiandingOrder } from './reviewApi';

export const LIMITS = { opinion: 3000, name: 30, era: 20, reason: 100 } as const;
export const OPINION_MIN = 10;
export const DEFAULT_REASON = '不便受理，敬请原谅';
export const RECORDING = '正在录音中...';
export const SUBMIT_WORD = '提交';

/** A grade that names a copy: the piece then has no name or era of its own. */
export function isCounterfeitLevel(grade: string | null | undefined): boolean {
  return grade?.includes('仿品') ?? false;
}

export interface CensorValues {
  opinion: string;
  name: string;
  era: string;
  grade: string;
  clips: number;
}

/** Why act 1 or 2 may not go, in the order checked; null when it may. Act 3 checks later. */
export function censorRefusal(act: CensorAct, v: CensorValues): string | null {
  if (act === 1) {
    if (v.opinion === '' && v.clips === 0) return '鉴定意见或语音不能为空';
    if (v.opinion.length > 0 && v.opinion.length < OPINION_MIN) return '鉴定意见太短，至少10个汉字';
    if (v.grade === '') return '藏品等级不能为空';
    if (!isCounterfeitLevel(v.grade)) {
      if (v.name === '') return '藏品器名不能为空';
      if (v.era === '') return '藏品年代不能为空';
    }
    return null;
  }
  if (act === 2 && v.opinion === '') return '鉴定意见不能为空';
  return null;
}

/** The recognised text added to the opinion; gives the range of the added part. */
export function appendRecognized(current: string, text: string): { value: string; from: number; to: number } {
  let value: string;
  if (current === '') value = text;
  else if (current.endsWith('\n')) value = current + text;
  else value = `${current}\n${text}`;
  return { value, from: current.length, to: value.length };
}

/** The upload step's item of a clip: an audio file with its length in bytes and time. */
export async function clipMedia(clip: VoiceClip): Promise<PickedMediaModel> {
  return emptyPickedMedia({
    isAudio: true,
    path: clip.path,
    size: await fileLength(clip.path),
    duration: clip.durationMs,
  });
}

export interface CensorPageLinks {
  /** The page the dialogs belong to. */
  page: number;
  isRecording(): boolean;
  /** The page goes after a stored review. */
  close(): void;
  alive(): boolean;
}

export class CensorForm {
  readonly opinion = new TextController();
  readonly name = new TextController();
  readonly era = new TextController();
  readonly reason = new TextController();
  readonly progress = new UploadProgressController();
  grade: string | null = null;
  clips: VoiceClip[] = [];
  reference: PickedMediaModel[] = [];
  censorData: JiandingCensorData | null = null;
  /** From the tap until the upload ended: a second tap sends nothing. */
  private busy = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly orderId: number) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A tap on a grade; a copy's grade empties name and era. */
  selectGrade(grade: string): void {
    this.grade = grade;
    if (isCounterfeitLevel(grade)) {
      this.name.clear();
      this.era.clear();
    }
    this.changed();
  }

  addClip(clip: VoiceClip): void {
    this.clips = [...this.clips, clip];
    this.changed();
  }

  removeClip(clip: VoiceClip): void {
    this.clips = this.clips.filter((c) => c !== clip);
    this.changed();
  }

  setReference(list: PickedMediaModel[]): void {
    this.reference = list;
    this.changed();
  }

  values(): CensorValues {
    return {
      opinion: this.opinion.text.trim(),
      name: this.name.text.trim(),
      era: this.era.text.trim(),
      grade: this.grade ?? '',
      clips: this.clips.length,
    };
  }

  /** One of the three buttons. */
  async submit(act: CensorAct, buttonText: string, links: CensorPageLinks): Promise<void> {
    if (links.isRecording()) {
      showToast(RECORDING);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    let started = false;
    try {
      started = await this.startSubmit(act, buttonText, links);
    } finally {
      if (!started) this.busy = false;
    }
  }

  private async startSubmit(act: CensorAct, buttonText: string, links: CensorPageLinks): Promise<boolean> {
    const v = this.values();
    const clips = [...this.clips];
    const refusal = censorRefusal(act, v);
    if (refusal !== null) {
      showToast(refusal);
      return false;
    }
    let refundText = '';
    if (act === 3) {
      this.reason.text = DEFAULT_REASON;
      const confirmed = await showTextInputDialog(this.reason, '请输入拒绝原因', {
        title: '拒绝原因',
        maxLength: LIMITS.reason,
        extra: <p className="qk-censor-refund-note">鉴定费用将全额退还</p>,
      });
      hideKeyboard();
      if (confirmed !== true) return false;
      refundText = this.reason.text.trim();
      if (refundText === '') {
        showToast('原因不能为空');
        return false;
      }
    } else {
      const yes = await showConfirmDialog('提示', { tip: `确认${buttonText}吗?`, boundTo: links.page });
      hideKeyboard();
      if (yes !== true) return false;
    }
    if (!links.alive()) return false;
    // Reference pictures go with a conclusion only; the clips go with every act.
    const list = act === 1 ? [...this.reference] : [];
    for (const clip of clips) list.push(await clipMedia(clip));
    uploadOrderMedia<void>(
      this.progress,
      links.page,
      list,
      () => {
        this.busy = false;
        showToast('操作成功', { length: 'long' });
        this.progress.dismiss();
        links.close();
        appEventBus.fire(new OrderCensoredEvent());
      },
      (maps) => {
        const audios: JsonMap[] = [];
        const suggestMedia: JsonMap[] = [];
        for (const m of maps) (m.type === 'audio' ? audios : suggestMedia).push(m);
        return censorJiandingOrder({
          orderId: this.orderId,
          act,
          opinion: v.opinion,
          audios,
          suggestMedia,
          name: v.name,
          era: v.era,
          grade: v.grade,
          refundText,
        });
      },
      SUBMIT_WORD,
      () => {
        this.busy = false;
      },
    );
    return true;
  }

  dispose(): void {
    this.progress.release();
  }
}
