// Voice recording and playing.
export {
  MAX_DURATION_MS,
  MIN_DURATION_MS,
  NOT_SUPPORTED,
  RECORDING_ALREADY,
  TOO_SHORT,
  type VoiceRecordCallbacks,
  VoiceRecordController,
} from './recordController';
export { makeWaveBars, RecordWaveform, type VoiceWaveBar, WAVE_WEIGHTS } from './recordWaveform';
export {
  InputVoiceIcon,
  VoiceRecordButton,
  type VoiceRecordButtonProps,
  type VoiceRecordHandle,
} from './VoiceRecordButton';
export { countdownText, recordTimeText, VoiceRecordPanel, VoiceRecordSheet } from './VoiceRecordSheet';
export { useHeldValue, ValueHolder } from './valueHolder';
export { type VoiceClip, VoicePlayEvent } from './voiceEvents';
export { useVoicePlayer, VOICE_PLAY_FAILED, VoicePlayer } from './voicePlayer';
export { paintWaveformBars, WaveformBarsWidget } from './WaveformBars';
