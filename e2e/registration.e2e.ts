// The registration road with the collector and staff on two phones in one world: a request
// filed and its first-review fee paid, staff passing it in the first review, the registration
// fee paid and the order found in the collector's list under its new state; staff refusing
// another order with "不通过" and the collector asking for the fee back; and the collector's
// order list paging past its first page and following an order that changes state.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupJourney } from './support/browser';
import { makePictures, pickFromAlbum } from './support/mediaFixtures';
import { loggedRequests, OrderPhone } from './support/orderPhone';

const j = setupJourney();
const requests = (type: string) => loggedRequests(j, type);

/** One user's phone: its page and the steps the journeys take on it. */
class Phone extends OrderPhone {
  constructor(page: Page, context: BrowserContext) {
    super(j, page, context);
  }

  detail() {
    return this.route('/beian_order_detail').last();
  }

  dialog() {
    return this.page.getByRole('dialog', { name: '提示' });
  }

  /** A row of the list on top, by the order's number. */
  row(list: ReturnType<Phone['route']>, number: string) {
    return list.getByRole('button', { name: `订单${number}` });
  }

  rowState(list: ReturnType<Phone['route']>, number: string) {
    return this.row(list, number).locator('[data-label="状态"]');
  }

  /** Scrolls the list down until the order's row is on screen, further pages loading on the way. */
  async findRow(list: ReturnType<Phone['route']>, number: string): Promise<void> {
    const scroller = list.locator('.qk-refresh-scroll');
    await scroller.waitFor();
    for (let i = 0; i < 30 && !(await this.row(list, number).isVisible()); i++) {
      // At the end (the list read again under it) a step back up lets the next step down ask
      // for the page after, as a finger would.
      await scroller.evaluate((el) =>
        el.scrollBy({ top: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? -100 : 300 }),
      );
      await this.page.waitForTimeout(100);
    }
    // In view, where the list keeps its rows mounted.
    await this.row(list, number).scrollIntoViewIfNeeded();
  }

  /** Opens an order from a list, past the guard against a second tap of the last one. */
  async openRow(list: ReturnType<Phone['route']>, number: string): Promise<void> {
    await this.page.waitForTimeout(550);
    await this.findRow(list, number);
    await this.row(list, number).tap();
    await this.status().waitFor();
  }

  async openMine(item: '我的订单' | '订单处理'): Promise<void> {
    await this.page.getByRole('tab', { name: '我的' }).tap();
    await this.page.getByText(item, { exact: true }).tap();
    await this.route(item === '我的订单' ? '/order_page' : '/order_censor')
      .getByRole('heading', { name: item })
      .waitFor();
  }

  /** Pays the fee on the detail in the WeChat sheet and confirms the tip. */
  async payFee(title: RegExp, tip: string): Promise<void> {
    await this.page.waitForTimeout(550);
    await this.detail().getByRole('button', { name: title }).tap();
    const sheet = this.page.getByRole('dialog', { name: '模拟微信支付' });
    await sheet.getByRole('button', { name: '确认支付' }).tap();
    await this.dialog().getByText(tip).waitFor();
    await this.dialog().getByRole('button', { name: '确认' }).tap();
  }

  /** Writes the opinion and picks an outcome, confirming "确认…吗?". */
  async review(opinion: string, outcome: string): Promise<void> {
    await this.page.waitForTimeout(550);
    await this.detail().getByRole('button', { name: '开始初审' }).tap();
    const page = this.route('/beian_jianding');
    await page.getByRole('heading', { name: '备案订单初审' }).waitFor();
    await page.getByLabel('初审意见').fill(opinion);
    await page.getByRole('button', { name: outcome, exact: true }).tap();
    await this.dialog().getByText(`确认${outcome}吗?`).waitFor();
    await this.dialog().getByRole('button', { name: '确认' }).tap();
    await this.toast('操作成功').waitFor();
    await page.waitFor({ state: 'detached' });
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).last().tap();
  }
}

async function phones(): Promise<[Phone, Phone]> {
  const other = await j.otherPhone();
  return [new Phone(j.page, j.context), new Phone(other.page, other.context)];
}

