// The microphone right of the opinion field: a tap records, the recording dialog shows the
// time, the countdown near the limit, the waveform and the stop button; each finished clip
// goes to the page. The page asks it whether a recording runs and stops it when leaving.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import {
  InputVoiceIcon,
  type VoiceClip,
  VoiceRecordButton,
  type VoiceRecordHandle,
  VoiceRecordPanel,
  VoiceRecordSheet,
} from '../../publish';
import { hideKeyboard } from '../../publish/media';
import { dismissByTag, openOverlay } from '../../ui';

export const RECORD_VOICE_DIALOG = 'record_voice_dialog';

/** Closes the recording dialog; nothing happens when none is open. */
export function dismissRecordVoiceDialog(): void {
  dismissByTag(RECORD_VOICE_DIALOG);
}

export interface VoiceInputHandle {
  readonly isRecording: boolean;
  /** Ends a recording whose clip is not wanted, and closes the dialog. */
  stop(): Promise<void>;
}

export const VoiceInputButton = forwardRef<VoiceInputHandle, { onClip: (clip: VoiceClip) => void }>(
  function VoiceInputButton({ onClip }, ref) {
    const control = useRef<VoiceRecordHandle>(null);
    const panel = useRef<VoiceRecordPanel | null>(null);
    const discard = useRef(false);
    const latest = useRef(onClip);
    latest.current = onClip;

    useImperativeHandle(
      ref,
      () => ({
        get isRecording() {
          return control.current?.isRecording ?? false;
        },
        async stop() {
          discard.current = true;
          try {
            await control.current?.stopVoiceRecord();
          } finally {
            discard.current = false;
            dismissRecordVoiceDialog();
          }
        },
      }),
      [],
    );
    useEffect(() => () => dismissRecordVoiceDialog(), []);

    const closeDialog = () => {
      panel.current = null;
      dismissRecordVoiceDialog();
    };
    return (
      <VoiceRecordButton
        ref={control}
        onStart={() => {
          const p = new VoiceRecordPanel();
          panel.current = p;
          // See-through: the page's controls stay in reach (its back guard asks first).
          openOverlay(
            () => (
              <div className="qk-record-layer">
                <VoiceRecordSheet panel={p} onStop={() => void control.current?.stopVoiceRecord()} />
              </div>
            ),
            { tag: RECORD_VOICE_DIALOG, instantRemove: true, backClosable: false, passesBack: true },
          );
        }}
        onProgress={(level, elapsed, remaining) => panel.current?.progress(level, elapsed, remaining)}
        onCancel={closeDialog}
        onError={closeDialog}
        onDone={(clip) => {
          closeDialog();
          if (discard.current) return;
          latest.current(clip);
          setTimeout(hideKeyboard, 0);
        }}
      >
        <InputVoiceIcon size={30} />
      </VoiceRecordButton>
    );
  },
);
