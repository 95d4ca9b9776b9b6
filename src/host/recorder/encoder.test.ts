// The recorder's files, read back byte by byte: AAC frames behind ADTS headers, and the bare
// capture as 16-bit PCM in WAV. The browser's encoder is played by a fake that hands out fixed
// frames.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioCodec } from '../../core/recorder';
import { adtsHeader, readAudioSpecificConfig } from './adts';
import { createVoiceEncoder, isEncoderSupported } from './encoder';
import { readAdts } from './testing/readAdts';
import { toPcm16 } from './wav';

interface FakeChunk {
  byteLength: number;
  duration: number | null;
  copyTo(dest: Uint8Array): void;
}

class FakeAudioData {
  constructor(readonly init: { numberOfFrames: number; timestamp: number }) {}
  close() {}
}

// 1024 samples a frame, as the real AAC encoders do.
function installFakeEncoder(codecOf: (cfg: { codec: string }) => { frame: number; description: Uint8Array }) {
  class FakeAudioEncoder {
    state = 'unconfigured';
    private pending = 0;
    private sent = 0;
    private cfg: { codec: string } = { codec: '' };
    constructor(private readonly init: { output(c: FakeChunk, meta?: unknown): void }) {}
    configure(cfg: { codec: string }) {
      this.cfg = cfg;
      this.state = 'configured';
    }
    encode(data: FakeAudioData) {
      this.pending += data.init.numberOfFrames;
      this.drain(false);
    }
    private drain(all: boolean) {
      const { frame, description } = codecOf(this.cfg);
      while (this.pending >= frame || (all && this.pending > 0)) {
        this.pending = Math.max(0, this.pending - frame);
        const n = this.sent++;
        const body = Uint8Array.from({ length: 5 + (n % 3) }, (_, i) => (n * 7 + i) & 0xff);
        const chunk: FakeChunk = {
          byteLength: body.length,
          duration: (frame / 16000) * 1e6,
          copyTo: (dest) => dest.set(body),
        };
        this.init.output(chunk, n === 0 ? { decoderConfig: { description } } : undefined);
      }
    }
    async flush() {
      this.drain(true);
    }
    close() {
      this.state = 'closed';
    }
  }
  Object.assign(globalThis, { AudioEncoder: FakeAudioEncoder, AudioData: FakeAudioData });
}

let saved: Record<string, unknown>;
beforeEach(() => {
  saved = { AudioEncoder: globalThis.AudioEncoder, AudioData: globalThis.AudioData };
});
afterEach(() => Object.assign(globalThis, saved));

const settings = (codec: AudioCodec) => ({ codec, sampleRate: 16000, channels: 1, bitRate: 16000 });
const samples = (n: number) => new Float32Array(n);
const bytesOf = async (b: Blob | null) => new Uint8Array(await b!.arrayBuffer());

describe('the AAC file', () => {
  it('puts a header of LC, 16 kHz (index 8), one channel and the frame length before every frame', async () => {
    // AudioSpecificConfig of AAC-LC, 16000 Hz, mono: 00010 1000 0001 000.
    installFakeEncoder(() => ({ frame: 1024, description: Uint8Array.of(0x14, 0x08) }));
    const enc = createVoiceEncoder(settings(AudioCodec.aacADTS));
    enc.encode(samples(16000));
    enc.encode(samples(8000));
    const file = await bytesOf(await enc.finish());
    const frames = readAdts(file);
    expect(frames.length).toBe(Math.ceil(24000 / 1024));
    for (const f of frames) {
      expect(f).toMatchObject({ objectType: 2, rateIndex: 8, channels: 1, crcAbsent: true });
      expect(f.length).toBeGreaterThanOrEqual(7 + 5);
    }
  });

  it('takes the sound form from the encoder rather than from what was asked', () => {
    expect(readAudioSpecificConfig(Uint8Array.of(0x14, 0x08))).toEqual({
      objectType: 2,
      sampleRate: 16000,
      channels: 1,
    });
    expect(readAudioSpecificConfig(Uint8Array.of(0x12, 0x10))).toEqual({
      objectType: 2,
      sampleRate: 44100,
      channels: 2,
    });
    expect(readAudioSpecificConfig(Uint8Array.of(0x14))).toBeNull();
  });

  it('refuses a frame too long for the 13-bit length and a rate without an index', () => {
    const lc16 = { objectType: 2, sampleRate: 16000, channels: 1 };
    expect(adtsHeader(0x1fff - 7, lc16)).toHaveLength(7);
    expect(() => adtsHeader(0x1fff - 6, lc16)).toThrow(RangeError);
    expect(() => adtsHeader(10, { ...lc16, sampleRate: 15000 })).toThrow(RangeError);
  });

  it('is nothing when nothing was recorded', async () => {
    installFakeEncoder(() => ({ frame: 1024, description: Uint8Array.of(0x14, 0x08) }));
    expect(await createVoiceEncoder(settings(AudioCodec.aacADTS)).finish()).toBeNull();
  });
});

describe('the bare capture', () => {
  it('is a canonical 16-bit PCM WAV of every sample, at the rate and channels asked', async () => {
    const enc = createVoiceEncoder(settings(AudioCodec.pcm16WAV));
    enc.encode(Float32Array.of(0, 0.5, -0.5));
    enc.encode(Float32Array.of(1, -1, 2, -2));
    const file = await bytesOf(await enc.finish());
    const v = new DataView(file.buffer);
    const text = (at: number) => new TextDecoder().decode(file.subarray(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(v.getUint32(4, true)).toBe(file.length - 8);
    expect({
      format: v.getUint16(20, true),
      channels: v.getUint16(22, true),
      rate: v.getUint32(24, true),
      byteRate: v.getUint32(28, true),
      align: v.getUint16(32, true),
      bits: v.getUint16(34, true),
      dataBytes: v.getUint32(40, true),
    }).toEqual({ format: 1, channels: 1, rate: 16000, byteRate: 32000, align: 2, bits: 16, dataBytes: 14 });
    const samples = [...new Int16Array(file.buffer.slice(44))];
    // Beyond full scale is clipped, not wrapped.
    expect(samples).toEqual([0, 16384, -16384, 32767, -32768, 32767, -32768]);
  });

  it('is nothing when nothing was recorded, and is always at hand', async () => {
    expect(await createVoiceEncoder(settings(AudioCodec.pcm16WAV)).finish()).toBeNull();
    expect(await isEncoderSupported(settings(AudioCodec.pcm16WAV))).toBe(true);
  });

  it('rounds samples to the nearest step', () => {
    expect([...toPcm16(Float32Array.of(0.25, -0.25, 1e-6))]).toEqual([8192, -8192, 0]);
  });
});
