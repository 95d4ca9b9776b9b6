// The browser's own audio encoder (WebCodecs) for the two sound forms, with the framing each
// file needs: ADTS headers for AAC, Ogg pages for Opus.
import { AudioCodec } from '../../core/recorder';
import { type AacFormat, adtsFile, readAudioSpecificConfig } from './adts';
import { type OpusPacket, oggOpusFile, opusHead } from './ogg';

export interface EncoderSettings {
  codec: AudioCodec;
  sampleRate: number;
  channels: number;
  bitRate: number;
}

/**
 * The 'aac' format asks for raw frames, with the AudioSpecificConfig handed over apart as the
 * description. Frames that already had ADTS headers would get a second one in adtsFile.
 */
function webCodecsConfig(s: EncoderSettings): AudioEncoderConfig {
  const base = { sampleRate: s.sampleRate, numberOfChannels: s.channels, bitrate: s.bitRate };
  return s.codec === AudioCodec.aacADTS
    ? ({ ...base, codec: 'mp4a.40.2', aac: { format: 'aac' } } as AudioEncoderConfig)
    : { ...base, codec: 'opus' };
}

export async function isEncoderSupported(s: EncoderSettings): Promise<boolean> {
  if (typeof AudioEncoder === 'undefined' || typeof AudioData === 'undefined') return false;
  try {
    // isConfigSupported rejects on a config it finds invalid; the catch turns that into a plain
    // false.
    return (await AudioEncoder.isConfigSupported(webCodecsConfig(s))).supported === true;
  } catch {
    return false;
  }
}

/**
 * Copies just the bytes the view covers, not the whole buffer behind it, so the result stays as it
 * was whatever happens to the source.
 */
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
  const frames: Uint8Array[] = [];
  const packets: OpusPacket[] = [];
  let description: Uint8Array | null = null;
  let failure: Error | null = null;
  let samples = 0;
  const encoder = new AudioEncoder({
    output: (chunk, meta) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      const d = meta?.decoderConfig?.description;
      if (d && !description) description = bytesOf(d);
      // Opus durations become 48 kHz samples, 20000 µs giving 960; a chunk without a duration
      // counts as 20 ms.
      if (s.codec === AudioCodec.aacADTS) frames.push(data);
      else packets.push({ data, samples48k: Math.round(((chunk.duration ?? 20_000) * 48_000) / 1e6) });
    },
    // Nobody could catch a throw from this callback, so the error is kept: encode() then ignores
    // further samples and finish() throws it.
    error: (e) => {
      failure = e instanceof Error ? e : new Error(String(e));
    },
  });
  encoder.configure(webCodecsConfig(s));

  // What the encoder reports wins; the asked settings serve only when the description is absent or
  // unreadable.
  const aacFormat = (): AacFormat =>
    (description && readAudioSpecificConfig(description)) ?? {
      objectType: 2,
      sampleRate: s.sampleRate,
      channels: s.channels,
    };

  const head = (): Uint8Array => {
    const d = description;
    // The length check matters because oggOpusFile reads the pre-skip at byte 10 of whatever is
    // returned here.
    const isHead = d && d.length >= 19 && new TextDecoder().decode(d.subarray(0, 8)) === 'OpusHead';
    return isHead ? d : opusHead(s.channels, s.sampleRate);
  };

  return {
    get failure() {
      return failure;
    },
    encode(pcm) {
      if (failure || encoder.state !== 'configured') return;
      // The timestamp is worked out from the running total, so rounding does not add up over
      // blocks: after 16000 samples at 16 kHz it is 1000000 µs.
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
        // The encoder works on its own reference to the sound, so this one can be released at
        // once, also when encode throws.
        data.close();
      }
    },
    async finish() {
      // Flushing has to come before close(), which discards work still queued. The output callback
      // fills the lists during this wait, so they are read only afterwards.
      if (encoder.state === 'configured') await encoder.flush();
      if (encoder.state !== 'closed') encoder.close();
      if (failure) throw failure;
      if (s.codec === AudioCodec.aacADTS) return frames.length > 0 ? adtsFile(frames, aacFormat()) : null;
      return packets.length > 0
        ? oggOpusFile(head(), packets, Math.round((samples * 48_000) / s.sampleRate))
        : null;
    },
    abort() {
      // Closing a closed encoder throws, so an abort after finish() needs this check.
      if (encoder.state !== 'closed') encoder.close();
    },
  };
}
