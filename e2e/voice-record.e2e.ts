// Recording a voice opinion with Chromium's fake microphone: the panel with its time and
// waveform, the stored file's sound form, playing it back, a recording too short, and a
// clip that cannot be played.
import { describe, expect, it } from 'vitest';
import { setupJourney } from './support/browser';

const j = setupJourney({
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
const SHOTS = process.env.E2E_SHOTS;

const recordButton = () => j.page.getByRole('button', { name: '录音', exact: true });

async function record(ms: number): Promise<void> {
  await recordButton().tap();
  await j.page.getByTestId('record-sheet').waitFor();
  await j.page.waitForTimeout(ms);
  await j.page.getByRole('button', { name: '停止录音' }).tap();
  await j.page.getByTestId('record-sheet').waitFor({ state: 'detached' });
}

interface StoredClip {
  path: string;
  type: string;
  head: number[];
  decodedSeconds: number;
}

/** The recorded file as the file store keeps it, and what the browser's decoder makes of it. */
function readRecordedClip(): Promise<StoredClip> {
  return j.page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('qk_files');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const rows = await new Promise<{ path: string; type: string; blob: Blob }[]>((resolve) => {
      const q = db.transaction('files').objectStore('files').getAll();
      q.onsuccess = () => resolve(q.result);
    });
    const file = rows.find((r) => r.path.includes('/recorded_audio_'))!;
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    const audio = await new AudioContext().decodeAudioData(bytes.buffer.slice(0));
    return {
      path: file.path,
      type: file.type,
      head: [...bytes.subarray(0, 64)],
      decodedSeconds: audio.duration,
    };
  });
}

/** The sound form of a file's first bytes: ADTS AAC, or Ogg Opus with its header fields. */
function soundForm(head: number[]) {
  const text = (from: number, n: number) => String.fromCharCode(...head.slice(from, from + n));
  if (head[0] === 0xff && (head[1]! & 0xf6) === 0xf0) {
    return {
      form: 'aac-adts',
      profile: (head[2]! >> 6) + 1,
      sampleRate: [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000][(head[2]! >> 2) & 0x0f],
      channels: ((head[2]! & 1) << 2) | (head[3]! >> 6),
    };
  }
  // The first page holds only the identification header: it starts at 27 + 1 lacing byte.
  const at = 28;
  if (text(0, 4) === 'OggS' && text(at, 8) === 'OpusHead') {
    return {
      form: 'ogg-opus',
      channels: head[at + 9],
      sampleRate: head[at + 12]! | (head[at + 13]! << 8) | (head[at + 14]! << 16) | (head[at + 15]! << 24),
    };
  }
  return { form: 'unknown' };
}

describe('voice recording', () => {
  it("records from the microphone, keeps a clip in the recorder's sound form, and plays it back", async () => {
    await j.page.goto(`${j.baseUrl}#harness/media`);
    await recordButton().tap();
    await j.page.getByTestId('record-sheet').waitFor();
    // "00:04" shows from 3001 ms on, as the recorder counts them.
    await j.page.waitForFunction(
      () => document.querySelector('[data-testid=record-time]')?.textContent === '00:04',
    );
    if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/recording.png` });
    await j.page.getByRole('button', { name: '停止录音' }).tap();
    const clip = j.page.getByTestId('clip').filter({ hasText: '录音1' });
    await clip.waitFor();
    expect(await clip.textContent()).toMatch(/录音1 [34]"/);

    const stored = await readRecordedClip();
    const form = soundForm(stored.head);
    // This Chromium has no AAC encoder: the recorder keeps Opus in Ogg at the same rate and
    // channels. A browser with one writes AAC in ADTS frames (the recorder's unit tests).
    if (form.form === 'aac-adts') {
      expect(stored.path).toMatch(/\/recorded_audio_\d+\.aac$/);
      expect(form).toEqual({ form: 'aac-adts', profile: 2, sampleRate: 16000, channels: 1 });
    } else {
      expect(stored.path).toMatch(/\/recorded_audio_\d+\.ogg$/);
      expect(stored.type).toBe('audio/ogg');
      expect(form).toEqual({ form: 'ogg-opus', channels: 1, sampleRate: 16000 });
    }
    expect(stored.decodedSeconds).toBeGreaterThan(3);
    expect(stored.decodedSeconds).toBeLessThan(6);

    await clip.tap();
    await j.page.waitForFunction(() =>
      document.querySelector('[data-testid=clip]')?.hasAttribute('data-playing'),
    );
    await j.page.waitForFunction(
      () => !document.querySelector('[data-testid=clip]')?.hasAttribute('data-playing'),
      undefined,
      { timeout: 10_000 },
    );
    expect(j.errors).toEqual([]);
  });

  it('drops a recording shorter than 3 s with "录音时间不少于3秒"', async () => {
    await j.page.goto(`${j.baseUrl}#harness/media`);
    await record(1200);
    await j.page.getByText('录音时间不少于3秒').waitFor();
    if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/too-short.png` });
    expect(await j.page.getByTestId('clip').allTextContents()).toEqual(['▶ 失效录音 4"']);
  });

  it('says that a clip cannot be played and stops cleanly', async () => {
    await j.page.goto(`${j.baseUrl}#harness/media`);
    await j.page.getByText('失效录音').tap();
    await j.page.getByText('语音播放失败').waitFor();
    await j.page.waitForFunction(
      () => !document.querySelector('[data-testid=clip]')?.hasAttribute('data-playing'),
    );
  });
});
