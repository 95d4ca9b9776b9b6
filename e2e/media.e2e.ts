// Picking pictures and a video into an upload form, reordering them by a long-press drag,
// uploading them to the object store and keeping them as a draft across a reload.
import { describe, expect, it } from 'vitest';
import { giveConsent, mainPageShown, pastTapGuard, phoneInsets, signInAs, splashAdOff } from './support/app';
import { setupJourney } from './support/browser';
import { type MediaFixture, makeClip, makePictures } from './support/mediaFixtures';
import { longPressDrag } from './support/touch';

const j = setupJourney();

/**
 * One entry of the object store's log. A status of 0 stands for a request that has not ended yet,
 * and error holds "Aborted" for one that was cut off.
 */
interface ObjectRequest {
  method: string;
  key: string;
  size: number;
  status: number;
  error: string | null;
}

/**
 * Consent, session and insets are arranged before the page loads, so the form starts with them in
 * place. The heading shows that it is ready for the first tap.
 */
async function openForm(): Promise<void> {
  await giveConsent(j);
  await signInAs(j, 10086);
  await phoneInsets(j);
  await j.page.goto(`${j.baseUrl}#harness/media-form`);
  await j.page.getByRole('heading', { name: '上传藏品图片' }).waitFor();
}

/** Through the app's own picker: the add tile, the file input, "完成". */
async function pick(files: MediaFixture[]): Promise<void> {
  await j.page.getByRole('button', { name: '添加图片或视频' }).tap();
  await j.page.getByLabel('从相册选择').setInputFiles(files);
  await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
  // The button also carries a count, as in 完成(1/20), so only its beginning is matched.
  await j.page.getByRole('button', { name: /^完成/ }).tap();
  await j.page.getByRole('region', { name: /选择照片/ }).waitFor({ state: 'detached' });
}

/** The picked items' names in the grid's order. */
const tileNames = () =>
  j.page
    .locator('.qk-media-grid [role="img"], .qk-media-grid img[alt]:not([alt=""])')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.getAttribute('alt')));

/**
 * Positions count from 1, as the tiles' names do. The drag moves a tile instead of swapping two: 1
 * to 3 turns a, b, c into b, c, a.
 */
