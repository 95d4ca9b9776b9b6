// The recorder's encoders: AAC through the browser's own encoder (WebCodecs) in ADTS frames,
// or the bare capture as 16-bit PCM in a WAV file where the browser has no AAC encoder.
import { AudioCodec } from '../../core/recorder';
import { type AacFormat, adtsFile, readAudioSpecificConfig } from './adts';
import { toPcm16, wavFile } from './wav';

export interface EncoderSettings {
  codec: AudioCodec;
  sampleRate: number;
  channels: number;
  bitRate: number;
}

function aacConfig(s: EncoderSettings): AudioEncoderConfig {
  return {
    sampleRate: s.sampleRate,
    numberOfChannels: s.channels,
    bitrate: s.bitRate,
    codec: 'mp4a.40.2',
    aac: { format: 'aac' },
  } as AudioEncoderConfig;
}

export async function isEncoderSupported(s: EncoderSettings): Promise<boolean> {
  if (s.codec === AudioCodec.pcm16WAV) return true;
  if (typeof AudioEncoder === 'undefined' || typeof AudioData === 'undefined') return false;
  try {
    return (await AudioEncoder.isConfigSupported(aacConfig(s))).supported === true;
  } catch {
    return false;
  }
}

function bytesOf(source: AllowSharedBufferSource): Uint8Array {
  return source instanceof ArrayBuffer || source instanceof SharedArrayBuffer
    ? new Uint8Array(source.slice(0))
    : new Uint8Array(source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength));
}

export interface VoiceEncoder {
  /** Mono samples in order; the encoder keeps the time line. */
  encode(pcm: Float32Array): void;
  /** Flushes the encoder; the file, or null when nothing was encoded. */
  finish(): Promise<Blob | null>;
  /** Drops everything (a recording that is thrown away). */
  abort(): void;
  readonly failure: Error | null;
}

export function createVoiceEncoder(s: EncoderSettings): VoiceEncoder {
  return s.codec === AudioCodec.aacADTS ? aacEncoder(s) : wavEncoder(s);
}

function wavEncoder(s: EncoderSettings): VoiceEncoder {
  let blocks: Int16Array[] = [];
  return {
    failure: null,
    encode(pcm) {
      blocks.push(toPcm16(pcm));
    },
    async finish() {
      const file = blocks.length > 0 ? wavFile(blocks, s.sampleRate, 1) : null;
      blocks = [];
      return file;
    },
    abort() {
      blocks = [];
    },
  };
}

function aacEncoder(s: EncoderSettings): VoiceEncoder {
  const frames: Uint8Array[] = [];
  let description: Uint8Array | null = null;
  let failure: Error | null = null;
  let samples = 0;
  const encoder = new AudioEncoder({
    output: (chunk, meta) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      const d = meta?.decoderConfig?.description;
      if (d && !description) description = bytesOf(d);
      frames.push(data);
    },
    error: (e) => {
      failure = e instanceof Error ? e : new Error(String(e));
    },
  });
  encoder.configure(aacConfig(s));
  const aacFormat = (): AacFormat =>
    (description && readAudioSpecificConfig(description)) ?? {
      objectType: 2,
      sampleRate: s.sampleRate,
      channels: s.channels,
    };
  return {
    get failure() {
      return failure;
    },
    encode(pcm) {
      if (failure || encoder.state !== 'configured') return;
      const data = new AudioData({
        format: 'f32-planar',
        sampleRate: s.sampleRate,
        numberOfFrames: pcm.length,
        numberOfChannels: 1,
        timestamp: Math.round((samples * 1e6) / s.sampleRate),
        data: pcm as Float32Array<ArrayBuffer>,
      });
      samples += pcm.length;
      try {
        encoder.encode(data);
      } finally {
        data.close();
      }
    },
    async finish() {
      if (encoder.state === 'configured') await encoder.flush();
      if (encoder.state !== 'closed') encoder.close();
      if (failure) throw failure;
      return frames.length > 0 ? adtsFile(frames, aacFormat()) : null;
    },
    abort() {
      if (encoder.state !== 'closed') encoder.close();
    },
  };
}
