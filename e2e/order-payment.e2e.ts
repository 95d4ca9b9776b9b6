// Paying an appraisal order: a new order paid with points through the stand-in's WeChat sheet
// and confirmed on the return to the app; the whole fee without points; and the roads that
// end unpaid or unconfirmed (cancelled in WeChat, a failing check, five unpaid answers).
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMainPage, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { makePictures, pickFromAlbum } from './support/mediaFixtures';

const j = setupJourney();
const SHOTS = process.env.SHOTS_DIR;

interface Logged {
  params: Record<string, unknown> | null;
  body: string | null;
}

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
const shot = async (name: string) => {
  if (!SHOTS) return;
  // Past the page's slide-in and a dialog's fade.
  await j.page.waitForTimeout(500);
  await j.page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const toast = (text: string) => j.page.locator('.adm-toast-main').getByText(text, { exact: true });
const detail = () => j.page.locator('section[data-route="/jianding_order_detail"]');
const statusRow = () => detail().locator('[data-label="订单状态"]');
const payButton = () => detail().getByRole('button', { name: /^支付鉴定费用/ });
const sheet = () => j.page.getByRole('dialog', { name: '模拟微信支付' });

async function startAs(suid: number): Promise<void> {
  await signInAs(j, suid);
  await openMainPage(j);
  await phoneInsets(j);
}

/** An order of the sample opened from a shared link, as a push or a chat would open it. */
async function openSharedOrder(id: number): Promise<void> {
  await j.page.evaluate(
    (params) => window.nativeHost!.call('qk_plugin', 'onSchemeMessage', { action: 'share', params }),
    JSON.stringify({ id, restype: 'order' }),
  );
  await detail().getByRole('heading', { name: '鉴定订单详情' }).waitFor();
  await statusRow().waitFor();
}

/** Taps it until it reacts: taps within half a second of the last guarded one are dropped. */
async function tapGuarded(button: Locator, reacted: Locator): Promise<void> {
  await expect
    .poll(async () => {
      if (await reacted.isVisible()) return true;
      await button.tap();
      await j.page.waitForTimeout(300);
      return reacted.isVisible();
    })
    .toBe(true);
}

describe('paying an appraisal order', () => {
  it('creates an order, pays it with points in the WeChat sheet and sees it waiting for the appraiser', async () => {
    await startAs(10086);
    await j.page.getByRole('button', { name: '专家鉴定' }).tap();
    await j.page
      .getByRole('button', { name: '周瀚之', exact: true })
      .getByRole('button', { name: '立即鉴定' })
      .tap();
    await j.page.getByRole('heading', { name: '鉴定', exact: true }).waitFor();
    await pickFromAlbum(j.page, await makePictures(j.page, 4));
    await j.page.getByRole('button', { name: '上传', exact: true }).tap();
    await statusRow().getByText('待支付鉴定费').waitFor({ timeout: 30_000 });

    // 1280 points, at most 500 on this order in steps of 10: all 500 are offered, 50 yuan off.
    await expect
      .poll(() => detail().getByTestId('points-text').textContent())
      .toBe('使用积分:500 (抵扣:￥50)');
    await expect.poll(() => payButton().textContent()).toBe('支付鉴定费用 149元');
    await shot('order-detail-unpaid');

    await payButton().tap();
    await sheet().waitFor();
    expect(await sheet().getByTestId('wxpay-amount').textContent()).toBe('¥149');
    await sheet().getByText('已用500积分抵扣¥50').waitFor();
    await shot('wxpay-sheet');
    await sheet().getByRole('button', { name: '确认支付' }).tap();

    const done = j.page.getByRole('dialog', { name: '提示' });
    await done.getByText('支付成功，老师将尽快为您鉴定').waitFor();
    await shot('order-paid-tip');
    await done.getByRole('button', { name: '确认' }).tap();
    await statusRow().getByText('待鉴定').waitFor();
    await expect.poll(() => payButton().count()).toBe(0);
    await shot('order-detail-paid');

    const [made, again] = await requests('make_jianding_pay_order');
    expect(again).toBeUndefined();
    expect(made!.params).toMatchObject({ order_id: 7001, pay_channel: 'Weixin', points: 500 });
    const checks = await requests('check_jianding_pay_order');
    expect(checks.length).toBeGreaterThanOrEqual(1);
    expect(checks[0]!.params).toMatchObject({ pay_order_id: 9001 });
    // The balance the check reported is the user's now.
    const stored = async () =>
      j.page.evaluate(() => {
        // The preference holds the record's JSON text as a JSON string.
        const text = JSON.parse(localStorage.getItem('qk.user_info') ?? '""') as string;
        return (JSON.parse(text || '{}') as { points?: number }).points;
      });
    await expect.poll(stored).toBe(780);

    // Paid: leaving asks without the unpaid sentence, with "退出".
    await detail().getByRole('button', { name: '返回' }).tap();
    const ask = j.page.getByRole('dialog', { name: '提示' });
    await ask.getByText('后续您可在').waitFor();
    expect(await ask.getByText('您还未支付，确定要离开吗？').count()).toBe(0);
    await ask.getByRole('button', { name: '退出' }).tap();
    await detail().waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });

  it('pays the whole fee with the slider at 0 and sends no points', async () => {
    await startAs(10086);
    await openSharedOrder(5001);
    const slider = detail().getByRole('slider');
    await slider.focus();
    for (let i = 0; i < 50; i++) await slider.press('ArrowLeft');
    await expect.poll(() => detail().getByTestId('points-text').textContent()).toBe('使用积分:0 (抵扣:￥0)');
    await expect.poll(() => payButton().textContent()).toBe('支付鉴定费用 199元');
    await payButton().tap();
    await sheet().getByRole('button', { name: '确认支付' }).tap();
    await j.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap();
    await statusRow().getByText('待鉴定').waitFor();
    const [made] = await requests('make_jianding_pay_order');
    expect(made!.params).toMatchObject({ order_id: 5001, pay_channel: 'Weixin' });
    expect(made!.params).not.toHaveProperty('points');
    expect(j.errors).toEqual([]);
  });

  it('stays unpaid when the payment is cancelled in WeChat, and nothing is checked', async () => {
    await startAs(10086);
    await openSharedOrder(5001);
    await payButton().tap();
    await sheet().getByRole('button', { name: '取消' }).tap();
    await sheet().waitFor({ state: 'detached' });
    await j.page.waitForTimeout(1500);
    expect(await requests('check_jianding_pay_order')).toEqual([]);
    expect(await statusRow().textContent()).toContain('待支付鉴定费');
    await expect.poll(() => payButton().isVisible()).toBe(true);
    const pays = (await j.control('wxpay')) as { status: string }[];
    expect(pays.map((p) => p.status)).toEqual(['cancelled']);

    // Paying again makes a new pay order.
    await tapGuarded(payButton(), sheet());
    await sheet().getByRole('button', { name: '确认支付' }).tap();
    await j.page.getByRole('dialog', { name: '提示' }).getByText('支付成功，老师将尽快为您鉴定').waitFor();
    expect(await requests('make_jianding_pay_order')).toHaveLength(2);
    expect(j.errors).toEqual([]);
  });

  it('tells the user and reads the order again when the check fails', async () => {
    await startAs(10086);
    await openSharedOrder(5001);
    await j.control('faults', {
      body: { type: 'check_jianding_pay_order', kind: 'envelope', code: 5000, msg: '系统繁忙', times: 1 },
    });
    const loads = (await requests('get_order_info')).length;
    await payButton().tap();
    await sheet().getByRole('button', { name: '确认支付' }).tap();
    await toast('暂未确认到支付结果，订单已刷新，请稍后查看').waitFor();
    await shot('order-pay-unconfirmed');
    // One check only; the order read again shows what the server holds: paid.
    expect(await requests('check_jianding_pay_order')).toHaveLength(1);
    await statusRow().getByText('待鉴定').waitFor();
    expect((await requests('get_order_info')).length).toBeGreaterThan(loads);
    expect(await j.page.getByRole('dialog', { name: '提示' }).count()).toBe(0);
  });

  it('gives up after five unpaid answers, says so and reads the order again', async () => {
    await startAs(10086);
    await openSharedOrder(5001);
    // The server has not heard of the money yet: five answers "not paid".
    await j.control('faults', {
      body: { type: 'check_jianding_pay_order', kind: 'envelope', code: 0, data: { status: 1 }, times: 5 },
    });
    const loads = (await requests('get_order_info')).length;
    await payButton().tap();
    await sheet().getByRole('button', { name: '确认支付' }).tap();
    await j.page.getByText('校验支付结果中，请稍等...').waitFor();
    await toast('暂未确认到支付结果，订单已刷新，请稍后查看').waitFor({ timeout: 10_000 });
    expect(await requests('check_jianding_pay_order')).toHaveLength(5);
    await expect.poll(async () => (await requests('get_order_info')).length).toBeGreaterThan(loads);
    expect(await j.page.getByRole('dialog', { name: '提示' }).count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
