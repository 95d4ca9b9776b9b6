// Recording a voice opinion with Chromium's fake microphone: the panel with its time and
// waveform, the stored file's sound form, playing it back, a recording too short, and a
// clip that cannot be played.
import { describe, expect, it } from 'vitest';
import { adtsDurationMs, readAdts } from '../src/host/recorder/testing/readAdts';
import { phoneInsets } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney({
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
const SHOTS = process.env.E2E_SHOTS;

const recordButton = () => j.page.getByRole('button', { name: '录音', exact: true });

async function record(ms: number, { saved = true } = {}): Promise<void> {
  await recordButton().tap();
  await j.page.getByTestId('record-sheet').waitFor();
  await j.page.waitForTimeout(ms);
  await j.page.getByRole('button', { name: '停止录音' }).tap();
  if (saved) await j.page.getByTestId('record-sheet').waitFor({ state: 'detached' });
}

/** Whether the browser encodes AAC itself (WebCodecs); without it the recorder goes through FFmpeg. */
function browserHasAac(): Promise<boolean> {
  return j.page.evaluate(async () => {
    if (typeof AudioEncoder === 'undefined') return false;
    const cfg = { codec: 'mp4a.40.2', sampleRate: 16000, numberOfChannels: 1, bitrate: 16000 };
    return (await AudioEncoder.isConfigSupported(cfg).catch(() => ({ supported: false }))).supported === true;
  });
}

interface StoredClip {
  paths: string[];
  path: string;
  type: string;
  bytes: number[];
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
    const recorded = rows.filter((r) => r.path.includes('/recorded_audio_'));
    const file = recorded[0]!;
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    const audio = await new AudioContext().decodeAudioData(bytes.buffer.slice(0));
    return {
      paths: recorded.map((r) => r.path),
      path: file.path,
      type: file.type,
      bytes: [...bytes],
      decodedSeconds: audio.duration,
    };
  });
}

describe('voice recording', () => {
  it('records from the microphone, keeps the clip as AAC in ADTS frames, and plays it back', async () => {
    const ffmpeg: string[] = [];
    j.page.on('request', (r) => {
      if (/ffmpeg-core/.test(r.url())) ffmpeg.push(new URL(r.url()).pathname);
    });
    await j.page.goto(`${j.baseUrl}#harness/media`);
    await phoneInsets(j);
    await recordButton().waitFor();
    // Nothing of the encoder is loaded before a recording needs it.
    expect(ffmpeg).toEqual([]);
    const browserAac = await browserHasAac();
    await recordButton().tap();
    await j.page.getByTestId('record-sheet').waitFor();
    // "00:04" shows from 3001 ms on, as the recorder counts them.
    await j.page.waitForFunction(
      () => document.querySelector('[data-testid=record-time]')?.textContent === '00:04',
    );
    if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/recording.png` });
    await j.page.getByRole('button', { name: '停止录音' }).tap();
    if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/saving.png` });
    const clip = j.page.getByTestId('clip').filter({ hasText: '录音1' });
    await clip.waitFor();
    expect(await clip.textContent()).toMatch(/录音1 [34]"/);
    // Without the browser's own AAC encoder the clip went through FFmpeg, from our own origin.
    if (!browserAac) {
      expect(ffmpeg).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/ffmpeg-core.*\.js$/),
          expect.stringMatching(/\.wasm$/),
        ]),
      );
    }

    const stored = await readRecordedClip();
    // Only the AAC file is kept: a browser without an AAC encoder (this Chromium) keeps the bare
    // capture until FFmpeg has encoded it, then drops it.
    expect(stored.paths).toEqual([stored.path]);
    expect(stored.path).toMatch(/\/recorded_audio_\d+\.aac$/);
    expect(stored.type).toBe('audio/aac');
    const frames = readAdts(Uint8Array.from(stored.bytes));
    const forms = new Set(frames.map((f) => `${f.objectType} ${f.rateIndex} ${f.channels}`));
    // AAC-LC, 16000 Hz (index 8), one channel, in every frame.
    expect([...forms]).toEqual(['2 8 1']);
    expect(adtsDurationMs(frames)).toBeGreaterThan(3000);
    expect(adtsDurationMs(frames)).toBeLessThan(6000);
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

  it('keeps the recording when the encoder cannot be loaded, and saves it when tried again', async () => {
    let offline = true;
    await j.context.route(/ffmpeg-core.*\.wasm/, (route) => (offline ? route.abort() : route.continue()));
    await j.page.goto(`${j.baseUrl}#harness/media`);
    if (await browserHasAac()) return;
    await record(3600, { saved: false });
    await j.page.getByText('录音保存失败').waitFor();
    if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/save-failed.png` });
    offline = false;
    await j.page.getByRole('button', { name: '重试' }).tap();
    const clip = j.page.getByTestId('clip').filter({ hasText: '录音1' });
    await clip.waitFor();
    const stored = await readRecordedClip();
    expect(stored.paths).toEqual([stored.path]);
    expect(new Set(readAdts(Uint8Array.from(stored.bytes)).map((f) => f.rateIndex))).toEqual(new Set([8]));
    expect(stored.decodedSeconds).toBeGreaterThan(3);
    expect(j.errors).toEqual([]);
  });

  it('drops a recording shorter than 3 s with "录音时间不少于3秒"', async () => {
    await j.page.goto(`${j.baseUrl}#harness/media`);
    await record(1200);
    await j.page.getByText('录音时间不少于3秒').waitFor();
    if (SHOTS) await j.page.screenshot({ path: `${SHOTS}/too-short.png` });
    expect(await j.page.getByTestId('clip').allTextContents()).toEqual(['▶ 失效录音 4"']);
    // The dropped capture is neither encoded nor kept.
    const kept = await j.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const r = indexedDB.open('qk_files');
        r.onsuccess = () => resolve(r.result);
      });
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const q = db.transaction('files').objectStore('files').getAllKeys();
        q.onsuccess = () => resolve(q.result);
      });
      return keys.map(String).filter((k) => k.includes('/recorded_audio_'));
    });
    expect(kept).toEqual([]);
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

describe('a microphone that cannot be had', () => {
  it.each([
    ['refused', 'NotAllowedError', '未获得麦克风权限，请在浏览器设置中允许使用麦克风'],
    ['missing', 'NotFoundError', '未检测到可用的麦克风'],
  ])('says it is %s, and nothing starts', async (_case, error, text) => {
    await j.context.addInitScript((name) => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no microphone', name));
    }, error);
    await j.page.goto(`${j.baseUrl}#harness/media`);
    await phoneInsets(j);
    await recordButton().tap();
    await j.page.locator('.adm-toast-main').getByText(text).waitFor();
    expect(await j.page.getByTestId('record-sheet').count()).toBe(0);
  });
});
