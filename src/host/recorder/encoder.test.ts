// The recorder's files, read back byte by byte: AAC frames behind ADTS headers, Opus packets
// in Ogg pages. The browser's encoder is played by a fake that hands out fixed frames.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioCodec } from '../../core/recorder';
import { adtsHeader, readAudioSpecificConfig } from './adts';
import { createVoiceEncoder } from './encoder';
import { oggCrc } from './ogg';

/**
 * The part of an encoded chunk that the output callback of createVoiceEncoder reads.
 */
interface FakeChunk {
  byteLength: number;
  duration: number | null;
  copyTo(dest: Uint8Array): void;
}

/**
 * Keeps only the init object, because the fake encoder counts numberOfFrames and never looks at
 * the sound. close() has to exist since encode() calls it on every block.
 */
class FakeAudioData {
  constructor(readonly init: { numberOfFrames: number; timestamp: number }) {}
  close() {}
}

// 1024 samples a frame for AAC, 320 (20 ms at 16 kHz) for Opus, as the real encoders do.
function installFakeEncoder(codecOf: (cfg: { codec: string }) => { frame: number; description: Uint8Array }) {
  // The class sits inside the function so that it can reach codecOf. It has to move to
  // 'configured' as the real one does, because createVoiceEncoder skips samples and the flush in
  // any other state.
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
    /**
     * Hands out one chunk for each full frame and keeps the rest; with `all` the rest becomes one
     * more chunk, like a padded last frame. With 1024 a frame, 16000 samples give 15 chunks and
     * leave 640, 8000 more give 8 and leave 448, and the flush makes the 24th.
     */
    private drain(all: boolean) {
      const { frame, description } = codecOf(this.cfg);
      while (this.pending >= frame || (all && this.pending > 0)) {
        this.pending = Math.max(0, this.pending - frame);
        const n = this.sent++;
        // The lengths run 5, 6, 7 and start over, so a wrong length in a header or lacing table
        // puts the readers below out of step.
        const body = Uint8Array.from({ length: 5 + (n % 3) }, (_, i) => (n * 7 + i) & 0xff);
        // Durations are in microseconds: 320 samples at 16 kHz give 20000, which the Opus path
        // turns into 960 samples at 48 kHz.
        const chunk: FakeChunk = {
          byteLength: body.length,
          duration: (frame / 16000) * 1e6,
          copyTo: (dest) => dest.set(body),
        };
        // The description comes with the first chunk only, so the code under test has to keep it
        // until the file is built.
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
// Where the runtime has no WebCodecs the saved values are undefined, and putting them back makes
// the typeof checks fail again as before.
afterEach(() => Object.assign(globalThis, saved));

const settings = (codec: AudioCodec) => ({ codec, sampleRate: 16000, channels: 1, bitRate: 16000 });
const samples = (n: number) => new Float32Array(n);
const bytesOf = async (b: Blob | null) => new Uint8Array(await b!.arrayBuffer());

/** The ADTS frames of a file; throws at the first bad header. */
function readAdts(file: Uint8Array) {
  const frames: {
    objectType: number;
    rateIndex: number;
    channels: number;
    length: number;
    crcAbsent: boolean;
  }[] = [];
  let at = 0;
  while (at < file.length) {
    const h = file.subarray(at, at + 7);
    // The mask leaves out the MPEG version bit and the CRC bit, so it tests the last four sync
    // bits and the two layer bits: 0xf1 & 0xf6 is 0xf0.
    if (h[0] !== 0xff || (h[1]! & 0xf6) !== 0xf0) throw new Error(`no ADTS sync at ${at}`);
    // The 13-bit length is spread over three bytes as 2, 8 and 3 bits. A frame of 12 bytes has 0,
    // 1 and 4 there: 8 + 4 = 12.
    const length = ((h[3]! & 3) << 11) | (h[4]! << 3) | (h[5]! >> 5);
    frames.push({
      objectType: (h[2]! >> 6) + 1,
      rateIndex: (h[2]! >> 2) & 0x0f,
      channels: ((h[2]! & 1) << 2) | (h[3]! >> 6),
      length,
      crcAbsent: (h[1]! & 1) === 1,
    });
    at += length;
  }
  // The loop also ends when the last length points past the end; only an exact sum of lengths
  // passes here.
  expect(at).toBe(file.length);
  return frames;
}

/** The pages of an Ogg stream, each checked against its CRC. */
function readOgg(file: Uint8Array) {
  const pages: { flags: number; granule: bigint; seq: number; packets: Uint8Array[] }[] = [];
  let at = 0;
  while (at < file.length) {
    const view = new DataView(file.buffer, file.byteOffset + at);
    expect(new TextDecoder().decode(file.subarray(at, at + 4))).toBe('OggS');
    const segments = file[at + 26]!;
    const lacing = [...file.subarray(at + 27, at + 27 + segments)];
    const bodyLength = lacing.reduce((a, b) => a + b, 0);
    const pageLength = 27 + segments + bodyLength;
    // slice copies the page, so blanking its CRC field leaves the file as it is. The checksum is
    // defined over the page with those four bytes at zero.
    const page = file.slice(at, at + pageLength);
    const crc = new DataView(page.buffer).getUint32(22, true);
    page.fill(0, 22, 26);
    expect(oggCrc(page)).toBe(crc);
    const packets: Uint8Array[] = [];
    let p = at + 27 + segments;
    let size = 0;
    for (const l of lacing) {
      size += l;
      // A lacing value of 255 means the packet goes on, a smaller one ends it. A packet of 255
      // bytes is therefore written as 255, 0 and one of 300 as 255, 45.
      if (l < 255) {
        packets.push(file.subarray(p, p + size));
        p += size;
        size = 0;
      }
    }
    pages.push({
      flags: file[at + 5]!,
      granule: view.getBigInt64(6, true),
      seq: view.getUint32(18, true),
      packets,
    });
    at += pageLength;
  }
  return pages;
}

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
    // 0x12 0x10 reads as 00010 0100 0010 000: object type 2, index 4 (44100 Hz), two channels.
    expect(readAudioSpecificConfig(Uint8Array.of(0x12, 0x10))).toEqual({
      objectType: 2,
      sampleRate: 44100,
      channels: 2,
    });
    expect(readAudioSpecificConfig(Uint8Array.of(0x14))).toBeNull();
  });

  it('refuses a frame too long for the 13-bit length and a rate without an index', () => {
    const lc16 = { objectType: 2, sampleRate: 16000, channels: 1 };
    // The length counts the header too: 8184 bytes of payload make 8191, the largest 13-bit value,
    // and one more byte makes 8192.
    expect(adtsHeader(0x1fff - 7, lc16)).toHaveLength(7);
    expect(() => adtsHeader(0x1fff - 6, lc16)).toThrow(RangeError);
    expect(() => adtsHeader(10, { ...lc16, sampleRate: 15000 })).toThrow(RangeError);
  });

  it('is nothing when nothing was recorded', async () => {
    installFakeEncoder(() => ({ frame: 1024, description: Uint8Array.of(0x14, 0x08) }));
    expect(await createVoiceEncoder(settings(AudioCodec.aacADTS)).finish()).toBeNull();
  });
});

