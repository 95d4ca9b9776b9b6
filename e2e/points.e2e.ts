// Points: the mine tab's card into the points centre with its balance and tasks, the record
// list paged to its end; an order paid with points showing in the balance and the records; and
// the viewer's long press that saves a picture against points (or with too few points leads to
// the points centre) and searches with it.
import type { CDPSession, Download } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMainPage, pageAtRest, pastTapGuard, pushRoute, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { fingerHold } from './support/touch';

const j = setupJourney();
const SHOTS = process.env.SHOTS_DIR;

interface Logged {
  params: Record<string, unknown> | null;
}

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
const shot = async (name: string) => {
  if (!SHOTS) return;
  await j.page.waitForTimeout(500);
  await j.page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const toast = (text: string) => j.page.locator('.adm-toast-main').getByText(text, { exact: true });
const centre = () => j.page.locator('section[data-route="/points_detail"]');
const recordPage = () => j.page.locator('section[data-route="/points_record"]');
const balance = () => centre().getByTestId('points-balance');
const card = () => j.page.getByRole('button', { name: /^我的积分/ });

async function openMineTab(): Promise<void> {
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await card().waitFor();
}

/** A finger swiping up the list, as it scrolls towards the end. */
async function swipeUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: 700 - 45 * i }],
    });
    await j.page.waitForTimeout(16);
  }
  await j.page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The viewer of the media harness on its first picture, downloaded. */
async function openViewer(): Promise<CDPSession> {
  await j.page.goto(`${j.baseUrl}#harness/media`);
  await j.page.getByTestId('media-pager').waitFor();
  await j.page.getByTestId('media-pager').tap({ position: { x: 195, y: 150 } });
  await j.page.getByTestId('media-viewer').waitFor();
  await j.page.locator('[data-testid=media-viewer] [data-page="0"] [data-testid=media-image]').waitFor();
  // A finger lands on the viewer once its page (a route without a name) has slid in.
  await pageAtRest(j, '');
  return j.context.newCDPSession(j.page);
}

/** A finger held on the viewer's picture (below a toast in its middle) until the sheet is up, then lifted. */
async function longPressPicture(cdp: CDPSession): Promise<void> {
  await fingerHold(j.page, cdp, { x: 195, y: 560 }, 800);
  await j.page.getByRole('menu').waitFor();
}

