/*
 * Checks, in a real Chromium page, how a share sheet turns a sample item into a poster that can be
 * saved or sent. A test opens the harness page, picks a target from an item's share sheet and
 * reads back what came out: a downloaded PNG, faked browser shares, or the calls and analytics
 * that `window.nativeHost` recorded. Browser fakes have to be installed before the harness is
 * opened, because init scripts run on navigation. The QR code read from the picture is compared
 * with a link built by the app's own cipher functions.
 */
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeUriComponent } from '../src/core/cipher';
import { encryptQrLinkText } from '../src/core/idCipher';
import { phoneInsets } from './support/app';
import { setupJourney } from './support/browser';
import { posterCode } from './support/poster';

/**
 * Registers the server, browser and page hooks for this file. `j.page` and `j.baseUrl` are getters
 * filled in by those hooks, so read them inside a test or helper: at module level the page is
 * still null and the address empty.
 */
const j = setupJourney();

const POSTER = '[data-testid="share-poster"]';
const CARD = '[data-testid="poster-card"]';

async function openHarness(): Promise<Page> {
  await j.page.goto(`${j.baseUrl}#harness/share`);
  await phoneInsets(j);
  return j.page;
}

/** Opens the share sheet of a sample item and picks a target. */
async function share(page: Page, label: string, target: string): Promise<void> {
  await page.getByRole('button', { name: `分享${label}` }).tap();
  // The newest sheet is last in the DOM. The exact name matters below: "微信" is also the start of
  // "微信朋友圈", and a loose match would find both buttons and make the tap fail.
  const sheet = page.locator('.qk-share-sheet').last();
  await sheet.getByRole('button', { name: target, exact: true }).tap();
}

/** Opens the poster of a sample item and waits until its picture has loaded or failed. */
async function openPoster(page: Page, label: string, loaded = true): Promise<void> {
  await share(page, label, '生成分享图');
  await page.locator(POSTER).waitFor();
  // A picture that loaded is shown from a blob: address. One that failed shows a placeholder under
  // another address, so with `loaded` false the wait accepts whatever image is there; the blob
  // selector would time out.
  const picture = loaded ? `${CARD} .qk-poster-picture img[src^="blob:"]` : `${CARD} .qk-poster-picture img`;
  await page.locator(picture).waitFor();
}

