// The web host's audio recorder: the microphone through getUserMedia, the browser's encoder,
// the file in the app's file store (temporary folder), progress at the set interval.
import { appValues } from '../../core/appValues';
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';
import type { AudioCodec, AudioRecorder, RecorderProgress, RecordOptions } from '../../core/recorder';
import { hasMicCapture, type MicCapture, startMicCapture } from './capture';
import { createVoiceEncoder, isEncoderSupported, type VoiceEncoder } from './encoder';

const RECORD_RATE = 16_000;
const RECORD_BIT_RATE = 16_000;

/** A peak sample as decibels the way phone recorders report them: 0 silent, about 90 at full scale. */
export function peakDecibels(peak: number): number {
  // Peaks beyond full scale count as 1. A peak of 0.5 becomes 16383.5 and gives about 84.3 dB, a
  // peak of 1 about 90.3 dB.
  const amplitude = Math.min(1, Math.abs(peak)) * 32767;
  // The logarithm would be negative below an amplitude of 1 and minus infinity at 0, so both
  // report 0.
  return amplitude < 1 ? 0 : 20 * Math.log10(amplitude);
}

interface Session {
  path: string;
  mime: string;
  capture: MicCapture;
  encoder: VoiceEncoder;
  samples: number;
  sampleRate: number;
  peak: number;
  timer: ReturnType<typeof setInterval>;
}

export function browserAudioRecorder(): AudioRecorder {
  const listeners = new Set<(p: RecorderProgress) => void>();
  let intervalMs = 0;
  let session: Session | null = null;
  let opened = false;

  const report = () => {
    const s = session;
    if (!s) return;
    // The time comes from the samples received, not from a clock: 24000 samples at 16000 Hz are
    // 1500 ms.
    const progress = {
      durationMs: Math.floor((s.samples * 1000) / s.sampleRate),
      decibels: peakDecibels(s.peak),
    };
    // Starting again from 0 makes each report cover only the peak since the one before.
    s.peak = 0;
    // The copy lets a listener unsubscribe during the call without changing this round.
    for (const l of [...listeners]) l(progress);
  };

  const endSession = async (s: Session) => {
    // The timer goes first, so no report fires while the capture hands over its last block.
    clearInterval(s.timer);
    await s.capture.stop();
  };

  return {
    async open() {
      opened = true;
    },
    setSubscriptionDuration(ms) {
      // Read when a recording starts, so a change during one counts from the next; zero or less
      // falls back to 100 ms.
      intervalMs = ms;
    },
    async isEncoderSupported(codec: AudioCodec) {
      return (
        hasMicCapture() &&
        isEncoderSupported({ codec, sampleRate: RECORD_RATE, channels: 1, bitRate: RECORD_BIT_RATE })
      );
    },
    async startRecorder(o: RecordOptions) {
      if (!opened) throw new Error('recorder is not open');
      if (session) throw new Error('already recording');
      const encoder = createVoiceEncoder({
        codec: o.codec,
        sampleRate: o.sampleRate,
        channels: o.numChannels,
        bitRate: o.bitRate,
      });
      // The sample callback holds this variable rather than `session`. Blocks that arrive before
      // it is set are dropped, while the last block still reaches the encoder after stopRecorder
      // has cleared `session`.
      let current: Session | null = null;
      let capture: MicCapture;
      try {
        capture = await startMicCapture(o.sampleRate, (pcm) => {
          if (!current) return;
          current.samples += pcm.length;
          for (const v of pcm) if (Math.abs(v) > current.peak) current.peak = Math.abs(v);
          current.encoder.encode(pcm);
        });
      } catch (e) {
        // The encoder exists before the microphone is asked for, so a refused microphone has to
        // close it here.
        encoder.abort();
        throw e;
      }
      current = {
        path: `${appValues.tempDir}/${o.toFile}`,
        mime: o.codec === 'aacADTS' ? 'audio/aac' : 'audio/ogg',
        capture,
        encoder,
        samples: 0,
        sampleRate: capture.sampleRate,
        peak: 0,
        timer: setInterval(report, intervalMs > 0 ? intervalMs : 100),
      };
      session = current;
      debugLog('recorder start ', o.toFile);
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async stopRecorder() {
      const s = session;
      if (!s) return null;
      // Cleared before the first await, so a second stop during the wait gets null instead of
      // finishing the same encoder twice.
      session = null;
      await endSession(s);
      try {
        const blob = await s.encoder.finish();
        if (!blob) return null;
        return await fileStore.writeBlob(s.path, blob, s.mime);
      } catch (e) {
        debugLog('recorder stop err ', e);
        return null;
      }
    },
    async close() {
      opened = false;
      const s = session;
      session = null;
      if (s) {
        // A failing capture must not keep the encoder from being closed, so its error is dropped.
        await endSession(s).catch(() => {});
        s.encoder.abort();
      }
    },
  };
}