describe('points', () => {
  it('opens the points centre from the mine tab, shows the balance and tasks, and pages the records', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await openMineTab();
    await expect.poll(() => card().getByTestId('points-card-value').textContent()).toBe('1280');
    // The switch to the tab asked for the balance.
    await expect.poll(async () => (await requests('get_user_points')).length).toBe(1);
    await shot('points-card');

    await card().tap();
    await expect.poll(() => balance().textContent()).toBe('1280');
    const latest = centre().getByRole('region', { name: '积分记录' }).getByTestId('points-record');
    await expect.poll(() => latest.count()).toBe(3);
    expect(await latest.first().textContent()).toContain('每日登录');
    const task = (name: string) => centre().getByTestId('points-task').filter({ hasText: name });
    await task('逛逛藏友圈').getByText('已完成').waitFor();
    expect(await task('逛逛藏友圈').getByText('5/5').count()).toBe(1);
    expect(await task('每日登录').getByRole('button').count()).toBe(0);
    await shot('points-centre');

    // A task's button runs its action: the appraisers' list.
    await pastTapGuard(j);
    await task('完成一次专家鉴定').getByRole('button', { name: '去鉴定' }).tap();
    await j.page.locator('section[data-route="/expert_list"]').waitFor();
    await j.page.goBack();
    await j.page.locator('section[data-route="/expert_list"]').waitFor({ state: 'detached' });

    await pastTapGuard(j);
    await centre().getByRole('button', { name: '查看更多' }).tap();
    await recordPage().getByRole('heading', { name: '积分记录' }).waitFor();
    await recordPage().getByTestId('points-record').first().waitFor();
    await shot('points-records');
    const cdp = await j.context.newCDPSession(j.page);
    const footer = recordPage().locator('.qk-refresh-footer');
    for (let i = 0; i < 20 && (await footer.getAttribute('data-result')) !== 'noMore'; i++)
      await swipeUp(cdp);
    await expect.poll(() => footer.getAttribute('data-result')).toBe('noMore');
    await recordPage().getByText('新用户注册奖励').waitFor();
    // Newest first, then each page after the last record shown.
    const asked = (await requests('get_points_record_list')).map((r) => r.params?.lastid);
    expect(asked).toHaveLength(3);
    expect(asked[0]).toBe(-1);
    expect(asked[1]).toBeGreaterThan(asked[2] as number);
    await shot('points-records-end');
    expect(j.errors).toEqual([]);
  });

  it('shows an order paid with points in the balance and the records', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.page.evaluate(
      (params) => window.nativeHost!.call('qk_plugin', 'onSchemeMessage', { action: 'share', params }),
      JSON.stringify({ id: 5001, restype: 'order' }),
    );
    const detail = j.page.locator('section[data-route="/jianding_order_detail"]');
    await expect.poll(() => detail.getByTestId('points-text').textContent()).toBe('使用积分:500 (抵扣:￥50)');
    await detail.getByRole('button', { name: /^支付鉴定费用/ }).tap();
    const sheet = j.page.getByRole('dialog', { name: '模拟微信支付' });
    await sheet.getByRole('button', { name: '确认支付' }).tap();
    const done = j.page.getByRole('dialog', { name: '提示' });
    await done.getByText('支付成功，老师将尽快为您鉴定').waitFor();
    await done.getByRole('button', { name: '确认' }).tap();

    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });
    await openMineTab();
    // The payment's check carried the new balance.
    await expect.poll(() => card().getByTestId('points-card-value').textContent()).toBe('780');
    await card().tap();
    await expect.poll(() => balance().textContent()).toBe('780');
    const first = centre().getByRole('region', { name: '积分记录' }).getByTestId('points-record').first();
    await expect.poll(() => first.textContent()).toContain('支付鉴定费抵扣');
    expect(await first.textContent()).toContain('-500 积分');
    await shot('points-after-payment');
    expect(j.errors).toEqual([]);
  });

  it('saves a viewer picture against points, searches with it, and shows the balance that dropped', async () => {
    await signInAs(j, 10086);
    const cdp = await openViewer();
    await longPressPicture(cdp);
    await shot('viewer-sheet');
    const download = j.page.waitForEvent('download');
    await j.page.getByRole('menuitem', { name: '保存到相册(2积分)' }).tap();
    const file: Download = await download;
    expect(file.suggestedFilename()).toBe('h1_720x960.png');
    await toast('保存成功').waitFor();
    expect(await requests('check_download')).toHaveLength(1);
    expect(await requests('refund_download')).toHaveLength(0);

    // The same picture searched: image search recognises it and shows the lots like it.
    // Once the first sheet has faded out: its mask takes touches until then.
    await j.page.getByRole('menu').waitFor({ state: 'detached' });
    await longPressPicture(cdp);
    await j.page.getByRole('menuitem', { name: '搜索此图片' }).tap();
    const results = j.page.locator('section[data-route="/shitu_search"]');
    await results.getByText('选择主体区域').waitFor();
    await results.locator('[data-lot-id]').first().waitFor();
    await shot('viewer-search-results');
    await j.page.goBack();
    await results.waitFor({ state: 'detached' });

    await pushRoute(j, '/points_detail');
    await expect.poll(() => balance().textContent()).toBe('1278');
    const first = centre().getByRole('region', { name: '积分记录' }).getByTestId('points-record').first();
    await expect.poll(() => first.textContent()).toContain('保存图片到相册');
    expect(await first.textContent()).toContain('-2 积分');
    const server = (await j.control('points?suid=10086')) as { points: number };
    expect(server.points).toBe(1278);
    expect(j.errors).toEqual([]);
  });

  it('with too few points says "积分不足" and leads to the points centre', async () => {
    await signInAs(j, 10090);
    const cdp = await openViewer();
    await longPressPicture(cdp);
    await j.page.getByRole('menuitem', { name: '保存到相册(2积分)' }).tap();
    const dialog = j.page.getByRole('dialog', { name: '下载失败' });
    await dialog.getByText('积分不足').waitFor();
    expect(await dialog.textContent()).toContain('下载2积分/次');
    await shot('viewer-too-few');
    await dialog.getByRole('button', { name: '获取更多积分' }).tap();
    await expect.poll(() => balance().textContent()).toBe('0');
    await centre().getByRole('region', { name: '获取积分' }).getByTestId('points-task').first().waitFor();
    expect((await j.control('points?suid=10090')) as { points: number }).toMatchObject({ points: 0 });
    expect(j.errors).toEqual([]);
  });
});
