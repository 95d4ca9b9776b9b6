// Ogg pages around Opus packets (RFC 3533 and RFC 7845): the identification header, the
// comment header, then the audio packets; granule positions count 48 kHz samples.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

export function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ b) & 0xff]!) >>> 0;
  return crc;
}

const FLAG_BOS = 0x02;
const FLAG_EOS = 0x04;

function page(packets: readonly Uint8Array[], flags: number, granule: bigint, serial: number, seq: number) {
  const lacing: number[] = [];
  for (const p of packets) {
    let n = p.length;
    while (n >= 255) {
      lacing.push(255);
      n -= 255;
    }
    lacing.push(n);
  }
  if (lacing.length > 255) throw new RangeError('too many segments for one page');
  const bodyLength = packets.reduce((a, p) => a + p.length, 0);
  const out = new Uint8Array(27 + lacing.length + bodyLength);
  const view = new DataView(out.buffer);
  out.set([0x4f, 0x67, 0x67, 0x53], 0); // "OggS"
  out[4] = 0;
  out[5] = flags;
  view.setBigInt64(6, granule, true);
  view.setUint32(14, serial, true);
  view.setUint32(18, seq, true);
  out[26] = lacing.length;
  out.set(lacing, 27);
  let at = 27 + lacing.length;
  for (const p of packets) {
    out.set(p, at);
    at += p.length;
  }
  view.setUint32(22, oggCrc(out), true);
  return out;
}

const ascii = (s: string) => new TextEncoder().encode(s);

/** The identification header; the encoder's own when it hands one out. */
export function opusHead(channels: number, inputRate: number, preSkip = 312): Uint8Array {
  const out = new Uint8Array(19);
  const view = new DataView(out.buffer);
  out.set(ascii('OpusHead'), 0);
  out[8] = 1;
  out[9] = channels;
  view.setUint16(10, preSkip, true);
  view.setUint32(12, inputRate, true);
  view.setInt16(16, 0, true);
  out[18] = 0;
  return out;
}

export function opusTags(vendor: string): Uint8Array {
  const v = ascii(vendor);
  const out = new Uint8Array(8 + 4 + v.length + 4);
  const view = new DataView(out.buffer);
  out.set(ascii('OpusTags'), 0);
  view.setUint32(8, v.length, true);
  out.set(v, 12);
  view.setUint32(12 + v.length, 0, true);
  return out;
}

export interface OpusPacket {
  data: Uint8Array;
  /** Its length in 48 kHz samples. */
  samples48k: number;
}

/** Packets per audio page: about one second of 20 ms packets. */
const PACKETS_PER_PAGE = 50;

/**
 * The whole stream. `inputSamples48k` is the length of what was recorded, so that the last
 * granule position trims the encoder's padding at the end.
 */
export function oggOpusFile(
  head: Uint8Array,
  packets: readonly OpusPacket[],
  inputSamples48k: number,
  serial = 0x51a7c0de,
): Blob {
  const preSkip = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint16(10, true);
  const pages: BlobPart[] = [
    page([head], FLAG_BOS, 0n, serial, 0) as BlobPart,
    page([opusTags('qinglan')], 0, 0n, serial, 1) as BlobPart,
  ];
  const end = preSkip + inputSamples48k;
  let granule = 0;
  let seq = 2;
  for (let i = 0; i < packets.length; i += PACKETS_PER_PAGE) {
    const group = packets.slice(i, i + PACKETS_PER_PAGE);
    for (const p of group) granule += p.samples48k;
    const last = i + PACKETS_PER_PAGE >= packets.length;
    const at = last ? Math.min(granule, end) : granule;
    pages.push(
      page(
        group.map((p) => p.data),
        last ? FLAG_EOS : 0,
        BigInt(at),
        serial,
        seq++,
      ) as BlobPart,
    );
  }
  return new Blob(pages, { type: 'audio/ogg' });
}
