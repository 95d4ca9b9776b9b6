import { describe, expect, it } from 'vitest';
import { paintPicture } from '../devserver/media/pictures';
import { openMainPage, phoneInsets, pushRoute, signInAs } from './support/app';
import { setupJourney } from './support/browser';

/**
 * Chromium supplies a synthetic video stream in place of a camera and skips its media prompt. The
 * switches apply to the browser shared by this file's tests, while the permission is granted anew
 * to each test's context.
 */
const j = setupJourney({
  chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  permissions: ['camera'],
});

interface Logged {
  body: string | null;
}

type Body = Record<string, unknown>;

/**
 * Parses the logged bodies in the order the log gives them; a request without a body becomes an
 * empty object, so it still counts.
 */
const searches = async (): Promise<Body[]> =>
  ((await j.control('requests?type=image_search')) as Logged[]).map(
    (r) => JSON.parse(r.body ?? '{}') as Body,
  );

/** Waits for the stand-in to have seen `count` image searches, and gives them. */
async function searchesSeen(count: number): Promise<Body[]> {
  await expect.poll(async () => (await searches()).length).toBeGreaterThanOrEqual(count);
  return searches();
}

/** A stand-in picture of a piece, as a phone's album holds it. */
const piece = (name: string) => ({
  name: 'piece.png',
  mimeType: 'image/png',
  buffer: paintPicture(name).png,
});

const resultsPage = () => j.page.locator('section[data-route="/shitu_search"]');

/**
 * The sign-in has to come before `openMainPage`, since it is an init script that takes effect when
 * the page loads.
 */
async function openHome(): Promise<void> {
  await signInAs(j, 10086);
  await phoneInsets(j);
  await openMainPage(j);
}

async function pickFromAlbum(path: string): Promise<void> {
  await j.page.getByLabel('从相册选择').setInputFiles(piece(path));
  // Waits until the picked file has been read before confirming. The button is matched by the
  // start of its name, so text after "完成" does not matter.
  await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
  await j.page.getByRole('button', { name: /^完成/ }).tap();
}

async function searchFromSheet(path: string): Promise<void> {
  await j.page.getByRole('button', { name: '拍照识图' }).first().tap();
  const sheet = j.page.getByRole('region', { name: '搜图' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '相册' }).tap();
  await pickFromAlbum(path);
}

