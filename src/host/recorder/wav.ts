// 16-bit PCM in a RIFF/WAVE file: the microphone's samples as they are, for an encoder that
// runs after the recording (one that needs the whole clip).

/** Float samples (−1 to 1) as 16-bit integers, clipped at full scale. */
export function toPcm16(pcm: Float32Array): Int16Array {
  const out = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) {
    const v = Math.max(-1, Math.min(1, pcm[i]!));
    out[i] = v < 0 ? Math.round(v * 0x8000) : Math.round(v * 0x7fff);
  }
  return out;
}

/** The 44-byte header of a canonical PCM WAV file with `dataBytes` of samples behind it. */
export function wavHeader(dataBytes: number, sampleRate: number, channels: number): Uint8Array {
  const out = new Uint8Array(44);
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  const blockAlign = channels * 2;
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, channels, true);
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * blockAlign, true);
  v.setUint16(32, blockAlign, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, dataBytes, true);
  return out;
}

export function wavFile(blocks: readonly Int16Array[], sampleRate: number, channels: number): Blob {
  const dataBytes = blocks.reduce((n, b) => n + b.byteLength, 0);
  return new Blob(
    [wavHeader(dataBytes, sampleRate, channels) as BlobPart, ...(blocks as readonly BlobPart[])],
    {
      type: 'audio/wav',
    },
  );
}
