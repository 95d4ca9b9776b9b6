// The recording control's state: permission, preparing the recorder, recording with a
// progress report every 100 ms, the five-minute limit and the three-second minimum. Where the
// platform has no AAC encoder the recorder keeps the bare capture and the clip is encoded to
// AAC after the stop.
import { deleteFileIfExists } from '../../core/bosUtils';
import { requestAudioPermission } from '../../core/channels/media';
import { debugLog } from '../../core/log';
import {
  type AudioCodec,
  type AudioRecorder,
  audioCodecExtension,
  AudioCodec as Codecs,
  createAudioRecorder,
  type RecorderProgress,
} from '../../core/recorder';
import { nowMillis } from '../../core/time';
import { isFastClick, showToast } from '../../ui';
import { ffmpegAacEncoder, type VoiceAacEncoder } from './aacEncode';
import type { VoiceClip } from './voiceEvents';
import { SAVE_TIMEOUT_MS, saveAsAac } from './voiceSave';

export const MIN_DURATION_MS = 3000;
export const MAX_DURATION_MS = 300_000;
/** The countdown shows from here on: 8 seconds before the limit. */
export const COUNTDOWN_FROM_MS = 292_000;

export const TOO_SHORT = '录音时间不少于3秒';
export const RECORDING_ALREADY = '正在录音中...';
export const NOT_SUPPORTED = '录音失败，不支持机型';
export const START_FAILED = '录音失败，请检查麦克风';

export interface VoiceRecordCallbacks {
  onStart(): void;
  /** Stopping produced no file. */
  onError(): void;
  /** The recording was too short. */
  onCancel(): void;
  onProgress(level: number | null, elapsedMs: number, remainingMs: number): void;
  onDone(clip: VoiceClip): void;
}

export interface RecordControllerDeps {
  createRecorder(): AudioRecorder;
  requestPermission(): Promise<boolean>;
  /** Makes AAC of a bare capture where the recorder cannot; FFmpeg's by default. */
  aacEncoder?: VoiceAacEncoder;
  /** How long saving a capture may take before it counts as failed. */
  saveTimeoutMs?: number;
}

const defaultDeps: RecordControllerDeps = {
  createRecorder: createAudioRecorder,
  requestPermission: requestAudioPermission,
};

/** What a recording writes, and whether it still needs encoding to AAC after the stop. */
interface RecordPlan {
  codec: AudioCodec;
  encodeAfter: boolean;
}

export class VoiceRecordController {
  readonly recorder: AudioRecorder;
  readonly minDurationMs = MIN_DURATION_MS;
  readonly maxDurationMs = MAX_DURATION_MS;
  isIniting = false;
  isRecording = false;
  /** From the stop until the clip is handed on (saving it can take a moment). */
  isStopping = false;
  tooShort = false;
  elapsedMs = 0;
  remainingMs = 0;
  private progress: (() => void) | null = null;
  private opened = false;
  private disposed = false;
  private plan: RecordPlan | null = null;
  private readonly aacEncoder: VoiceAacEncoder;

  constructor(
    private readonly callbacks: () => VoiceRecordCallbacks,
    private readonly redraw: () => void,
    private readonly deps: RecordControllerDeps = defaultDeps,
  ) {
    this.recorder = deps.createRecorder();
    this.aacEncoder = deps.aacEncoder ?? ffmpegAacEncoder();
  }

  /** AAC in ADTS frames from the recorder where it encodes them, else its bare capture encoded after. */
  private async choosePlan(): Promise<RecordPlan | null> {
    if (await this.recorder.isEncoderSupported(Codecs.aacADTS)) {
      return { codec: Codecs.aacADTS, encodeAfter: false };
    }
    if (this.aacEncoder.available() && (await this.recorder.isEncoderSupported(Codecs.pcm16WAV))) {
      return { codec: Codecs.pcm16WAV, encodeAfter: true };
    }
    return null;
  }