describe('the registration road', () => {
  it('files a request, pays both fees around the first review and finds the order in the list', async () => {
    const [collector, staff] = await phones();
    await collector.start(10086);
    await collector.page.getByRole('tab', { name: '青岚瓷典' }).tap();
    await collector.page.getByRole('button', { name: '鉴定备案' }).tap();
    await collector.page.getByRole('heading', { name: '鉴定备案' }).waitFor();
    await pickFromAlbum(collector.page, await makePictures(collector.page, 3));
    await collector.page.getByLabel('藏品信息').fill('清雍正粉彩过枝桃纹盘，口径20厘米，底有六字楷书款');
    await collector.page.getByRole('button', { name: '上传', exact: true }).tap();
    await collector.status().getByText('待支付初审费').waitFor({ timeout: 30_000 });
    // No chats before the first review; the owner may still edit the note.
    expect(await collector.detail().getByRole('button', { name: '联系备案老师' }).count()).toBe(0);
    await collector.detail().getByRole('button', { name: '编辑用户上传简介' }).waitFor();
    // 200 yuan, 300 of the 1280 points worth 30 yuan off.
    await expect
      .poll(() =>
        collector
          .detail()
          .getByRole('button', { name: /^支付初审费用/ })
          .textContent(),
      )
      .toBe('支付初审费用 170元');
    await collector.shot('beian-detail-unpaid');
    await collector.payFee(/^支付初审费用/, '支付成功，请耐心等待初审结果');
    await collector.status().getByText('待初审').waitFor();
    const number = (await collector.detail().locator('[data-label="订单号"]').textContent())!.replace(
      '订单号',
      '',
    );

    await staff.start(10001);
    await staff.openMine('订单处理');
    const desk = staff.route('/order_censor');
    await desk.getByRole('tab', { name: '备案中', selected: true }).waitFor();
    await staff.rowState(desk, number).getByText('待初审').waitFor();
    await staff.shot('order-censor-beian-running');
    await staff.openRow(desk, number);
    await staff.status().getByText('待初审').waitFor();
    await staff.shot('beian-detail-staff');
    await staff.review('器型规整，画工精细，款识清晰，符合备案要求。', '初审通过可以备案');
    await staff.status().getByText('初审通过，待支付备案费').waitFor();
    // The desk behind heard the review and read its list again.
    await staff.back();
    await staff.rowState(desk, number).getByText('初审通过，待支付备案费').waitFor();
    const [censored, twice] = await requests('censor_beian_order');
    expect(twice).toBeUndefined();
    expect(censored!.params).toMatchObject({ order_id: 7001, act: 1 });
    expect(JSON.parse(censored!.body!)).toEqual({
      suggest: '器型规整，画工精细，款识清晰，符合备案要求。',
      order_id: 7001,
      act: 1,
    });

    // The collector leaves the order for his list and finds it passed.
    await collector.back();
    await collector.dialog().getByRole('button', { name: ' 我的订单 ' }).tap();
    const mine = collector.route('/order_page');
    await collector.rowState(mine, number).getByText('初审通过，待支付备案费').waitFor();
    await collector.openRow(mine, number);
    await collector.status().getByText('初审通过，待支付备案费').waitFor();
    await collector.detail().getByText('器型规整，画工精细，款识清晰，符合备案要求。').waitFor();
    await collector.detail().getByRole('button', { name: '联系备案老师' }).waitFor();
    expect(await collector.detail().getByRole('button', { name: '编辑用户上传简介' }).count()).toBe(0);
    await expect
      .poll(() =>
        collector
          .detail()
          .getByRole('button', { name: /^支付备案费用/ })
          .textContent(),
      )
      .toBe('支付备案费用 1770元');
    await collector.shot('beian-detail-second-fee');
    await collector.payFee(/^支付备案费用/, '支付成功，藏品备案中');
    await collector.status().getByText('备案中').waitFor();
    await collector.back();
    await collector.rowState(mine, number).getByText('备案中').waitFor();
    await collector.shot('order-list-beian-running');

    const made = await requests('make_beian_pay_order');
    expect(made.map((r) => r.params?.order_type)).toEqual(['jiandingfei', 'beianfei']);
    expect(made.map((r) => r.params?.points)).toEqual([300, 300]);
    expect(j.errors).toEqual([]);
  });

  it('refuses an order with "不通过" once, and its owner asks for the fee back once', async () => {
    const [staff, collector] = await phones();
    await staff.start(10001);
    await staff.openMine('订单处理');
    const desk = staff.route('/order_censor');
    const number = 'BA202604020006002';
    await staff.openRow(desk, number);
    await staff.status().getByText('待初审').waitFor();
    await staff.page.waitForTimeout(550);
    await staff.detail().getByRole('button', { name: '开始初审' }).tap();
    const review = staff.route('/beian_jianding');
    const refuse = review.getByRole('button', { name: '不通过', exact: true });
    await refuse.tap();
    await staff.toast('初审意见不能为空').waitFor();
    await review.getByLabel('初审意见').fill('  照片太少  ');
    await staff.page.waitForTimeout(550);
    await refuse.tap();
    await staff.toast('初审意见太短，至少10个汉字').waitFor();
    await review.getByLabel('初审意见').fill('照片与描述不符，器物底足与款识均看不清楚。');
    await staff.shot('beian-review');
    // A double tap asks once.
    await refuse.dblclick();
    await staff.dialog().getByText('确认不通过吗?').waitFor();
    expect(await staff.dialog().count()).toBe(1);
    await staff.shot('beian-review-confirm');
    await staff.dialog().getByRole('button', { name: '确认' }).tap();
    await staff.toast('操作成功').waitFor();
    await staff.status().getByText('初审未通过，可申请退款').waitFor();
    const sent = await requests('censor_beian_order');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.params).toMatchObject({ order_id: 6002, act: 0 });
    // Off the running list, into the history.
    await staff.back();
    await staff.row(desk, number).waitFor({ state: 'detached' });
    await desk.getByRole('tab', { name: '备案历史' }).tap();
    await staff.rowState(desk, number).getByText('初审未通过，可申请退款').waitFor();
    // Not staff's own order: no refund note.
    expect(
      await staff
        .row(desk, number)
        .getByText(/已退款/)
        .count(),
    ).toBe(0);

    await collector.start(10086);
    await collector.openMine('我的订单');
    const mine = collector.route('/order_page');
    await collector.openRow(mine, number);
    const refund = collector.detail().getByRole('button', { name: '退款', exact: true });
    await refund.dblclick();
    await collector.dialog().getByText('确认要退款吗？').waitFor();
    expect(await collector.dialog().count()).toBe(1);
    await collector.dialog().getByRole('button', { name: '确认' }).tap();
    await collector.toast('退款成功，初审费用将原路退回').waitFor();
    await collector.status().getByText('初审费用已退款').waitFor();
    expect(await refund.count()).toBe(0);
    expect(await requests('refund_order')).toHaveLength(1);
    await collector.back();
    await collector.findRow(mine, number);
    await collector.row(mine, number).getByText('注：初审费用已退款，请注意查收').waitFor();
    await collector.shot('order-list-refunded');
    expect(j.errors).toEqual([]);
  });

  it('adds photos to an order whose first review asked for them', async () => {
    const [collector] = [new Phone(j.page, j.context)];
    await collector.start(10086);
    await collector.openMine('我的订单');
    const mine = collector.route('/order_page');
    const number = 'BA202604040006004';
    await collector.openRow(mine, number);
    await collector.status().getByText('待补充资料').waitFor();
    await collector.page.waitForTimeout(550);
    await collector.detail().getByRole('button', { name: '补充照片或视频' }).tap();
    const add = collector.route('/beian_add_info');
    await add.getByRole('heading', { name: '已上传' }).waitFor();
    expect(await add.getByTestId('uploaded-grid').getByRole('button').count()).toBe(2);
    await collector.page.waitForTimeout(550);
    await add.getByRole('button', { name: '上传', exact: true }).tap();
    await collector.page.getByText('您还未选择图片或视频').waitFor();
    await pickFromAlbum(collector.page, await makePictures(collector.page, 2));
    await collector.shot('beian-add-info');
    await collector.page.waitForTimeout(550);
    await add.getByRole('button', { name: '上传', exact: true }).tap();
    await add.waitFor({ state: 'detached', timeout: 30_000 });
    // The detail and the list behind read the order again.
    await collector.status().getByText('待初审').waitFor();
    const [sent, again] = await requests('add_beian_order_info');
    expect(again).toBeUndefined();
    const body = JSON.parse(sent!.body!) as { order_id: number; media: unknown[] };
    expect(body.order_id).toBe(6004);
    expect(body.media).toHaveLength(2);
    await collector.back();
    await collector.findRow(mine, number);
    await collector.rowState(mine, number).getByText('待初审').waitFor();
    expect(j.errors).toEqual([]);
  });
});

