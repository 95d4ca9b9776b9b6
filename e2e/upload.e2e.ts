/*
 * Uploads a picked file from the harness page to object storage, once to the end and once
 * cancelled part-way. Each test generates the bytes, picks them as a file and starts the upload.
 * It then compares what the page shows with the requests and objects the storage server recorded
 * and with the calls the native host logged.
 */
import { describe, expect, it } from 'vitest';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface ObjectRequest {
  method: string;
  key: string;
  size: number;
  status: number;
  error: string | null;
}

/** Bytes that differ from position to position, so a shifted or cut copy cannot pass. */
function sample(size: number): Buffer {
  const b = Buffer.alloc(size);
  let x = 2463534242;
  for (let i = 0; i < size; i++) {
    // A xorshift step with a fixed seed: the same size gives the same bytes on each run. The seed
    // must not be 0, since 0 would stay 0 and fill the buffer with zeros.
    x ^= x << 13;
    // The XOR leaves x a signed 32-bit number, so the unsigned shift is needed to bring in zeros
    // and not copies of the sign bit.
    x ^= x >>> 17;
    x ^= x << 5;
    b[i] = x & 0xff;
  }
  return b;
}

async function pick(name: string, mimeType: string, buffer: Buffer) {
  await j.page.goto(`${j.baseUrl}#harness/upload`);
  await j.page.getByLabel('选择文件').setInputFiles({ name, mimeType, buffer });
  // The path appears once the pick is done; tapping upload before that could find no file.
  await j.page.getByText('已选择 /cache/pick/').waitFor();
}

describe('uploading a picked file to object storage', () => {
  it('reaches 100 % and the stored object is served back byte for byte', async () => {
    // 3145745 bytes: the extra 17 keep the size off any round block boundary, so a lost tail would
    // show.
    const bytes = sample(3 * 1024 * 1024 + 17);
    await pick('青花瓷瓶.jpg', 'image/jpeg', bytes);
    await j.page.getByRole('button', { name: '上传' }).tap();
    await j.page.getByText('上传成功').waitFor();
    expect(await j.page.getByText('进度 100%').isVisible()).toBe(true);
    const url = (await j.page.getByLabel('文件地址').textContent()) ?? '';
    // The picked name is replaced by 32 hex digits under date folders, and only the extension
    // survives.
    expect(url).toMatch(/\/bos\/artworks\/upload\/\d{4}\/\d{1,2}\/\d{1,2}\/[0-9a-f]{32}\.jpg$/);

    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);

    // One PUT carries the whole file. Its key is the URL path without the bucket prefix, so
    // "/bos/artworks/upload/..." becomes "upload/...".
    const puts = (await j.control('object-requests')) as ObjectRequest[];
    expect(puts).toEqual([
      expect.objectContaining({
        method: 'PUT',
        key: new URL(url).pathname.slice('/bos/artworks/'.length),
        size: bytes.length,
        status: 200,
      }),
    ]);
    const calls = await j.page.evaluate(() =>
      window.nativeHost!.calls('bos_upload_plugin').map((c) => c.method),
    );
    expect(calls).toEqual(['upload']);
    expect(j.errors).toEqual([]);
  });

  it('ends a cancelled upload as cancelled and leaves no object', async () => {
    // At 512 KiB a second, 8 MiB take about 16 seconds, which leaves time to cancel in the middle.
    await j.control('object-faults', { body: { kind: 'throttle', bytesPerSecond: 512 * 1024 } });
    await pick('vase.mp4', 'video/mp4', sample(8 * 1024 * 1024));
    await j.page.getByRole('button', { name: '上传' }).tap();
    // Matches 1% to 99% only, so the cancel comes after bytes have moved and before the end.
    await j.page.getByText(/进度 [1-9]\d?%/).waitFor();
    await j.page.getByRole('button', { name: '取消' }).tap();
    await j.page.getByText('已取消').waitFor();

    // The server may notice the broken connection later than the page shows the cancel, hence the
    // polling.
    await expect
      .poll(async () => ((await j.control('object-requests')) as ObjectRequest[]).map((r) => r.error), {
        timeout: 20_000,
      })
      .toEqual(['Aborted']);
    expect(await j.control('objects')).toEqual([]);
    const calls = await j.page.evaluate(() =>
      window.nativeHost!.calls('bos_upload_plugin').map((c) => c.method),
    );
    expect(calls).toEqual(['upload', 'cancel']);
    expect(await j.page.evaluate(() => window.nativeHost!.uploads())).toEqual([]);
    expect(j.errors).toEqual([]);
  });
});
