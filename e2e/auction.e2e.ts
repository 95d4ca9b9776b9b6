/*
 * Drives the auction pages in a real browser and checks both what the user sees and what the app
 * sends. Two journeys start from a harness page of auction lists through openLists, which signs
 * in, sets permissions and returns the session that the finger gestures need. The other opens a
 * lot from a shared message on the main page. Requests are read from the server's log, while share
 * calls and analytics come from the page's native host. The journey object is shared, so logged
 * requests and planned faults belong to whichever test is running.
 */
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { giveConsent, openMainPage, phoneInsets, sampleToken, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { fingerDrag, fingerHold } from './support/touch';

const j = setupJourney();

/**
 * params is null for a request answered before its parameters were read, as with a planned
 * failure.
 */
interface Logged {
  params: Record<string, unknown> | null;
}

/**
 * Entries come oldest first: the retry test finds its second request at index 1.
 */
const requests = (type: string) => j.control(`requests?type=${type}`) as Promise<Logged[]>;
/**
 * Reading the clipboard needs the permission that openLists grants, so it works only after that
 * call.
 */
const clipboard = () => j.page.evaluate(() => navigator.clipboard.readText());

/** The auction lists of the test build, signed in as a sample user, on a phone with insets. */
async function openLists(suid: number, adminMode = false): Promise<CDPSession> {
  await giveConsent(j);
  await signInAs(j, suid);
  if (adminMode) {
    // The script runs before the page's own code on each later load. It must be added ahead of
    // goto below, or the app would start without the staff setting.
    await j.context.addInitScript(() => localStorage.setItem('qk.admin_mode', 'true'));
  }
  await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(j.baseUrl).origin,
  });
  await phoneInsets(j);
  await j.page.goto(`${j.baseUrl}#harness/auction`);
  await j.page.getByTestId('auction-harness').waitFor();
  return j.context.newCDPSession(j.page);
}

/**
 * The search stays inside the app bar so that a share button elsewhere on the page cannot match.
 */
const shareButton = () => j.page.locator('.qk-app-bar').getByRole('button', { name: '分享', exact: true });
const lotCell = (id: number) => j.page.locator(`[data-testid="session-lots"] [data-lot-id="${id}"]`);

