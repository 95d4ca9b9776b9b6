// ADTS framing of raw AAC frames: a 7-byte header (no CRC) before every frame, so that the
// file plays and decodes on its own without a container.

const SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

export interface AacFormat {
  /** MPEG-4 audio object type: 2 = AAC-LC. */
  objectType: number;
  sampleRate: number;
  channels: number;
}

export function sampleRateIndex(rate: number): number {
  const i = SAMPLE_RATES.indexOf(rate);
  if (i < 0) throw new RangeError(`no ADTS index for ${rate} Hz`);
  return i;
}

/** Reads the two-byte AudioSpecificConfig an encoder hands out; null when it is not one. */
export function readAudioSpecificConfig(bytes: Uint8Array): AacFormat | null {
  if (bytes.length < 2) return null;
  const objectType = bytes[0]! >> 3;
  const index = ((bytes[0]! & 0x07) << 1) | (bytes[1]! >> 7);
  const channels = (bytes[1]! >> 3) & 0x0f;
  const sampleRate = SAMPLE_RATES[index];
  if (objectType < 1 || objectType > 4 || sampleRate === undefined || channels < 1 || channels > 7)
    return null;
  return { objectType, sampleRate, channels };
}

/** The header of one frame of `payloadLength` bytes. */
export function adtsHeader(payloadLength: number, format: AacFormat): Uint8Array {
  const length = payloadLength + 7;
  if (length > 0x1fff) throw new RangeError(`AAC frame too long: ${payloadLength}`);
  const profile = format.objectType - 1;
  const index = sampleRateIndex(format.sampleRate);
  const ch = format.channels;
  return Uint8Array.of(
    0xff,
    0xf1, // MPEG-4, layer 0, no CRC
    (profile << 6) | (index << 2) | (ch >> 2),
    ((ch & 3) << 6) | ((length >> 11) & 3),
    (length >> 3) & 0xff,
    ((length & 7) << 5) | 0x1f, // buffer fullness 0x7ff: variable rate
    0xfc,
  );
}

/** The frames, each behind its header, as one file body. */
export function adtsFile(frames: readonly Uint8Array[], format: AacFormat): Blob {
  const parts: BlobPart[] = [];
  for (const f of frames) parts.push(adtsHeader(f.length, format) as BlobPart, f as BlobPart);
  return new Blob(parts, { type: 'audio/aac' });
}