describe('the Opus file', () => {
  // Nineteen bytes with the 'OpusHead' mark are what the encoder code needs to take this as a
  // ready header.
  const head = (preSkip: number) => {
    const h = new Uint8Array(19);
    h.set(new TextEncoder().encode('OpusHead'));
    const v = new DataView(h.buffer);
    h[8] = 1;
    h[9] = 1;
    v.setUint16(10, preSkip, true);
    v.setUint32(12, 16000, true);
    return h;
  };

  it('has the identification and comment pages, then audio pages whose last one ends at what was recorded', async () => {
    installFakeEncoder(() => ({ frame: 320, description: head(312) }));
    const enc = createVoiceEncoder(settings(AudioCodec.opusOGG));
    // 3.01 s: 151 packets of 20 ms, the last one padded.
    enc.encode(samples(48160));
    // The 151 packets hold 151 × 960 = 144960 samples, but the recording ends at 312 + 144480 =
    // 144792, so the last granule has to be the smaller number.
    const pages = readOgg(await bytesOf(await enc.finish()));
    const [id, tags, ...audio] = pages;
    expect(id!.flags).toBe(0x02);
    const h = new DataView(id!.packets[0]!.buffer, id!.packets[0]!.byteOffset);
    expect(new TextDecoder().decode(id!.packets[0]!.subarray(0, 8))).toBe('OpusHead');
    expect(id!.packets[0]![9]).toBe(1);
    expect(h.getUint32(12, true)).toBe(16000);
    expect(new TextDecoder().decode(tags!.packets[0]!.subarray(0, 8))).toBe('OpusTags');
    expect(pages.map((p) => p.seq)).toEqual(pages.map((_, i) => i));
    // At 50 packets a page these fill three audio pages, and the last packet gets a fourth.
    expect(audio.flatMap((p) => p.packets)).toHaveLength(151);
    expect(audio.at(-1)!.flags).toBe(0x04);
    // Granules count 48 kHz samples from the pre-skip on; the padding of the last packet is cut.
    expect(audio.at(-1)!.granule).toBe(BigInt(312 + 48160 * 3));
    // A page that is not the last carries the plain sum of its packets, 48000 here, with no
    // pre-skip added.
    expect(audio[0]!.granule).toBe(BigInt(50 * 960));
  });

  it('checks its pages with the CRC of Ogg (polynomial 04C11DB7, no reflection)', () => {
    // The nine digits are the customary check input for CRCs; the value holds for a start of 0 and
    // no final inversion.
    expect(oggCrc(new TextEncoder().encode('123456789'))).toBe(0x89a1897f);
  });
});