describe('lots', () => {
  it('opens a lot from a list, pages its pictures, copies a sale text, shares the lot and saves its poster', async () => {
    const cdp = await openLists(10086);

    // The sale's times and place, copied from a session cell.
    await j.page.locator('.qk-session-date').first().tap();
    await j.page.getByText(/^预展时间：11月15日-11月19日/).waitFor();
    await j.page.getByRole('button', { name: '复制' }).tap();
    await j.page.getByText('已复制到剪切板').waitFor();
    // The preview dates are fixed, but the day of the sale may vary and is matched by its digits.
    // The anchors hold the copy to exactly these three lines.
    expect(await clipboard()).toMatch(
      /^预展时间：11月15日-11月19日\n拍卖时间：\d{4}年\d{2}月\d{2}日 10:00\n地点：北京国家会议中心$/,
    );

    // A listed lot has no pictures yet: the page completes it from the server.
    const cell = lotCell(880012);
    await cell.scrollIntoViewIfNeeded();
    await expect(cell.textContent()).resolves.toContain('12 清雍正 粉彩过枝桃纹盘');
    await cell.tap();
    await j.page.getByRole('heading', { name: '拍品详情' }).waitFor();
    await j.page.getByText('Lot 3112 清雍正 粉彩过枝桃纹盘').waitFor();
    const [detail] = await requests('get_lot_detail');
    expect(detail!.params).toMatchObject({ lotid: [880012], suid: 10086, utoken: sampleToken(10086) });
    await j.page.getByText('宫廷御瓷专场 苏富比香港秋季拍卖会').waitFor();

    // The pictures page by a swipe.
    const strip = j.page.locator('.qk-lot-pictures [data-testid="banner-carousel"]');
    await expect(strip.getAttribute('aria-label')).resolves.toBe('图片，第1张，共2张');
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger moves right to left at mid-height, 40 pixels inside either edge. On a strip 390
    // wide starting at x = 0 it goes from 350 to 40.
    await fingerDrag(j.page, cdp, { x: box.x + box.width - 40, y }, { x: box.x + 40, y });
    // The label changes some time after the finger lifts, so the page is watched until it names
    // the second picture.
    await j.page.waitForFunction(
      () =>
        document
          .querySelector('.qk-lot-pictures [data-testid="banner-carousel"]')
          ?.getAttribute('aria-label') === '图片，第2张，共2张',
    );

    // Shared to WeChat as a web card: the lot's own page and texts.
    await shareButton().tap();
    await j.page.getByText('分享到').waitFor();
    for (const target of ['微信', '微信朋友圈', '生成分享图']) {
      // Without the exact match "微信" would also find "微信朋友圈".
      await j.page.getByRole('button', { name: target, exact: true }).waitFor();
    }
    await j.page.getByRole('button', { name: '微信', exact: true }).tap();
    // The host records the calls made to a plugin. Waiting for the record to appear keeps the read
    // below from finding nothing.
    await j.page.waitForFunction(() =>
      window.nativeHost!.calls('umeng_plugin').some((c) => c.method === 'shareWeb'),
    );
    const share = (await j.page.evaluate(
      () => window.nativeHost!.calls('umeng_plugin').find((c) => c.method === 'shareWeb')!.arguments,
    )) as Record<string, unknown>;
    expect(share).toMatchObject({
      title: '清雍正 粉彩过枝桃纹盘',
      description: '宫廷御瓷专场 苏富比香港秋季拍卖会',
      shareMedia: 'WEIXIN',
      logData: { resType: 'lot', resId: 880012, authorSuid: 0 },
    });
    expect(share.url).toMatch(/\/lotshare\.html\?id=[\w%]+$/);
    // A browser without a share sheet says so.
    await j.page.getByText('浏览器中不能使用微信分享').waitFor();
    // The QR poster of the lot, saved to the album (a download in a browser).
    await shareButton().tap();
    await j.page.locator('.qk-share-sheet').last().getByRole('button', { name: '生成分享图' }).tap();
    const poster = j.page.locator('[data-testid="share-poster"]');
    await poster.getByText('Lot 3112 清雍正 粉彩过枝桃纹盘').waitFor();
    // The picture arrives as a blob image. Waiting for it means the poster is saved with the lot's
    // picture in place.
    await poster.locator('[data-testid="poster-card"] .qk-poster-picture img[src^="blob:"]').waitFor();
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // download; awaited here, it would block the tap that causes it.
    const download = j.page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存相册' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^\d+\.png$/);
    const chunks: Buffer[] = [];
    for await (const c of await file.createReadStream()) chunks.push(c as Buffer);
    const png = Buffer.concat(chunks);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // A PNG opens with 8 signature bytes, then 4 for the first chunk's length and 4 for its type.
    // Its width therefore sits at byte 16 as a big-endian number.
    expect(png.readUInt32BE(16)).toBe(1080);
    await j.page.getByText('保存成功').waitFor();
    await poster.waitFor({ state: 'detached' });

    const analytics = await j.page.evaluate(() => window.nativeHost!.analytics());
    expect(analytics).toContainEqual({ key: 'EVENT_SHARE', value: { value: '880012' } });
    expect(analytics).toContainEqual({ key: 'EVENT_LOT_PAGE', value: { value: '880012' } });
    expect(analytics).toContainEqual({ key: 'EVENT_QR_SAVE_ALBUM', value: { map: { type: 'lot' } } });
    expect(j.errors).toEqual([]);
  });

  it('opens a shared lot by its id and completes it from the server, again after a failure', async () => {
    await signInAs(j, 10086);
    await phoneInsets(j);
    // The fault is set before the app opens and is spent after one request, so the first load
    // fails and the tap on the failed view succeeds.
    await j.control('faults', { body: { type: 'get_lot_detail', kind: 'status', status: 502, times: 1 } });
    await openMainPage(j);
    await j.page.evaluate(() =>
      window.nativeHost!.call('qk_plugin', 'onSchemeMessage', {
        action: 'share',
        params: JSON.stringify({ id: 880031, restype: 'lot' }),
      }),
    );
    await j.page.getByRole('heading', { name: '拍品详情' }).waitFor();
    await j.page.getByText('加载失败，点击重试').tap();
    await j.page.getByText('Lot 3401 北宋 汝窑天青釉洗').waitFor();
    for (const text of ['宋元名窑 佳士得香港春季拍卖', '落槌价', '估值区间', '直径 13 厘米']) {
      await j.page.getByText(text).first().waitFor();
    }
    // The failed request was answered before its parameters were read; the retry asked again.
    const sent = await requests('get_lot_detail');
    // One failed request and one retry make two. A third would mean the page had asked again
    // without a tap.
    expect(sent).toHaveLength(2);
    expect(sent[1]!.params).toMatchObject({ lotid: [880031], suid: 10086, utoken: sampleToken(10086) });
    // The browser reports the failed load itself; the app logged nothing as an error.
    expect(j.errors.filter((e) => !e.includes('status of 502'))).toEqual([]);
  });

  it('gives staff the lot id, the imperial-kiln list and the removal of a block mark', async () => {
    const cdp = await openLists(10001, true);

    // A blocked lot is marked for staff; a long press on its title removes the mark.
    const blocked = lotCell(880011);
    await blocked.scrollIntoViewIfNeeded();
    const title = blocked.locator('.qk-lot-cell-title');
    // The mark may arrive after the cell is drawn, and holding an unmarked title would not test
    // its removal.
    await j.page.waitForFunction(() =>
      document
        .querySelector('[data-lot-id="880011"] .qk-lot-cell-title')
        ?.classList.contains('qk-lot-cell-marked'),
    );
    const tb = (await title.boundingBox())!;
    // Holding for 700 ms counts as a long press, where the short tap on the next lot opens its
    // page.
    await fingerHold(j.page, cdp, { x: tb.x + tb.width / 2, y: tb.y + tb.height / 2 }, 700);
    await j.page.getByText('是否将lot"清乾隆 仿汝釉弦纹瓶" 的forbid移除？').waitFor();
    await j.page.getByRole('button', { name: '确认' }).tap();
    await j.page.getByText('移除成功').waitFor();
    const [removal] = await requests('remove_lot_forbid');
    expect(removal!.params).toMatchObject({ lotid: 880011, suid: 10001 });
    // The hold opened no page.
    expect(await j.page.getByRole('heading', { name: '拍品详情' }).count()).toBe(0);

    await lotCell(880012).tap();
    await j.page.getByText('Lot 3112 清雍正 粉彩过枝桃纹盘').waitFor();
    const heading = j.page.locator('.qk-lot-title');
    // Two taps in a row on the title copy the lot id, which the toast and the clipboard then
    // confirm.
    await heading.tap();
    await heading.tap();
    await j.page.getByText('lotId已复制到剪切板: 880012').waitFor();
    expect(await clipboard()).toBe('880012');

    await j.page.getByRole('button', { name: '加入官窑' }).tap();
    await j.page.getByText('已加入官窑').waitFor();
    const [royal] = await requests('add2royal');
    // This request sends the id as a string, while the removal above sends a number and the detail
    // request a list with one number.
    expect(royal!.params).toMatchObject({ lotid: '880012', suid: 10001, utoken: sampleToken(10001) });
    expect(j.errors).toEqual([]);
  });
});
