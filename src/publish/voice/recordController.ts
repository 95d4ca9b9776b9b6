// The recording control's state: permission, preparing the recorder, recording with a
// progress report every 100 ms, the five-minute limit and the three-second minimum.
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
import type { VoiceClip } from './voiceEvents';

/**
 * Lengths are compared in whole milliseconds: 2999 is dropped and 3000 kept, while 300000 is still
 * reported as progress and only a larger value ends the recording.
 */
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
  /**
   * `remainingMs` stays 0 until the countdown begins, so 0 alone does not mean the limit is
   * reached: 291999 elapsed gives 0, 292000 gives 8000 and 300000 gives 0 again.
   */
  onProgress(level: number | null, elapsedMs: number, remainingMs: number): void;
  onDone(clip: VoiceClip): void;
}

export interface RecordControllerDeps {
  createRecorder(): AudioRecorder;
  requestPermission(): Promise<boolean>;
}

const defaultDeps: RecordControllerDeps = {
  createRecorder: createAudioRecorder,
  requestPermission: requestAudioPermission,
};

/** AAC in ADTS frames where the platform encodes it; else the nearest form it has. */
const CODECS: readonly AudioCodec[] = [Codecs.aacADTS, Codecs.opusOGG];

/**
 * Moves from idle through preparing to recording in tap(), keeps the time in onProgress(), and
 * ends in stopVoiceRecord() with one of onCancel, onError or onDone. One recorder serves every
 * recording of the control and is closed only by dispose().
 */
export class VoiceRecordController {
  readonly recorder: AudioRecorder;
  readonly minDurationMs = MIN_DURATION_MS;
  readonly maxDurationMs = MAX_DURATION_MS;
  isIniting = false;
  isRecording = false;
  tooShort = false;
  elapsedMs = 0;
  remainingMs = 0;
  private progress: (() => void) | null = null;
  private opened = false;
  private disposed = false;

  /**
   * `callbacks` is a getter that is called afresh for each event, so the owner can supply its
   * current handlers rather than the ones it had at construction.
   */
  constructor(
    private readonly callbacks: () => VoiceRecordCallbacks,
    private readonly redraw: () => void,
    private readonly deps: RecordControllerDeps = defaultDeps,
  ) {
    this.recorder = deps.createRecorder();
  }

  async tap(): Promise<void> {
    debugLog('record onTapDown _isIniting = ', this.isIniting, ', _isRecording = ', this.isRecording);
    if (isFastClick() || this.isIniting) return;
    if (this.isRecording) {
      showToast(RECORDING_ALREADY);
      return;
    }
    // The owner may leave while the permission question is open, so `disposed` is read after the
    // await. A refusal ends here without a toast or a callback.
    if (!(await this.deps.requestPermission()) || this.disposed) return;
    let codec: AudioCodec | undefined;
    this.isIniting = true;
    try {
      // `opened` is set only once open() has resolved, so a failed open is tried again on the next
      // tap, while later recordings reuse the open recorder.
      if (!this.opened) {
        await this.recorder.open();
        this.opened = true;
      }
      this.recorder.setSubscriptionDuration(100);
      for (const c of CODECS) {
        if (await this.recorder.isEncoderSupported(c)) {
          codec = c;
          break;
        }
      }
    } finally {
      // Cleared even when opening or the encoder check rejects; otherwise each later tap would
      // return at the first guard.
      this.isIniting = false;
    }
    if (this.disposed) return;
    if (!codec) {
      showToast(NOT_SUPPORTED);
      return;
    }
    // Set before the recorder has started, so a tap during the start gets the "already recording"
    // toast. `elapsedMs` goes back to 0 so that the previous clip's length cannot satisfy the
    // minimum.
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
    this.progress?.();
    this.progress = this.recorder.onProgress((p) => this.onProgress(p));
    this.callbacks().onStart();
  }

  onProgress(p: RecorderProgress): void {
    if (!this.isRecording) return;
    // Fractions are cut, not rounded: 2999.9 becomes 2999 and still counts as too short.
    this.elapsedMs = Math.max(0, Math.trunc(p.durationMs));
    if (this.elapsedMs <= MAX_DURATION_MS) {
      if (this.elapsedMs >= COUNTDOWN_FROM_MS) this.remainingMs = MAX_DURATION_MS - this.elapsedMs;
      this.callbacks().onProgress(p.decibels, this.elapsedMs, this.remainingMs);
    } else {
      // The stop clears `isRecording` before its first await, so further reports and a second stop
      // return at their guards. `elapsedMs` keeps the value that crossed the limit, so a clip may
      // be given as 300100 ms long.
      void this.stopVoiceRecord();
    }
  }

  /** Ends the recording: the stop button, the limit, or the owner leaving. */
  async stopVoiceRecord(): Promise<void> {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.redraw();
    this.progress?.();
    this.progress = null;
    if (this.elapsedMs < MIN_DURATION_MS) {
      this.tooShort = true;
      showToast(TOO_SHORT);
    }
    let path: string | null = null;
    // A rejected stop leaves `path` null and ends in onError, unless the clip was too short: that
    // case is tested first and gives onCancel with or without a file.
    try {
      path = await this.recorder.stopRecorder();
    } catch (e) {
      debugLog('record stop err ', e);
    }
    const cb = this.callbacks();
    if (this.tooShort) {
      // The dropped clip's file goes too.
      if (path) void deleteFileIfExists(path);
      cb.onCancel();
    } else if (!path) cb.onError();
    else cb.onDone({ path, durationMs: this.elapsedMs });
  }

  /**
   * Ends without calling back: with `isRecording` false, a later stopVoiceRecord() returns at
   * once. The `disposed` flag ends a tap() that is still waiting for permission or preparing.
   */
  dispose(): void {
    this.disposed = true;
    this.progress?.();
    this.progress = null;
    this.isRecording = false;
    void this.recorder.close();
  }
}
