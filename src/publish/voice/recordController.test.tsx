// The recording control with a scripted recorder: permission, preparing, the progress
// reports with the countdown, the five-minute limit, the three-second minimum, and saving a
// bare capture as AAC with a scripted encoder.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore } from '../../core/fileStore';
import type { AudioCodec, AudioRecorder, RecorderProgress, RecordOptions } from '../../core/recorder';
import { setClock } from '../../core/time';
import { dismissLoading, showConfirmDialog, showLoading, showToast } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import type { VoiceAacEncoder } from './aacEncode';
import { NOT_SUPPORTED, RECORDING_ALREADY, TOO_SHORT, VoiceRecordController } from './recordController';
import { countdownText, recordTimeText } from './VoiceRecordSheet';
import { SAVE_FAILED, SAVING } from './voiceSave';

vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissLoading: vi.fn(),
  showConfirmDialog: vi.fn(),
}));

class ScriptedRecorder implements AudioRecorder {
  opens = 0;
  started: RecordOptions[] = [];
  supported: AudioCodec[] = ['aacADTS', 'pcm16WAV'];
  stopAnswer: string | null = '/tmp/clip.aac';
  listener: ((p: RecorderProgress) => void) | null = null;
  closed = false;
  async open() {
    this.opens += 1;
  }
  setSubscriptionDuration() {}
  async isEncoderSupported(codec: AudioCodec) {
    return this.supported.includes(codec);
  }
  async startRecorder(o: RecordOptions) {
    this.started.push(o);
  }
  onProgress(l: (p: RecorderProgress) => void) {
    this.listener = l;
    return () => {
      this.listener = null;
    };
  }
  async stopRecorder() {
    return this.stopAnswer;
  }
  async close() {
    this.closed = true;
  }
  report(durationMs: number, decibels: number | null = 40) {
    this.listener?.({ durationMs, decibels });
  }
}

interface EncodeRun {
  input: string;
  output: string;
  cancelled: boolean;
  /** Ends the run; a successful one stores the AAC file first. */
  finish(saved: boolean): Promise<void>;
}

class ScriptedEncoder implements VoiceAacEncoder {
  canRun = true;
  prepares = 0;
  runs: EncodeRun[] = [];
  available() {
    return this.canRun;
  }
  async prepare() {
    this.prepares += 1;
    return true;
  }
  encode(input: string, output: string) {
    let end: (saved: boolean) => void = () => {};
    const done = new Promise<boolean>((resolve) => {
      end = resolve;
    });
    const run: EncodeRun = {
      input,
      output,
      cancelled: false,
      finish: async (saved) => {
        if (saved) await fileStore.writeText(output, 'aac');
        end(saved);
      },
    };
    this.runs.push(run);
    return {
      done,
      cancel: () => {
        run.cancelled = true;
        end(false);
      },
    };
  }
}

let now = 1_700_000_000_000;
beforeEach(() => {
  resetFastClickForTest();
  setClock(() => now);
  for (const f of [showToast, showLoading, dismissLoading, showConfirmDialog]) vi.mocked(f).mockReset();
});
afterEach(() => setClock(null));

