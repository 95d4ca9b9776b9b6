// The AAC the shipped FFmpeg core makes of a bare capture, run for real in Node: ADTS frames of
// AAC-LC at 16000 Hz (index 8) on one channel, at about 16 kbit/s, as long as what was said.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { adtsDurationMs, readAdts } from '../../host/recorder/testing/readAdts';
import { toPcm16, wavFile } from '../../host/recorder/wav';
import { FFMPEG_CANCELLED, type FfmpegRunner } from '../compress';
import { loadNodeFfmpeg, type NodeFfmpeg, nodeFfmpegRunner } from '../compress/testing/nodeFfmpeg';
import { ffmpegAacEncoder } from './aacEncode';

let ff: NodeFfmpeg;
beforeAll(async () => {
  ff = await loadNodeFfmpeg();
});
beforeEach(() => resetFileStore());

/** `seconds` of a voice-like tone at `rate`, stored as the recorder stores its capture. */
async function storeCapture(path: string, seconds: number, rate = 16000): Promise<void> {
  const pcm = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < pcm.length; i++) {
    const t = i / rate;
    pcm[i] = 0.4 * Math.sin(2 * Math.PI * 220 * t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 3 * t));
  }
  await fileStore.writeBlob(path, wavFile([toPcm16(pcm)], rate, 1), 'audio/wav');
}

/** What the core itself reads back from a stored file. */
async function probe(path: string): Promise<string> {
  ff.writeFile('/probe.aac', (await fileStore.readBytes(path))!);
  const lines = ff.run('-hide_banner', '-i', '/probe.aac').lines;
  ff.removeFile('/probe.aac');
  return lines.join('\n');
}

describe('encoding a capture with the shipped core', { timeout: 60_000 }, () => {
  it("carries FFmpeg's own AAC encoder and the ADTS muxer", () => {
    expect(ff.run('-hide_banner', '-encoders').lines.some((l) => /^\s*A\S*\s+aac\s/.test(l))).toBe(true);
    expect(ff.run('-hide_banner', '-muxers').lines.some((l) => /^\s*E\s+adts\s/.test(l))).toBe(true);
  });

  it.each([
    ['a 4 s clip', 4, 16000],
    ['the 300 s limit', 300.1, 16000],
    ['a capture at 48 kHz, resampled', 3.5, 48000],
  ])('stores %s as ADTS AAC-LC, 16 kHz, mono, 16 kbit/s, of the same length', async (_n, seconds, rate) => {
    await storeCapture('/tmp/recorded_audio_1.wav', seconds, rate);
    const encoder = ffmpegAacEncoder(nodeFfmpegRunner(ff), () => true);
    expect(await encoder.encode('/tmp/recorded_audio_1.wav', '/tmp/recorded_audio_1.aac').done).toBe(true);

    const entry = await fileStore.get('/tmp/recorded_audio_1.aac');
    expect(entry?.type).toBe('audio/aac');
    const bytes = (await fileStore.readBytes('/tmp/recorded_audio_1.aac'))!;
    const frames = readAdts(bytes);
    for (const f of frames) {
      expect(f).toMatchObject({ objectType: 2, rateIndex: 8, channels: 1, crcAbsent: true, blocks: 1 });
    }
    // The encoder's priming and its last padded frame add at most two frames (128 ms).
    const ms = adtsDurationMs(frames);
    expect(ms).toBeGreaterThanOrEqual(seconds * 1000);
    expect(ms).toBeLessThanOrEqual(seconds * 1000 + 2 * 64);
    // 16 kbit/s of sound and 7 bytes of header a frame.
    const kbits = ((bytes.length - 7 * frames.length) * 8) / seconds / 1000;
    expect(kbits).toBeGreaterThan(14);
    expect(kbits).toBeLessThan(18);
    expect(await probe('/tmp/recorded_audio_1.aac')).toMatch(/Audio: aac \(LC\), 16000 Hz, mono/);
  });

  it('fails, storing nothing, on a capture that is not sound or is missing', async () => {
    const encoder = ffmpegAacEncoder(nodeFfmpegRunner(ff), () => true);
    await fileStore.writeText('/tmp/broken.wav', 'RIFF 青花');
    expect(await encoder.encode('/tmp/broken.wav', '/tmp/broken.aac').done).toBe(false);
    expect(await encoder.encode('/tmp/none.wav', '/tmp/none.aac').done).toBe(false);
    expect(await fileStore.exists('/tmp/broken.aac')).toBe(false);
    expect(await fileStore.exists('/tmp/none.aac')).toBe(false);
  });
});

describe('the run it asks of FFmpeg', () => {
  it('counts a core that cannot load as not ready, and a cancelled run as not saved', async () => {
    const runner: FfmpegRunner = {
      prepare: () => Promise.reject(new Error('offline')),
      execute: () => ({ returnCode: Promise.resolve(FFMPEG_CANCELLED), logs: () => [], cancel: () => {} }),
    };
    const encoder = ffmpegAacEncoder(runner, () => true);
    expect(await encoder.prepare()).toBe(false);
    expect(await encoder.encode('/a.wav', '/a.aac').done).toBe(false);
  });
});