async function dragTile(from: number, to: number): Promise<void> {
  const box = async (n: number) => {
    // The 个 right after the number keeps tile 1 from matching tile 10 as well.
    const b = await j.page.getByRole('button', { name: new RegExp(`^查看第${n}个`) }).boundingBox();
    if (!b) throw new Error(`no tile ${n}`);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  // Both centres are measured before the drag begins, because the tiles shift while one is being
  // carried.
  const a = await box(from);
  const b = await box(to);
  await longPressDrag(j.page, a, { x: b.x + 6, y: b.y });
}

/**
 * The form prints its result as JSON into a labelled element, which is parsed here. Callers wait
 * for that element first.
 */
const uploadResult = async () =>
  JSON.parse((await j.page.getByLabel('上传结果').textContent()) ?? '[]') as {
    type: string;
    url: string;
    thumb_url?: string;
    size: number;
  }[];

/**
 * Fetched by the test process and not by the page, so the bytes are what the store serves and
 * nothing the app holds in memory.
 */
const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

describe('media of an upload form', () => {
  it('takes nine pictures and a video, reorders two by drag and uploads them byte for byte', async () => {
    await openForm();
    const pictures = await makePictures(j.page, 9);
    const clip = await makeClip(j.page);
    await pick([...pictures, clip]);
    expect(await tileNames()).toEqual([...pictures.map((p) => p.name), clip.name]);

    await dragTile(1, 3);
    // Picture 0 takes the third place and the two after it move up. The video was not touched and
    // stays last.
    const order = [pictures[1]!, pictures[2]!, pictures[0]!, ...pictures.slice(3), clip];
    expect(await tileNames()).toEqual(order.map((f) => f.name));

    await j.page.getByRole('button', { name: '上传', exact: true }).tap();
    await j.page.getByLabel('上传结果').waitFor();
    // The record is a comma-separated list. Empty text would become [0], which passes the first
    // check below and fails the one for 100.
    const percents = ((await j.page.getByLabel('进度记录').textContent()) ?? '').split(',').map(Number);
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    // A sorted copy equals the original only if progress never went back. The comparator is needed
    // because the default sort compares text and would put 100 before 12. The copy is needed
    // because sort works in place.
    expect([...percents].sort((a, b) => a - b)).toEqual(percents);

    const maps = await uploadResult();
    expect(maps.map((m) => m.type)).toEqual([...Array(9).fill('image'), 'video']);
    for (const [i, m] of maps.entries()) {
      // Compared with the order after the drag, so this checks the sequence of the results as well
      // as their content.
      expect((await bytesAt(m.url)).equals(order[i]!.buffer)).toBe(true);
      expect(m.size).toBe(order[i]!.buffer.length);
    }
    expect(maps[9]!.url).toMatch(/\.webm$/);
    expect(maps[9]!.thumb_url).toMatch(/\.jpg$/);
    // A JPEG begins with the bytes ff d8, so the thumbnail is one by content and not just by its
    // extension.
    expect((await bytesAt(maps[9]!.thumb_url!)).subarray(0, 2).toString('hex')).toBe('ffd8');

    const puts = (await j.control('object-requests')) as ObjectRequest[];
    // Nine pictures, the video and the video's thumbnail.
    expect(puts).toHaveLength(11);
    expect(puts.every((p) => p.method === 'PUT' && p.status === 200)).toBe(true);
    expect(j.errors).toEqual([]);
  });

  it('refuses what is not a picture or video, or cannot be decoded, and keeps the rest', async () => {
    await openForm();
    const [photo] = await makePictures(j.page, 1);
    await j.page.getByRole('button', { name: '添加图片或视频' }).tap();
    // The good photo comes last, so it is only added if the two refusals before it do not end the
    // reading.
    await j.page
      .getByLabel('从相册选择')
      .setInputFiles([
        { name: '说明.txt', mimeType: 'text/plain', buffer: Buffer.from('青花') },
        { name: '坏图.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a jpeg at all') },
        photo!,
      ]);
    // The message names the first refused file and counts the rest: two were refused, so one other
    // is mentioned.
    await j.page.getByText('「说明.txt」不是图片或视频，无法添加（另有1个文件未添加）').waitFor();
    await j.page.getByRole('button', { name: '完成(1/20)' }).tap();
    expect(await tileNames()).toEqual([photo!.name]);
  });

  it('a cancel in the middle leaves no half-stored object, and the retry sends only what is missing', async () => {
    await openForm();
    const pictures = await makePictures(j.page, 3, true);
    const clip = await makeClip(j.page);
    await pick([...pictures, clip]);
    // The first file goes through at once, the others crawl.
    await j.control('object-faults', { body: { kind: 'throttle', bytesPerSecond: 1e9, times: 1 } });
    // 128 KiB a second leaves time to see a percentage and cancel while files are still on their
    // way. The faults are removed before the retry.
    await j.control('object-faults', { body: { kind: 'throttle', bytesPerSecond: 128 * 1024 } });
    const requests = async () => (await j.control('object-requests')) as ObjectRequest[];
    await j.page.getByRole('button', { name: '上传', exact: true }).tap();
    // The video is probed first, which loads FFmpeg on the first run.
    await expect
      .poll(async () => (await requests()).some((r) => r.status === 200), { timeout: 20_000 })
      .toBe(true);
    // Matches 1 to 99 only: the first digit cannot be 0, and 100 has one digit too many. The
    // cancel therefore lands in the middle of the upload.
    await j.page.getByText(/^正在上传[1-9]\d?%\.\.\.$/).waitFor();
    await j.page.getByRole('button', { name: '取消上传' }).tap();
    await j.page.getByRole('button', { name: '确认' }).tap();
    await j.page.getByText('已取消上传').waitFor();
    // The host lists the uploads it still has running; the list has to empty itself after the
    // cancel.
    await expect.poll(() => j.page.evaluate(() => window.nativeHost!.uploads())).toEqual([]);

    // The log and the stored objects are compared below, which makes sense only once no request is
    // pending any more.
    await expect
      .poll(async () => (await requests()).every((r) => r.status !== 0), { timeout: 20_000 })
      .toBe(true);
    const log = await requests();
    const objects = (await j.control('objects')) as { key: string; size: number }[];
    const stored = new Map(objects.map((o) => [o.key, o.size]));
    // Proves that the cancel really cut something off. Had everything finished before it, the
    // checks below would show nothing about a cancel.
    expect(log.some((r) => r.error === 'Aborted')).toBe(true);
    // A request either succeeded and its object has the full size, or it failed and its key does
    // not exist at all.
    for (const r of log) {
      if (r.status === 200) expect(stored.get(r.key)).toBe(r.size);
      else expect(stored.has(r.key)).toBe(false);
    }
    // The log is not emptied before the retry, so its length marks where the retry's requests
    // begin.
    const first = log.length;
    expect(await tileNames()).toHaveLength(4);

    await j.control('object-faults', { method: 'DELETE' });
    await j.page.getByRole('button', { name: '上传', exact: true }).tap();
    await j.page.getByLabel('上传结果').waitFor({ timeout: 20_000 });
    const retried = (await requests()).slice(first);
    // What the first run was told is up is not sent again. A file whose last bytes reached the
    // store just as the cancel went out is stored whole but sent again.
    const fast = log.find((r) => r.status === 200)!;
    // Files are told apart by size here, so the fixtures of this test must differ in size.
    expect(retried.map((r) => r.size)).not.toContain(fast.size);
    // A full run takes five requests: three pictures, the video and its thumbnail. With two
    // objects stored, the retry may send three or four: four if the app had not yet heard that the
    // second was up.
    expect(retried.length).toBeLessThan(5);
    expect(retried.length).toBeGreaterThanOrEqual(5 - objects.length);
    const maps = await uploadResult();
    // Nothing was dragged, so the results must follow the order of picking, including the file
    // that went up in the first run.
    const sent = [...pictures, clip].map((f) => f.buffer);
    for (const [i, m] of maps.entries()) expect((await bytesAt(m.url)).equals(sent[i]!)).toBe(true);
    expect(j.errors).toEqual([]);
  });

  it('a tile opens the viewer over the form; an item unticked there leaves, and the add tile works after', async () => {
    await openForm();
    const pictures = await makePictures(j.page, 3);
    await pick(pictures);
    await j.page.getByRole('button', { name: /^查看第2个/ }).tap();
    await j.page.getByTestId('media-viewer').waitFor();
    expect(await j.page.getByTestId('viewer-index').textContent()).toBe('2/3');
    await j.page.getByRole('checkbox', { name: '选择' }).tap();
    // The item was unticked in the viewer, and going back is what carries the selection over to
    // the form.
    await j.page.goBack();
    await j.page.getByTestId('media-viewer').waitFor({ state: 'detached' });
    await expect.poll(tileNames).toEqual([pictures[0]!.name, pictures[2]!.name]);
    await pastTapGuard(j);
    await j.page.getByRole('button', { name: '添加图片或视频' }).tap();
    await j.page.getByRole('region', { name: /选择照片/ }).waitFor();
    expect(j.errors).toEqual([]);
  });

  it('an upload failure keeps the form and its media as they were', async () => {
    await openForm();
    const pictures = await makePictures(j.page, 2);
    await pick(pictures);
    await j.control('object-faults', { body: { kind: 'status', status: 500 } });
    await j.page.getByRole('button', { name: '上传', exact: true }).tap();
    await j.page.getByText('文件上传失败').waitFor();
    expect(await tileNames()).toEqual(pictures.map((p) => p.name));
    // The failure text can appear while the progress view is still closing, so the button is given
    // time to go.
    await expect.poll(() => j.page.getByRole('button', { name: '取消上传' }).count()).toBe(0);
  });

  it('keeps a draft across a reload and reopens it from the drafts page with its media in order', async () => {
    await openForm();
    // Set after the form has opened, for the load of the main page further down.
    await splashAdOff(j);
    const pictures = await makePictures(j.page, 3);
    const clip = await makeClip(j.page);
    await pick([...pictures, clip]);
    // This time backwards: the third picture goes to the front, the first two move down and the
    // video stays.
    await dragTile(3, 1);
    const order = [pictures[2]!, pictures[0]!, pictures[1]!, clip];
    expect(await tileNames()).toEqual(order.map((f) => f.name));
    await j.page.getByRole('button', { name: '存草稿' }).tap();
    await j.page.getByText('已存入草稿箱').waitFor();

    // Leaving out the fragment loads the document anew, so nothing the form held in memory
    // survives. What is compared below must come from storage.
    await j.page.goto(j.baseUrl);
    await mainPageShown(j);
    await j.page.evaluate(() => {
      void (
        window as unknown as { __qkTest: { navigator: { pushNamed(n: string): unknown } } }
      ).__qkTest.navigator.pushNamed('/draft_page');
    });
    await j.page.getByRole('heading', { name: '本地草稿' }).waitFor();
    await j.page.getByRole('button', { name: /青花缠枝莲纹梅瓶/ }).tap();
    await j.page
      .locator('section[data-route="/upload_page"]')
      .getByRole('textbox', { name: '标题' })
      .waitFor();

    // Runs in the page because IndexedDB belongs to its origin. The files come back as base64,
    // since a Blob cannot be returned from evaluate.
    const reopened = await j.page.evaluate(async () => {
      const nav = (
        window as unknown as { __qkTest: { navigator: { routes: { settings: { arguments: unknown } }[] } } }
      ).__qkTest.navigator;
      // The top route is the upload page just opened, and the draft is the first element of its
      // arguments.
      const [draft] = nav.routes.at(-1)!.settings.arguments as [
        { mediaList: { name: string; path: string }[] },
      ];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at the version it already has.
        const open = indexedDB.open('qk_files');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const read = (path: string) =>
        new Promise<string>((resolve, reject) => {
          const get = db.transaction('files').objectStore('files').get(path);
          get.onsuccess = async () => {
            const bytes = new Uint8Array(await (get.result.blob as Blob).arrayBuffer());
            let bin = '';
            // Each byte of a slice becomes one argument of fromCharCode, and engines limit how
            // many a call may take. Slices of 32768 keep below that: 70000 bytes go in three
            // rounds of 32768, 32768 and 4464.
            for (let k = 0; k < bytes.length; k += 0x8000)
              bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
            // btoa wants one character per byte with codes up to 255, which is what the loop above
            // built.
            resolve(btoa(bin));
          };
          get.onerror = () => reject(get.error);
        });
      const out: { name: string; data: string }[] = [];
      // Read one after another, so the output keeps the order of the draft's list.
      for (const m of draft.mediaList) out.push({ name: m.name, data: await read(m.path) });
      return out;
    });
    expect(reopened.map((m) => m.name)).toEqual(order.map((f) => f.name));
    for (const [i, m] of reopened.entries())
      expect(Buffer.from(m.data, 'base64').equals(order[i]!.buffer)).toBe(true);
    expect(j.errors).toEqual([]);
  });
});

