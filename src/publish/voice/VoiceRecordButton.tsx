// The microphone control that owns the recorder: a tap asks for the microphone, prepares the
// recorder and records; the owner reaches its state through the handle to stop it.
import {
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from 'react';
import inputVoice from './assets/input_voice.svg';
import {
  type RecordControllerDeps,
  type VoiceRecordCallbacks,
  VoiceRecordController,
} from './recordController';
import './voice.css';

export interface VoiceRecordHandle {
  readonly isRecording: boolean;
  readonly elapsedMs: number;
  readonly minDurationMs: number;
  readonly tooShort: boolean;
  stopVoiceRecord(): Promise<void>;
}

export interface VoiceRecordButtonProps extends VoiceRecordCallbacks {
  /** The owner's picture; the microphone by default. */
  children?: ReactNode;
  deps?: RecordControllerDeps;
}

/** The microphone picture of the voice input. */
export function InputVoiceIcon({ size = 30 }: { size?: number }) {
  return <img src={inputVoice} alt="" width={size} height={size} />;
}

export const VoiceRecordButton = forwardRef<VoiceRecordHandle, VoiceRecordButtonProps>(
  function VoiceRecordButton(props, ref) {
    const latest = useRef(props);
    latest.current = props;
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [control] = useState(() => new VoiceRecordController(() => latest.current, redraw, props.deps));
    useImperativeHandle(ref, () => control, [control]);
    useEffect(() => () => control.dispose(), [control]);
    return (
      <button
        type="button"
        className="qk-voice-record-button qk-hit"
        aria-label={control.isRecording ? '正在录音' : '录音'}
        data-recording={control.isRecording || undefined}
        aria-busy={control.isIniting || control.isStopping || undefined}
        onClick={() => void control.tap()}
      >
        {props.children ?? <InputVoiceIcon />}
      </button>
    );
  },
);
