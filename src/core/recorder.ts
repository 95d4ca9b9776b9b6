// The audio recorder, a platform piece: the host installs the one it has. It records from
// the default microphone into a file of the app's file store and reports the duration and
// the sound level at a set interval.

/** Sound forms a recorder may write. */
export const AudioCodec = {
  /** AAC-LC in ADTS frames: what the speech service and the server take. */
  aacADTS: 'aacADTS',
  /** Opus in Ogg pages: where the platform has no AAC encoder. */
  opusOGG: 'opusOGG',
} as const;
export type AudioCodec = (typeof AudioCodec)[keyof typeof AudioCodec];

/** The file ending of each sound form. */
export const audioCodecExtension: Record<AudioCodec, string> = {
  aacADTS: '.aac',
  opusOGG: '.ogg',
};

export interface RecordOptions {
  /** A bare file name; the recorder chooses its folder. */
  toFile: string;
  codec: AudioCodec;
  sampleRate: number;
  numChannels: number;
  bitRate: number;
  bufferSize: number;
}

export interface RecorderProgress {
  /** Recorded so far, in milliseconds. */
  durationMs: number;
  /** Peak level of the last interval in decibels (0 silent to about 90 at full scale), or null. */
  decibels: number | null;
}

export interface AudioRecorder {
  /** Opens the recorder; a second open of an open recorder does nothing. */
  open(): Promise<void>;
  setSubscriptionDuration(ms: number): void;
  isEncoderSupported(codec: AudioCodec): Promise<boolean>;
  /** Starts recording; rejects when the microphone or the encoder cannot start. */
  startRecorder(options: RecordOptions): Promise<void>;
  /** Progress reports while recording; returns the end of the subscription. */
  onProgress(listener: (progress: RecorderProgress) => void): () => void;
  /** Stops and writes the file; its path, or null when nothing was recorded. */
  stopRecorder(): Promise<string | null>;
  close(): Promise<void>;
}

/** A recorder for a platform that has none: no sound form is supported. */
export const noAudioRecorder = (): AudioRecorder => ({
  open: async () => {},
  setSubscriptionDuration: () => {},
  isEncoderSupported: async () => false,
  startRecorder: () => Promise.reject(new Error('no audio recorder')),
  onProgress: () => () => {},
  stopRecorder: async () => null,
  close: async () => {},
});

let factory: () => AudioRecorder = noAudioRecorder;

/** A new recorder of the installed kind. */
export function createAudioRecorder(): AudioRecorder {
  return factory();
}

export function setAudioRecorderFactory(next: (() => AudioRecorder) | null): void {
  factory = next ?? noAudioRecorder;
}