describe('a publication cut off with the app', () => {
  it('is offered at the next start, and "去发布" opens the drafts page', async () => {
    await giveConsent(j);
    await signInAs(j, 10086);
    await phoneInsets(j);
    await splashAdOff(j);
    await j.context.addInitScript(() => {
      try {
        // The script runs on every load, but sessionStorage outlives a reload in the same tab. The
        // mark is therefore set on the first load only; set again, it would bring the question
        // back after the reload and hide whether the app had cleared it.
        if (!sessionStorage.getItem('asked')) localStorage.setItem('qk.upload_post_state', '1');
        sessionStorage.setItem('asked', '1');
      } catch {}
    });
    await j.page.goto(j.baseUrl);
    await j.page.getByText('您有发布失败的动态在草稿箱，要去发布吗？').waitFor();
    await j.page.getByRole('button', { name: '去发布' }).tap();
    await j.page.getByRole('heading', { name: '本地草稿' }).waitFor();
    // Only the mark was planted and no draft was stored, so the page opens empty.
    await j.page.getByText('暂无草稿').waitFor();
    // Asked once: the next start shows no question.
    await j.page.reload();
    await mainPageShown(j);
    // The count below does not wait, so a question that comes up late is given time to appear
    // first.
    await j.page.waitForTimeout(800);
    expect(await j.page.getByText('您有发布失败的动态在草稿箱').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