/** Taps "保存相册" (twice at once with `double`) and gives the PNG the browser downloaded. */
async function savePoster(page: Page, double = false): Promise<Buffer> {
  // Starts listening before the tap, since a download that began earlier than the listener would
  // be missed.
  const download = page.waitForEvent('download');
  const button = page.locator(POSTER).getByRole('button', { name: '保存相册' });
  if (double) {
    // Both clicks run in one browser task, so the second arrives before asynchronous work begun by
    // the first can finish. Two Playwright taps would leave a gap between them.
    await button.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
  } else await button.tap();
  const file: Download = await download;
  expect(file.suggestedFilename()).toMatch(/^\d+\.png$/);
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Reads the size from the PNG header: byte 0 is a marker, bytes 1 to 3 spell "PNG", and the first
 * chunk holds the width at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/**
 * A function because `baseUrl` is known only once the server runs. Comparing with `toBe` relies on
 * the cipher giving the same text for the same id.
 */
const qrLink = (kind: string, id: number) =>
  `${j.baseUrl}zanvex/qr_share.html?type=share&restype=${kind}&id=${encodeUriComponent(encryptQrLinkText(String(id)))}`;

const toast = (page: Page, text: string) => page.locator('.qk-toast').getByText(text).last().waitFor();

/**
 * Gives the values logged under one key, in the order they were logged. Comparing the result with
 * a one-element array therefore also proves that the event was sent once.
 */
async function analytics(page: Page, key: string): Promise<unknown[]> {
  const events = await page.evaluate(() => window.nativeHost!.analytics());
  return events.filter((e) => e.key === key).map((e) => e.value);
}

describe('the share poster', () => {
  it('saves the lot poster: 1080 wide, as tall as its card asks, its code the share link', async () => {
    const page = await openHarness();
    await page.getByRole('button', { name: '分享拍品' }).tap();
    const sheet = page.locator('.qk-share-sheet');
    expect(await sheet.locator('.qk-share-target').allTextContents()).toEqual([
      '微信',
      '微信朋友圈',
      '生成分享图',
    ]);
    await sheet.getByRole('button', { name: '生成分享图' }).tap();
    await page.locator(`${CARD} .qk-poster-picture img[src^="blob:"]`).waitFor();
    const card = page.locator(CARD);
    for (const text of [
      'Lot 3301 清乾隆 青花缠枝莲纹梅瓶',
      '嘉德拍卖',
      '2024年05月01日',
      '成交价',
      'RMB 1,380,000',
    ]) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    // The card sits below the status bar, the share bar above the home indicator.
    const poster = page.locator(POSTER);
    expect(await poster.locator('.qk-poster-column').evaluate((e) => getComputedStyle(e).paddingTop)).toBe(
      '47px',
    );
    expect(await poster.locator('.qk-share-sheet').evaluate((e) => getComputedStyle(e).paddingBottom)).toBe(
      '34px',
    );
    expect(await poster.locator('.qk-share-target').allTextContents()).toEqual(['微信', '保存相册']);

    // Has to be read before saving, because the poster leaves the page afterwards.
    const cardHeight = Number(await card.getAttribute('data-height'));
    let downloads = 0;
    // Counts from before the double click, so it includes the download that `savePoster` waits
    // for; a second poster would make it 2.
    page.on('download', () => downloads++);
    // A second tap while the first save runs makes no second poster.
    const png = await savePoster(page, true);
    await toast(page, '保存成功');
    await poster.waitFor({ state: 'detached' });
    expect(downloads).toBe(1);

    // The card is drawn at three times its own height, between a 306 px part above and a 561 px
    // part below. A card height of 400.4 gives 1201, so the PNG is 306 + 1201 + 561 = 2068 px tall
    // and its foot starts at 1507, the offset passed to `posterCode`.
    const mainHeight = Math.round(cardHeight * 3);
    expect(pngSize(png)).toEqual({ width: 1080, height: Math.trunc(306 + mainHeight + 561) });
    expect(await posterCode(page, png, 306 + mainHeight)).toBe(qrLink('lot', 880041));
    expect(await analytics(page, 'EVENT_QR_SAVE_ALBUM')).toEqual([{ map: { type: 'lot' } }]);
    expect(j.errors).toEqual([]);
  });

  it('shows under the card the QR code and slogan that the saved picture has', async () => {
    const page = await openHarness();
    await openPoster(page, '拍品');
    const foot = page.locator(`${POSTER} .qk-poster-foot`);
    await foot.getByRole('img', { name: '分享二维码' }).waitFor();
    // The code is drawn once its logo has loaded: read it off the screen as a phone would.
    await expect
      .poll(async () => posterCode(page, await foot.screenshot(), 0), { timeout: 10_000 })
      .toBe(qrLink('lot', 880041));
    // The foot has to start at or below the card's lower edge: a card at y 60 that is 500 tall
    // needs a foot at 560 or more.
    const [card, box] = await Promise.all([page.locator(CARD).boundingBox(), foot.boundingBox()]);
    expect(box!.y).toBeGreaterThanOrEqual(card!.y + card!.height);
    expect(j.errors).toEqual([]);
  });

  it("sends a post's poster through the browser's share sheet as a PNG file", async () => {
    await j.context.addInitScript(() => {
      // `seen` and `window.sharedFiles` are the same array, so what the fake `share` pushes can be
      // read from the test later. It keeps plain fields because a File does not survive the trip
      // out of `evaluate`.
      const seen: { name: string; type: string; size: number }[] = [];
      (window as unknown as { sharedFiles: typeof seen }).sharedFiles = seen;
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          for (const f of data.files ?? []) seen.push({ name: f.name, type: f.type, size: f.size });
        },
      });
    });
    const page = await openHarness();
    await openPoster(page, '动态');
    const card = page.locator(CARD);
    await card.getByText('瓷韵藏家', { exact: true }).waitFor();
    await card.getByText('新收一只粉彩碗', { exact: true }).waitFor();
    await page.locator(POSTER).getByRole('button', { name: '微信', exact: true }).tap();
    await page.locator(POSTER).waitFor({ state: 'detached' });
    const files = await page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles);
    expect(files).toEqual([
      { name: expect.stringMatching(/^\d+\.png$/), type: 'image/png', size: expect.any(Number) },
    ]);
    const calls = await page.evaluate(() => window.nativeHost!.calls('umeng_plugin'));
    // Looks for one matching call among those made to the plugin, so other calls to it do not fail
    // the test.
    expect(calls.map((c) => [c.method, c.arguments])).toContainEqual([
      'shareImageFile',
      { imagePath: expect.stringMatching(/^\/tmp\/qrcode\/\d+\.png$/), shareMedia: 'WEIXIN' },
    ]);
    expect(await analytics(page, 'EVENT_QR_SHARE')).toEqual([{ map: { type: 'post' } }]);
    expect(j.errors).toEqual([]);
  });

  it('without a share sheet in the browser, each WeChat share says so and shares nothing', async () => {
    await j.context.addInitScript(() => {
      // Hides the browser's own `share` behind an undefined value. The name still exists on
      // `navigator`, so `'share' in navigator` stays true and only a check of the value notices.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    const page = await openHarness();
    await share(page, '拍品', '微信');
    await toast(page, '浏览器中不能使用微信分享');
    const calls = await page.evaluate(() => window.nativeHost!.calls('umeng_plugin'));
    // The plugin call is recorded even though the browser cannot carry it out, so the card's
    // contents can still be checked. The id pattern admits letters, digits and percent signs: a
    // raw "+", "/" or "=" would fail.
    const cards = calls.filter((c) => c.method === 'shareWeb');
    expect(cards).toHaveLength(1);
    expect(cards[0]?.arguments).toMatchObject({
      url: expect.stringMatching(new RegExp(`^${j.baseUrl}zanvex/lotshare\\.html\\?id=[A-Za-z0-9%]+$`)),
      title: '清乾隆 青花缠枝莲纹梅瓶',
      description: '大观——中国古代瓷器精品 2024春季拍卖会',
      minType: 'release',
      shareMedia: 'WEIXIN',
      logData: { resType: 'lot', resId: 880041, authorSuid: 0 },
    });

    await openPoster(page, '馆藏');
    await page.locator(POSTER).getByRole('button', { name: '微信', exact: true }).tap();
    await toast(page, '浏览器中不能使用微信分享');
    await page.locator(POSTER).waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });

  it('draws a poster whose picture failed with the placeholder; an item without an id shares nothing', async () => {
    const page = await openHarness();
    await openPoster(page, '图片失效的拍品', false);
    const src = await page.locator(`${CARD} .qk-poster-picture img`).getAttribute('src');
    expect(src).toContain('session-img-placeholder');
    const png = await savePoster(page);
    await toast(page, '保存成功');
    await page.locator(POSTER).waitFor({ state: 'detached' });
    expect(pngSize(png).width).toBe(1080);

    // Uses `share` and not `openPoster`, which would wait for a poster that does not open for an
    // item without an id.
    await share(page, '缺少编号的拍品', '生成分享图');
    await toast(page, '内容编号缺失，无法分享');
    await share(page, '缺少编号的拍品', '微信');
    await toast(page, '内容编号缺失，无法分享');
    expect(await page.locator(POSTER).count()).toBe(0);
    const calls = await page.evaluate(() => window.nativeHost!.calls('umeng_plugin'));
    expect(calls.filter((c) => c.method === 'shareWeb')).toEqual([]);
  });

  it('says the picture is still loading and stays open until it has', async () => {
    const page = await openHarness();
    let release!: () => void;
    // The executor runs at once, so `release` is set before the route below can need it. Requests
    // for museum pictures wait on this one promise; once it resolves, later ones pass straight
    // through.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/img/museum/**', async (route) => {
      await held;
      await route.continue();
    });
    await share(page, '馆藏', '生成分享图');
    await page.locator(POSTER).waitFor();
    await page.locator(POSTER).getByRole('button', { name: '保存相册' }).tap();
    await toast(page, '图片还未加载完');
    expect(await page.locator(POSTER).isVisible()).toBe(true);
    release();
    await page.locator(`${CARD} .qk-poster-picture img[src^="blob:"]`).waitFor();
    // Taps less than 500 ms apart count as one.
    await page.waitForTimeout(600);
    const png = await savePoster(page);
    expect(pngSize(png).width).toBe(1080);
  });
});
