// Saving a bare capture as AAC after the stop: a loading box while the encoder runs (the
// first run also loads it), and a run that fails keeps the capture and offers to try again.
import { deleteFileIfExists } from '../../core/bosUtils';
import { dismissLoading, showConfirmDialog, showLoading } from '../../ui';
import type { VoiceAacEncoder, VoiceEncodeRun } from './aacEncode';

export const SAVING = '正在保存录音...';
export const SAVE_FAILED = '录音保存失败';
export const SAVE_FAILED_DETAIL = '录音还在，可以重新保存';
/** A run that has not ended by then (a stalled download of the encoder) counts as failed. */
export const SAVE_TIMEOUT_MS = 120_000;

export interface SaveOptions {
  encoder: VoiceAacEncoder;
  timeoutMs: number;
  /** The owner is gone: nobody is left to ask. */
  isDisposed(): boolean;
}

function within(run: VoiceEncodeRun, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      run.cancel();
      resolve(false);
    }, ms);
  });
  return Promise.race([run.done, late]).finally(() => clearTimeout(timer));
}

/** The AAC file made from `capture`, or null when the user gave up; the capture goes either way. */
export async function saveAsAac(capture: string, o: SaveOptions): Promise<string | null> {
  const output = `${capture.replace(/\.wav$/i, '')}.aac`;
  for (;;) {
    showLoading(SAVING);
    let saved: boolean;
    try {
      saved = await within(o.encoder.encode(capture, output), o.timeoutMs);
    } finally {
      dismissLoading();
    }
    if (saved) break;
    if (o.isDisposed()) {
      await deleteFileIfExists(capture);
      return null;
    }
    const again = await showConfirmDialog(SAVE_FAILED, {
      content: SAVE_FAILED_DETAIL,
      cancelText: '放弃',
      confirmText: '重试',
      barrierDismissible: false,
    });
    if (again !== true) {
      await deleteFileIfExists(capture);
      return null;
    }
  }
  await deleteFileIfExists(capture);
  return output;
}