function setUp(permission = true, saveTimeoutMs?: number) {
  const recorder = new ScriptedRecorder();
  const encoder = new ScriptedEncoder();
  const calls: string[] = [];
  const clips: { path: string; durationMs: number }[] = [];
  const progress: [number | null, number, number][] = [];
  const control = new VoiceRecordController(
    () => ({
      onStart: () => calls.push('start'),
      onError: () => calls.push('error'),
      onCancel: () => calls.push('cancel'),
      onProgress: (l, e, r) => progress.push([l, e, r]),
      onDone: (c) => {
        calls.push('done');
        clips.push(c);
      },
    }),
    () => {},
    {
      createRecorder: () => recorder,
      requestPermission: async () => permission,
      aacEncoder: encoder,
      saveTimeoutMs,
    },
  );
  return { recorder, encoder, control, calls, clips, progress };
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/** The next tap, past the double-tap guard. */
const later = () => {
  now += 600;
};

describe('starting', () => {
  it('records AAC at 16 kHz, one channel, 16 kbit/s into a new bare file name', async () => {
    const { recorder, control, calls } = setUp();
    await control.tap();
    expect(calls).toEqual(['start']);
    expect(control.isRecording).toBe(true);
    expect(recorder.started).toEqual([
      {
        toFile: `recorded_audio_${now}.aac`,
        codec: 'aacADTS',
        sampleRate: 16000,
        numChannels: 1,
        bitRate: 16000,
        bufferSize: 8192,
      },
    ]);
  });

  it('keeps the bare capture where the platform has no AAC encoder, and loads the encoder meanwhile', async () => {
    const { recorder, encoder, control, calls } = setUp();
    recorder.supported = ['pcm16WAV'];
    await control.tap();
    expect(recorder.started[0]).toMatchObject({
      toFile: `recorded_audio_${now}.wav`,
      codec: 'pcm16WAV',
      sampleRate: 16000,
      numChannels: 1,
    });
    expect(encoder.prepares).toBe(1);
    expect(calls).toEqual(['start']);
  });

  it.each([
    ['no encoder at all', [] as AudioCodec[], true],
    ['only the capture, and no way to run the AAC encoder', ['pcm16WAV'] as AudioCodec[], false],
  ])('refuses with "录音失败，不支持机型" on a platform with %s', async (_n, supported, canRun) => {
    const { recorder, encoder, control, calls } = setUp();
    recorder.supported = supported;
    encoder.canRun = canRun;
    await control.tap();
    expect(recorder.started).toEqual([]);
    expect(calls).toEqual([]);
    expect(encoder.prepares).toBe(0);
    expect(toasts()).toEqual([NOT_SUPPORTED]);
  });

  it('does nothing when the microphone is refused', async () => {
    const { recorder, control, calls } = setUp(false);
    await control.tap();
    expect(recorder.opens).toBe(0);
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('ignores a second tap within 500 ms and says so for a tap while recording; opens the recorder once', async () => {
    const { recorder, control } = setUp();
    await control.tap();
    await control.tap();
    expect(toasts()).toEqual([]);
    later();
    await control.tap();
    expect(toasts()).toEqual([RECORDING_ALREADY]);
    expect(recorder.started).toHaveLength(1);

    recorder.report(4000);
    await control.stopVoiceRecord();
    later();
    await control.tap();
    expect(recorder.opens).toBe(1);
    expect(recorder.started).toHaveLength(2);
  });

  it('comes back to idle with a word when the microphone cannot start', async () => {
    const { recorder, control, calls } = setUp();
    recorder.startRecorder = () => Promise.reject(new Error('NotReadableError'));
    await control.tap();
    expect(control.isRecording).toBe(false);
    expect(calls).toEqual([]);
    expect(toasts()).toEqual(['录音失败，请检查麦克风']);
  });
});

describe('progress', () => {
  it.each([
    [1, 0, '00:01', ''],
    [291_999, 0, '04:52', ''],
    [292_000, 8000, '04:52', '8秒后结束录音'],
    [299_500, 500, '05:00', '0秒后结束录音'],
    [300_000, 0, '05:00', ''],
  ])('at %i ms the remaining time is %i (%s, "%s")', async (elapsed, remaining, time, countdown) => {
    const { recorder, control, progress, calls } = setUp();
    await control.tap();
    recorder.report(elapsed, 55.5);
    expect(progress).toEqual([[55.5, elapsed, remaining]]);
    expect(recordTimeText(elapsed)).toBe(time);
    expect(countdownText(remaining)).toBe(countdown);
    expect(calls).toEqual(['start']);
  });

  it('stops by itself past 300000 ms and keeps the clip', async () => {
    const { recorder, control, progress, calls, clips } = setUp();
    await control.tap();
    recorder.report(300_000);
    recorder.report(300_100);
    await vi.waitFor(() => expect(calls).toEqual(['start', 'done']));
    expect(progress).toHaveLength(1);
    expect(clips).toEqual([{ path: '/tmp/clip.aac', durationMs: 300_100 }]);
    expect(control.isRecording).toBe(false);
  });
});

describe('stopping', () => {
  it('drops a clip shorter than 3000 ms with a toast and removes its file; keeps one of 3000 ms', async () => {
    await fileStore.writeText('/tmp/short.aac', 'x');
    const short = setUp();
    short.recorder.stopAnswer = '/tmp/short.aac';
    await short.control.tap();
    short.recorder.report(2999);
    await short.control.stopVoiceRecord();
    expect(short.calls).toEqual(['start', 'cancel']);
    expect(toasts()).toEqual([TOO_SHORT]);
    await vi.waitFor(async () => expect(await fileStore.exists('/tmp/short.aac')).toBe(false));

    later();
    const enough = setUp();
    await enough.control.tap();
    enough.recorder.report(3000);
    await enough.control.stopVoiceRecord();
    expect(enough.clips).toEqual([{ path: '/tmp/clip.aac', durationMs: 3000 }]);
  });

  it('reports a stop that gave no file as an error, and a second stop does nothing', async () => {
    const { recorder, control, calls } = setUp();
    recorder.stopAnswer = null;
    await control.tap();
    recorder.report(5000);
    await control.stopVoiceRecord();
    await control.stopVoiceRecord();
    expect(calls).toEqual(['start', 'error']);
  });

  it('lets the microphone go when the owner left while it was starting', async () => {
    const { recorder, control, calls } = setUp();
    let started: () => void = () => {};
    recorder.startRecorder = () =>
      new Promise<void>((resolve) => {
        started = resolve;
      });
    const tap = control.tap();
    await vi.waitFor(() => expect(control.isRecording).toBe(true));
    control.dispose();
    recorder.closed = false;
    started();
    await tap;
    expect(recorder.closed).toBe(true);
    expect(calls).toEqual([]);
  });

  it('closes the recorder and hears no more progress once disposed', async () => {
    const { recorder, control, progress } = setUp();
    await control.tap();
    control.dispose();
    recorder.report(1000);
    expect(progress).toEqual([]);
    expect(recorder.closed).toBe(true);
  });
});

describe('saving the bare capture as AAC', () => {
  const capture = `/tmp/recorded_audio_${now}.wav`;
  const aac = `/tmp/recorded_audio_${now}.aac`;

  async function recordCapture(ms: number, saveTimeoutMs?: number) {
    const a = setUp(true, saveTimeoutMs);
    a.recorder.supported = ['pcm16WAV'];
    a.recorder.stopAnswer = capture;
    await fileStore.writeText(capture, 'pcm');
    await a.control.tap();
    a.recorder.report(ms);
    return a;
  }

  it('hands on the AAC file once encoded, under a loading box, and removes the capture', async () => {
    const { recorder, encoder, control, calls, clips } = await recordCapture(4200);
    const stop = control.stopVoiceRecord();
    await vi.waitFor(() => expect(encoder.runs).toHaveLength(1));
    expect(encoder.runs[0]).toMatchObject({ input: capture, output: aac });
    expect(vi.mocked(showLoading).mock.calls).toEqual([[SAVING]]);
    expect(control.isStopping).toBe(true);
    expect(calls).toEqual(['start']);
    // A tap while the clip is saved starts nothing.
    later();
    await control.tap();
    expect(toasts()).toEqual([]);
    expect(recorder.started).toHaveLength(1);

    await encoder.runs[0]!.finish(true);
    await stop;
    expect(calls).toEqual(['start', 'done']);
    expect(clips).toEqual([{ path: aac, durationMs: 4200 }]);
    expect(dismissLoading).toHaveBeenCalled();
    expect(control.isStopping).toBe(false);
    expect(await fileStore.exists(capture)).toBe(false);
    expect(await fileStore.exists(aac)).toBe(true);
  });

  it('drops a capture shorter than 3 s without encoding it', async () => {
    const { encoder, control, calls } = await recordCapture(2500);
    await control.stopVoiceRecord();
    expect(calls).toEqual(['start', 'cancel']);
    expect(encoder.runs).toEqual([]);
    expect(showLoading).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(await fileStore.exists(capture)).toBe(false));
  });

  it('keeps the capture when encoding fails and tries again when asked', async () => {
    const { encoder, control, calls, clips } = await recordCapture(5000);
    vi.mocked(showConfirmDialog).mockResolvedValueOnce(true);
    const stop = control.stopVoiceRecord();
    await vi.waitFor(() => expect(encoder.runs).toHaveLength(1));
    await encoder.runs[0]!.finish(false);
    await vi.waitFor(() => expect(encoder.runs).toHaveLength(2));
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[0]).toBe(SAVE_FAILED);
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[1]).toMatchObject({
      confirmText: '重试',
      cancelText: '放弃',
    });
    expect(await fileStore.exists(capture)).toBe(true);
    await encoder.runs[1]!.finish(true);
    await stop;
    expect(calls).toEqual(['start', 'done']);
    expect(clips).toEqual([{ path: aac, durationMs: 5000 }]);
  });

  it.each([
    ['gives up', false],
    ['closes the question', undefined],
  ])('ends in onError and removes the capture when the user %s', async (_n, answer) => {
    const { encoder, control, calls } = await recordCapture(5000);
    vi.mocked(showConfirmDialog).mockResolvedValueOnce(answer);
    const stop = control.stopVoiceRecord();
    await vi.waitFor(() => expect(encoder.runs).toHaveLength(1));
    await encoder.runs[0]!.finish(false);
    await stop;
    expect(calls).toEqual(['start', 'error']);
    expect(await fileStore.exists(capture)).toBe(false);
  });

  it('counts a run that does not end in time as failed, and stops it', async () => {
    const { encoder, control } = await recordCapture(5000, 30);
    vi.mocked(showConfirmDialog).mockResolvedValueOnce(false);
    await control.stopVoiceRecord();
    expect(encoder.runs[0]!.cancelled).toBe(true);
    expect(showConfirmDialog).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalled();
  });

  it('still hands on a clip saved after the owner left, and asks nobody when saving fails then', async () => {
    const ok = await recordCapture(4000);
    const first = ok.control.stopVoiceRecord();
    await vi.waitFor(() => expect(ok.encoder.runs).toHaveLength(1));
    ok.control.dispose();
    await ok.encoder.runs[0]!.finish(true);
    await first;
    expect(ok.calls).toEqual(['start', 'done']);

    later();
    const failed = await recordCapture(4000);
    const second = failed.control.stopVoiceRecord();
    await vi.waitFor(() => expect(failed.encoder.runs).toHaveLength(1));
    failed.control.dispose();
    await failed.encoder.runs[0]!.finish(false);
    await second;
    expect(failed.calls).toEqual(['start', 'error']);
    expect(showConfirmDialog).not.toHaveBeenCalled();
    expect(await fileStore.exists(capture)).toBe(false);
  });
});