  async tap(): Promise<void> {
    debugLog('record onTapDown _isIniting = ', this.isIniting, ', _isRecording = ', this.isRecording);
    if (isFastClick() || this.isIniting || this.isStopping) return;
    if (this.isRecording) {
      showToast(RECORDING_ALREADY);
      return;
    }
    if (!(await this.deps.requestPermission()) || this.disposed) return;
    let plan: RecordPlan | null = null;
    this.isIniting = true;
    this.redraw();
    try {
      if (!this.opened) {
        await this.recorder.open();
        this.opened = true;
      }
      this.recorder.setSubscriptionDuration(100);
      plan = await this.choosePlan();
    } finally {
      this.isIniting = false;
      this.redraw();
    }
    if (this.disposed) return;
    if (!plan) {
      showToast(NOT_SUPPORTED);
      return;
    }
    const { codec } = plan;
    this.isRecording = true;
    this.tooShort = false;
    this.elapsedMs = 0;
    this.remainingMs = 0;
    this.redraw();
    try {
      await this.recorder.startRecorder({
        toFile: `recorded_audio_${nowMillis()}${audioCodecExtension[codec]}`,
        codec,
        sampleRate: 16000,
        numChannels: 1,
        bitRate: 16000,
        bufferSize: 8192,
      });
    } catch (e) {
      // A microphone in use elsewhere or gone: back to idle with a word, nothing half-started.
      debugLog('record start err ', e);
      this.isRecording = false;
      this.redraw();
      showToast(START_FAILED);
      return;
    }
    if (this.disposed) {
      // The owner left while the microphone was starting.
      void this.recorder.close();
      return;
    }
    this.plan = plan;
    // The encoder loads while the user speaks, so the stop seldom waits for it.
    if (plan.encodeAfter) void this.aacEncoder.prepare();
    this.progress?.();
    this.progress = this.recorder.onProgress((p) => this.onProgress(p));
    this.callbacks().onStart();
  }

  onProgress(p: RecorderProgress): void {
    if (!this.isRecording) return;
    this.elapsedMs = Math.max(0, Math.trunc(p.durationMs));
    if (this.elapsedMs <= MAX_DURATION_MS) {
      if (this.elapsedMs >= COUNTDOWN_FROM_MS) this.remainingMs = MAX_DURATION_MS - this.elapsedMs;
      this.callbacks().onProgress(p.decibels, this.elapsedMs, this.remainingMs);
    } else {
      void this.stopVoiceRecord();
    }
  }

  /** Ends the recording: the stop button, the limit, or the owner leaving. */
  async stopVoiceRecord(): Promise<void> {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.isStopping = true;
    this.redraw();
    this.progress?.();
    this.progress = null;
    const plan = this.plan;
    this.plan = null;
    if (this.elapsedMs < MIN_DURATION_MS) {
      this.tooShort = true;
      showToast(TOO_SHORT);
    }
    let path: string | null = null;
    try {
      path = await this.recorder.stopRecorder();
    } catch (e) {
      debugLog('record stop err ', e);
    }
    if (this.tooShort) {
      // The dropped clip's file goes too, unencoded.
      if (path) void deleteFileIfExists(path);
      this.stopped();
      this.callbacks().onCancel();
      return;
    }
    if (path && plan?.encodeAfter) {
      path = await saveAsAac(path, {
        encoder: this.aacEncoder,
        timeoutMs: this.deps.saveTimeoutMs ?? SAVE_TIMEOUT_MS,
        isDisposed: () => this.disposed,
      });
    }
    this.stopped();
    const cb = this.callbacks();
    if (!path) cb.onError();
    else cb.onDone({ path, durationMs: this.elapsedMs });
  }

  private stopped(): void {
    this.isStopping = false;
    if (!this.disposed) this.redraw();
  }

  dispose(): void {
    this.disposed = true;
    this.progress?.();
    this.progress = null;
    this.isRecording = false;
    void this.recorder.close();
  }
}
