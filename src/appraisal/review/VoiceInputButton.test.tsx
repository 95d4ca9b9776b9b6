// The voice input against a scripted microphone: each recording of 3 s or more adds a clip,
// a short or empty one closes the dialog without a clip, and the recording the page stops on
// leaving hands over no clip.
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFileStore } from '../../core/fileStore';
import type { VoiceClip } from '../../publish';
import { DialogHost, dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import {
  installMicrophone,
  type Microphone,
  record,
  recordDialog,
  startRecording,
} from './testing/microphone';
import { VoiceInputButton, type VoiceInputHandle } from './VoiceInputButton';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

let mic: Microphone;
const clips: VoiceClip[] = [];
const handle = createRef<VoiceInputHandle>();

beforeEach(async () => {
  await resetFileStore();
  resetFastClickForTest();
  toasts.shown = [];
  clips.length = 0;
  mic = installMicrophone();
  render(
    <>
      <VoiceInputButton ref={handle} onClip={(c) => clips.push(c)} />
      <DialogHost />
    </>,
  );
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  mic.uninstall();
});

describe('the voice input', () => {
  it('hands over every recording of at least 3 s, one clip each', async () => {
    await record(mic, 4200);
    await record(mic, 3000);
    expect(clips.map((c) => [c.path, c.durationMs])).toEqual([
      ['/cache/rec/clip1.aac', 4200],
      ['/cache/rec/clip2.aac', 3000],
    ]);
    expect(recordDialog()).toBeNull();
    expect(handle.current?.isRecording).toBe(false);
  });

  it.each([
    ['a recording under 3 s', 2999, false, ['录音时间不少于3秒']],
    ['a recording that wrote no file', 4000, true, []],
  ])('closes the dialog without a clip after %s', async (_name, ms, noFile, said) => {
    mic.recorder.noFile = noFile;
    await record(mic, ms);
    expect(recordDialog()).toBeNull();
    expect(clips).toEqual([]);
    expect(toasts.shown).toEqual(said);
    // The microphone is ready for the next try.
    mic.recorder.noFile = false;
    await record(mic, 3500);
    expect(clips.map((c) => c.durationMs)).toEqual([3500]);
  });

  it('drops the clip of a recording that the page stops on leaving, and closes the dialog', async () => {
    await startRecording(mic);
    mic.recorder.report(5000);
    expect(handle.current?.isRecording).toBe(true);
    await act(() => handle.current!.stop());
    expect(mic.recorder.stops).toBe(1);
    expect(clips).toEqual([]);
    expect(recordDialog()).toBeNull();
    expect(handle.current?.isRecording).toBe(false);
    // Only that one: the next recording's clip arrives.
    await record(mic, 3200);
    expect(clips.map((c) => c.durationMs)).toEqual([3200]);
  });
});
