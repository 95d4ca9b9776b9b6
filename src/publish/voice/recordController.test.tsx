// The recording control with a scripted recorder: permission, preparing, the progress
// reports with the countdown, the five-minute limit, the three-second minimum.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore } from '../../core/fileStore';
import type { AudioCodec, AudioRecorder, RecorderProgress, RecordOptions } from '../../core/recorder';
import { setClock } from '../../core/time';
import { showToast } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { NOT_SUPPORTED, RECORDING_ALREADY, TOO_SHORT, VoiceRecordController } from './recordController';
import { countdownText, recordTimeText } from './VoiceRecordSheet';

vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: vi.fn(),
}));

class ScriptedRecorder implements AudioRecorder {
  opens = 0;
  started: RecordOptions[] = [];
  supported: AudioCodec[] = ['aacADTS', 'opusOGG'];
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

let now = 1_700_000_000_000;
beforeEach(() => {
  resetFastClickForTest();
  setClock(() => now);
  vi.mocked(showToast).mockClear();
});
afterEach(() => setClock(null));

function setUp(permission = true) {
  const recorder = new ScriptedRecorder();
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
    { createRecorder: () => recorder, requestPermission: async () => permission },
  );
  return { recorder, control, calls, clips, progress };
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

  it('takes the Opus form where the platform has no AAC encoder, and refuses when it has neither', async () => {
    const a = setUp();
    a.recorder.supported = ['opusOGG'];
    await a.control.tap();
    expect(a.recorder.started[0]).toMatchObject({ toFile: `recorded_audio_${now}.ogg`, codec: 'opusOGG' });

    later();
    const b = setUp();
    b.recorder.supported = [];
    await b.control.tap();
    expect(b.recorder.started).toEqual([]);
    expect(b.calls).toEqual([]);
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

  it('closes the recorder and hears no more progress once disposed', async () => {
    const { recorder, control, progress } = setUp();
    await control.tap();
    control.dispose();
    recorder.report(1000);
    expect(progress).toEqual([]);
    expect(recorder.closed).toBe(true);
  });
});
