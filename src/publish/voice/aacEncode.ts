// AAC for a browser without an AAC encoder: the recorder keeps the bare capture (16-bit PCM
// in WAV) and the clip is encoded after the stop by the FFmpeg core that video compression
// loads on first use. The result is what the speech service and the server take: AAC-LC in
// ADTS frames, 16000 Hz, one channel, 16 kbit/s.
import { debugLog } from '../../core/log';
import { type FfmpegRunner, ffmpegRunner } from '../compress';

/** FFmpeg's own AAC encoder, straight into ADTS frames. */
export function aacEncodeArgs(input: string, output: string): string[] {
  return [
    '-hide_banner',
    '-i',
    input,
    '-c:a',
    'aac',
    '-b:a',
    '16k',
    '-ar',
    '16000',
    '-ac',
    '1',
    '-f',
    'adts',
    output,
  ];
}

export interface VoiceEncodeRun {
  /** True once the AAC file is stored. */
  readonly done: Promise<boolean>;
  cancel(): void;
}

export interface VoiceAacEncoder {
  /** Whether it can run in this browser at all; loads nothing. */
  available(): boolean;
  /** Loads the encoder ahead of its first run; false when it cannot be loaded. */
  prepare(): Promise<boolean>;
  /** Encodes the stored capture at `input` into `output`. */
  encode(input: string, output: string): VoiceEncodeRun;
}

const canRunWasm = () => typeof WebAssembly === 'object' && typeof Worker === 'function';

export function ffmpegAacEncoder(
  runner: FfmpegRunner = ffmpegRunner,
  available: () => boolean = canRunWasm,
): VoiceAacEncoder {
  return {
    available,
    prepare: () => runner.prepare().catch(() => false),
    encode(input, output) {
      const run = runner.execute({
        args: aacEncodeArgs(input, output),
        inputs: [input],
        output,
        outputType: 'audio/aac',
      });
      const done = run.returnCode.then(
        (code) => {
          if (code !== 0) debugLog('voice encode err ', code, ' ', run.logs().slice(-3).join(' | '));
          return code === 0;
        },
        (e: unknown) => {
          debugLog('voice encode err ', e);
          return false;
        },
      );
      return { done, cancel: () => run.cancel() };
    },
  };
}
