// A scripted microphone for the review tests: permission granted, AAC available, and each
// recording as long as the test reports; a stop writes the clip's file to the file store.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { setNativeSide } from '../../../core/channel';
import { PERMISSION_PLUGIN } from '../../../core/channels/names';
import { fileStore } from '../../../core/fileStore';
import { type AudioRecorder, type RecorderProgress, setAudioRecorderFactory } from '../../../core/recorder';
import { setClock } from '../../../core/time';

export class ScriptedRecorder implements AudioRecorder {
  listener: ((p: RecorderProgress) => void) | null = null;
  stops = 0;
  /** The next stops write no file. */
  noFile = false;
  async open() {}
  setSubscriptionDuration() {}
  async isEncoderSupported(codec: string) {
    return codec === 'aacADTS';
  }
  async startRecorder() {}
  onProgress(l: (p: RecorderProgress) => void) {
    this.listener = l;
    return () => {
      this.listener = null;
    };
  }
  /** Clip n is /cache/rec/clip<n>.aac of n × 1000 bytes. */
  async stopRecorder() {
    this.stops += 1;
    if (this.noFile) return null;
    const path = `/cache/rec/clip${this.stops}.aac`;
    await fileStore.writeBytes(path, new Uint8Array(1000 * this.stops));
    return path;
  }
  async close() {}
  report(durationMs: number): void {
    act(() => this.listener?.({ durationMs, decibels: 40 }));
  }
}

export interface Microphone {
  recorder: ScriptedRecorder;
  /** Moves the app's clock on, past the double-tap window. */
  later(): void;
  uninstall(): void;
}

export function installMicrophone(): Microphone {
  const recorder = new ScriptedRecorder();
  let now = 1_775_000_000_000;
  setClock(() => now);
  setAudioRecorderFactory(() => recorder);
  setNativeSide(PERMISSION_PLUGIN, () => true);
  return {
    recorder,
    later: () => {
      now += 1000;
    },
    uninstall: () => {
      setClock(null);
      setAudioRecorderFactory(null);
      setNativeSide(PERMISSION_PLUGIN, null);
    },
  };
}

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

export const recordDialog = () => document.querySelector('.qk-record-layer');

/** Taps the microphone; the recording dialog opens. */
export async function startRecording(mic: Microphone): Promise<void> {
  mic.later();
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '录音' }));
  });
  await flush();
  // Opening the recorder the first time in a test file fetches its modules: a busy machine
  // takes longer than one turn.
  await waitFor(() => expect(recordDialog()).not.toBeNull(), { timeout: 5000 });
}

/** One recording of `ms` through the microphone and the dialog's stop button. */
export async function record(mic: Microphone, ms: number): Promise<void> {
  await startRecording(mic);
  mic.recorder.report(ms);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '停止录音' }));
  });
  // Saving the clip runs through the file store; the dialog closes once it is handed over.
  await waitFor(() => expect(recordDialog()).toBeNull());
  await flush();
}