/** A picture in the app's file store, as the viewer's image cache keeps it. */
async function storeFile(path: string, png: Buffer): Promise<void> {
  await j.page.evaluate(
    async ([p, bytes]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opens the database without a version, so the app must already have created it with its
        // "files" store: call this after `openHome`. On a missing database this would create an
        // empty one, and the transaction below would throw.
        const req = indexedDB.open('qk_files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // The bytes arrive as a plain number array, a form that passes through `evaluate`, and are
      // made binary again here.
      const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put({
          path: p,
          kind: 'file',
          blob,
          type: 'image/png',
          size: blob.size,
          mtime: Date.now(),
        });
        // Resolves on the transaction's completion, not on the `put`, so the row is committed
        // before the app is asked to read it.
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [path, [...png]] as const,
  );
}

describe('image search', () => {
  it('searches with an album picture from the sheet: regions, lots and museum pieces, sorted', async () => {
    await openHome();
    await searchFromSheet('lot/880012-qinghua-meiping_1_720x1280.png');
    await j.page.getByText('图片识别中，请稍等...').waitFor();
    await j.page.getByTestId('shitu-captured').waitFor();
    const results = resultsPage();
    await results.getByText('搜图结果').waitFor();
    await results.getByText('选择主体区域').waitFor();
    const regions = results.getByRole('tablist', { name: '主体区域' }).getByRole('tab');
    expect(await regions.count()).toBeGreaterThanOrEqual(1);
    await expect.poll(() => regions.first().getAttribute('aria-selected')).toBe('true');

    // The lots like the blue-and-white vase, the first page sent with the picture itself.
    const lots = results.locator('[data-lot-id]');
    await lots.first().waitFor();
    expect(await lots.first().textContent()).toMatch(/^1 .*青花/);
    const [first] = await searchesSeen(1);
    expect(first).toMatchObject({ pg: 0, search_type: 'img', cate: 1, sort_by: 0 });
    expect(typeof first!.img_data).toBe('string');
    expect(first).not.toHaveProperty('img_id');

    // The museum pieces: no sort, their own picture upload.
    await results.getByRole('tab', { name: '馆藏' }).tap();
    await results.locator('[data-museum-item]').first().waitFor();
    // Found by its category and not by position. It is the second search in total: one for lots,
    // then one for museum pieces.
    const museum = (await searchesSeen(2)).find((b) => b.cate === 2)!;
    expect(museum).not.toHaveProperty('sort_by');
    expect(typeof museum.img_data).toBe('string');

    // Sorting by price, then by time: the region's picture goes as its id now.
    await results.getByRole('tab', { name: '拍品' }).tap();
    await results.getByRole('button', { name: '按价格' }).tap();
    // The third search: switching back to the lots tab sent none that this count allows for, and
    // the price sort adds one to the two before.
    const byPrice = (await searchesSeen(3)).at(-1)!;
    expect(byPrice).toMatchObject({ pg: 0, cate: 1, sort_by: 1 });
    expect(byPrice).not.toHaveProperty('img_data');
    expect(byPrice.img_id).toMatch(/^[0-9a-f]{32}$/);
    await expect
      .poll(() => results.getByRole('button', { name: '按价格' }).getAttribute('aria-pressed'))
      .toBe('true');
    // The list has to be back before the next sort is tapped, because a sort tapped during a
    // running request is ignored, as the end of this test shows.
    await lots.first().waitFor();
    await results.getByRole('button', { name: '按时间' }).tap();
    expect((await searchesSeen(4)).at(-1)).toMatchObject({ cate: 1, sort_by: 3, img_id: byPrice.img_id });
    await expect
      .poll(() => results.getByRole('button', { name: '按时间' }).getAttribute('aria-pressed'))
      .toBe('true');

    // A sort tapped while a page is on its way changes nothing.
    await j.control('faults', { body: { type: 'image_search', kind: 'delay', ms: 3000, times: 1 } });
    await results.getByRole('button', { name: '按时间' }).tap();
    await results.getByRole('button', { name: '按价格' }).tap();
    await j.page.getByText('正在请求中，请稍后再试...').waitFor();
    await lots.first().waitFor();
    // Tapping the active time sort again changes `sort_by` from 3 to 4. The total stays at exactly
    // 5, which shows that the price tap sent nothing.
    expect((await searchesSeen(5)).at(-1)).toMatchObject({ sort_by: 4 });
    expect(await searches()).toHaveLength(5);
    expect(j.errors).toEqual([]);
  });

  it("searches with the system camera's photo, scaled to fit 1080x1920", async () => {
    await openHome();
    await j.page.getByRole('button', { name: '拍照识图' }).first().tap();
    const sheet = j.page.getByRole('region', { name: '搜图' });
    await sheet.waitFor();
    // Listens before the tap that opens the chooser, so the event cannot slip by.
    const chooser = j.page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '拍照' }).tap();
    await (await chooser).setFiles(piece('lot/880012-qinghua-meiping_1_1280x720.png'));
    await resultsPage().getByText('选择主体区域').waitFor();
    // The photo the search was made with, as the camera's side stored it.
    const stored = await j.page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('qk_files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const rows = await new Promise<{ path: string; blob?: Blob; type: string }[]>((resolve, reject) => {
        const req = db.transaction('files').objectStore('files').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      // A new browser context has storage of its own, so photos from other tests cannot match
      // here.
      const photo = rows.find((r) => /\/shitu\/camera\/IMG_\d+\.jpg$/.test(r.path));
      if (!photo?.blob) return null;
      const bitmap = await createImageBitmap(photo.blob);
      return { type: photo.type, width: bitmap.width, height: bitmap.height };
    });
    // A 1280x720 photo is limited by its width: 1080 / 1280 = 0.84375, and 720 x 0.84375 = 607.5,
    // rounded to 608. The height limit of 1920 does not come into play.
    expect(stored).toEqual({ type: 'image/jpeg', width: 1080, height: 608 });
    expect(j.errors).toEqual([]);
  });

  it('says so when the system camera hands back a file that is no picture', async () => {
    await openHome();
    await j.page.getByRole('button', { name: '拍照识图' }).first().tap();
    const sheet = j.page.getByRole('region', { name: '搜图' });
    await sheet.waitFor();
    const chooser = j.page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '拍照' }).tap();
    // The name and type claim a JPEG, but the bytes cannot be decoded, so the failure shows up
    // when the photo is read and not when it is picked.
    await (await chooser).setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a photo'),
    });
    await j.page.getByText('无法读取这张照片').waitFor();
    // The sheet takes taps again.
    await expect
      .poll(() => sheet.evaluate((e) => getComputedStyle(e.parentElement!).pointerEvents))
      .not.toBe('none');
    expect(await resultsPage().count()).toBe(0);
  });

  it('takes a picture with the in-app camera and searches with it', async () => {
    await openHome();
    await pushRoute(j, '/shitu_camera');
    const camera = j.page.locator('section[data-route="/shitu_camera"]');
    await camera.getByRole('switch', { name: '保存到相册' }).waitFor();
    await camera.getByLabel('相机预览').waitFor();
    // A tap focuses there and shows the focus ring.
    await camera.getByTestId('camera-preview').tap({ position: { x: 200, y: 400 } });
    await camera.getByTestId('focus-ring').waitFor();
    await camera.getByRole('button', { name: '拍照' }).tap();
    await resultsPage().getByText('选择主体区域').waitFor();
    // The camera page has to be gone before the tracks are checked, as its stream may run for as
    // long as the page is open.
    await camera.waitFor({ state: 'detached' });
    await resultsPage().locator('[data-lot-id]').first().waitFor();
    expect((await searchesSeen(1))[0]).toMatchObject({ pg: 0, cate: 1, sort_by: 0 });
    // The camera page took its tracks with it.
    const live = await j.page.evaluate(() =>
      [...document.querySelectorAll('video')].some((v) =>
        (v.srcObject as MediaStream | null)?.getTracks().some((t) => t.readyState === 'live'),
      ),
    );
    expect(live).toBe(false);
  });

  it('searches a picture handed over by "searchImage" (the viewer\'s 搜索此图片)', async () => {
    await openHome();
    // The file has to be in the store before the call, which passes nothing but its path.
    await storeFile('/cache/viewer/plate.png', paintPicture('museum/1-qinghua-plate_1.png').png);
    await j.page.evaluate(() =>
      window.nativeHost!.call('qk_plugin', 'searchImage', { imagePath: '/cache/viewer/plate.png' }),
    );
    await resultsPage().getByText('选择主体区域').waitFor();
    await resultsPage().locator('[data-lot-id]').first().waitFor();
    const clicks = (await j.page.evaluate(() => window.nativeHost!.analytics())).filter(
      (e) => e.key === 'EVENT_SHITU_CLICK',
    );
    expect(clicks.at(-1)?.value).toEqual({ map: { from: 'image_detail' } });
  });
});