/** A finger swiping up the list, as it scrolls towards the end. */
async function swipeUp(page: Page, cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: 700 - 50 * i }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(150);
}

describe('the order list', () => {
  it('pages past its first page by the last id and follows an order that is paid', async () => {
    const [collector] = [new Phone(j.page, j.context)];
    await collector.start(10086);
    await collector.openMine('我的订单');
    const mine = collector.route('/order_page');
    await collector.rowState(mine, 'BA202604070006007').getByText('备案成功').waitFor();
    await collector.shot('order-list');
    const cdp = await j.context.newCDPSession(j.page);
    // Newest first by when each was made: the registration of the earliest day is the last.
    const last = collector.row(mine, 'BA202604010006001');
    for (let i = 0; i < 15 && !(await last.isVisible()); i++) await swipeUp(j.page, cdp);
    await last.waitFor();
    const lists = await requests('get_order_list');
    expect(lists.map((r) => r.params?.lastid)).toEqual([-1, 5001]);
    expect(lists[0]!.params).not.toHaveProperty('censor_type');
    await collector.shot('order-list-end');

    // Paying an order's first fee on its detail reads the list again.
    const unpaid = 'BA202604010006001';
    await collector.rowState(mine, unpaid).getByText('待支付初审费').waitFor();
    await collector.openRow(mine, unpaid);
    const before = (await requests('get_order_list')).length;
    await collector.payFee(/^支付初审费用/, '支付成功，请耐心等待初审结果');
    await collector.status().getByText('待初审').waitFor();
    await collector.back();
    // The list behind is read again from its first page; the paid order comes with the next one.
    await expect
      .poll(async () => (await requests('get_order_list')).slice(before)[0]?.params?.lastid)
      .toBe(-1);
    await collector.findRow(mine, unpaid);
    await collector.rowState(mine, unpaid).getByText('待初审').waitFor();
    expect(j.errors).toEqual([]);
  });
});
