// Reads a file as ADTS frames, header by header, for tests of what the recorder stores.

export interface AdtsFrame {
  /** MPEG-4 audio object type: 2 = AAC-LC. */
  objectType: number;
  rateIndex: number;
  channels: number;
  /** Whole frame, header included. */
  length: number;
  crcAbsent: boolean;
  /** Raw data blocks in the frame, 1024 samples each. */
  blocks: number;
}

/** 16000 Hz is index 8. */
export const ADTS_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

/** The frames of a file; throws at the first bad header or a frame that runs past the end. */
export function readAdts(file: Uint8Array): AdtsFrame[] {
  const frames: AdtsFrame[] = [];
  let at = 0;
  while (at < file.length) {
    const h = file.subarray(at, at + 7);
    if (h.length < 7 || h[0] !== 0xff || (h[1]! & 0xf6) !== 0xf0) throw new Error(`no ADTS sync at ${at}`);
    const length = ((h[3]! & 3) << 11) | (h[4]! << 3) | (h[5]! >> 5);
    if (length < 7 || at + length > file.length) throw new Error(`ADTS frame at ${at} runs past the end`);
    frames.push({
      objectType: (h[2]! >> 6) + 1,
      rateIndex: (h[2]! >> 2) & 0x0f,
      channels: ((h[2]! & 1) << 2) | (h[3]! >> 6),
      length,
      crcAbsent: (h[1]! & 1) === 1,
      blocks: (h[6]! & 3) + 1,
    });
    at += length;
  }
  return frames;
}

/** The playing time of the frames in milliseconds. */
export function adtsDurationMs(frames: readonly AdtsFrame[]): number {
  const samples = frames.reduce((n, f) => n + f.blocks * 1024, 0);
  const rate = ADTS_RATES[frames[0]?.rateIndex ?? 8] ?? 16000;
  return (samples * 1000) / rate;
}
