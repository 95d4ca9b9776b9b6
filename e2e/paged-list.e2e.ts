/*
 * Scrolls and pulls a paged list with raw touch events, then compares the rows, header and footer
 * with the page numbers the server logged. The first group works on a harness list fed by
 * `kit_sample_list`; the second opens a sale from the main page to see how a failed first page
 * looks there. Faults are planted just before the step whose request they should hit, and `times:
 * 1` lets the following request succeed. Request counts are read after a visible result, so that
 * the work behind it is done.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMainPage, pastTapGuard } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  /**
   * Compared with the test's own `Date.now()` in the retry test, so both are read as milliseconds
   * of the same clock.
   */
  at: number;
  type: string;
  params: Record<string, unknown> | null;
}

async function listRequests(): Promise<Logged[]> {
  return (await j.control('requests?type=kit_sample_list')) as Logged[];
}

/**
 * Gives the page numbers in request order, so a refresh shows as a return to 0: [0, 1, 2, 0].
 */
async function pagesAsked(): Promise<unknown[]> {
  return (await listRequests()).map((r) => r.params?.pg);
}

/**
 * Returns without waiting for rows, which leaves a test free to wait for the first lot or for the
 * failed view.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${j.baseUrl}#harness/paged-list`);
}

const list = (page: Page) => page.getByRole('region', { name: '拍品' });
const lot = (page: Page, id: number) => page.locator(`[data-lot="${id}"]`);
const header = (page: Page) => page.locator('.qk-refresh-header');
const footer = (page: Page) => page.locator('.qk-refresh-footer');

/** A finger dragging down from y by the given distance; released by the returned call. */
async function drag(page: Page, cdp: CDPSession, y: number, distance: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y }] });
  // A pull of 260 from y 200 moves about 21.7 px per step and ends exactly at 460, some 0.2 s
  // later; small timed moves read as a drag, not a jump.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: y + (distance * i) / steps }],
    });
    await page.waitForTimeout(16);
  }
  // The finger is still down here, so a test can read the header in mid-pull. The caller must run
  // the returned function, or the touch never ends.
  return () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger swiping up the list, as it scrolls towards the end. */
async function swipeUp(page: Page, cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
  // Twelve moves of 50 px take the finger from 700 to 100, a swipe of 600 px.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: 700 - 50 * i }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Gives the list a moment to move and render before the caller looks for its row.
  await page.waitForTimeout(150);
}

async function scrollToEnd(page: Page, cdp: CDPSession, lastId: number) {
  // `isVisible` answers at once and does not require the row to be inside the viewport, so swiping
  // stops as soon as it is rendered. After 12 swipes the loop ends without failing, so callers
  // wait for the lot themselves.
  for (let i = 0; i < 12 && !(await lot(page, lastId).isVisible()); i++) await swipeUp(page, cdp);
}

describe('paged list against the stand-in', () => {
  it('loads page by page on scroll, ends with an empty footer, and refreshes from page 0', async () => {
    const { page } = j;
    const cdp = await page.context().newCDPSession(page);
    await open(page);
    await lot(page, 1).waitFor();
    // The array must match in length too: showing the first lot took exactly one request, with
    // nothing loaded ahead yet.
    expect(await listRequests()).toMatchObject([{ params: { pg: 0, pc: 20 } }]);

    await scrollToEnd(page, cdp, 40);
    await lot(page, 40).waitFor();
    await scrollToEnd(page, cdp, 45);
    await lot(page, 45).waitFor();
    // At 20 rows a page, lot 40 closes page 1 and lot 45 falls in page 2, so three requests cover
    // the list.
    expect(await pagesAsked()).toEqual([0, 1, 2]);
    // The last page came with hasmore false: the footer shows nothing.
    await expect.poll(() => footer(page).getAttribute('data-result')).toBe('noMore');
    expect((await footer(page).textContent())?.trim()).toBe('');
    // Further pulls at the end ask for nothing more and say so.
    await swipeUp(page, cdp);
    await swipeUp(page, cdp);
    await page.getByText('没有更多了').waitFor();
    expect(await pagesAsked()).toEqual([0, 1, 2]);

    // Jumps to the top by script, so that the drag below pulls the list down instead of scrolling
    // back through its rows.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await lot(page, 1).waitFor();
    const release = await drag(page, cdp, 200, 260);
    // Read while the finger is still down: this text belongs to a pull far enough to refresh but
    // not yet let go.
    await expect.poll(() => header(page).textContent()).toBe('释放开始');
    await release();
    await expect.poll(() => header(page).textContent()).toBe('刷新成功');
    expect(await pagesAsked()).toEqual([0, 1, 2, 0]);
    // The refreshed list holds page 0 only: the next load asks for page 1 (and, loading ahead,
    // page 2 after it).
    await scrollToEnd(page, cdp, 40);
    await lot(page, 40).waitFor();
    expect((await pagesAsked()).slice(0, 5)).toEqual([0, 1, 2, 0, 1]);
    expect(j.errors).toEqual([]);
  });

  it('a failed refresh keeps the rows and says so in the header', async () => {
    const { page } = j;
    const cdp = await page.context().newCDPSession(page);
    await open(page);
    await lot(page, 1).waitFor();
    // Planted once the first page is in, so the single failure falls on the refresh.
    await j.control('faults', { body: { type: 'kit_sample_list', kind: 'status', status: 500, times: 1 } });
    const release = await drag(page, cdp, 200, 260);
    await release();
    await expect.poll(() => header(page).textContent()).toBe('加载失败');
    expect(await lot(page, 1).isVisible()).toBe(true);
    // The full failed view is for a list without rows; here only the header may report the
    // failure.
    expect(await page.getByText('加载失败，点击重试').count()).toBe(0);
  });

  it('the first page fails: the failed view retries 1 s after the tap', async () => {
    const { page } = j;
    await j.control('faults', { body: { type: 'kit_sample_list', kind: 'status', status: 503, times: 1 } });
    await open(page);
    const failed = page.getByText('加载失败，点击重试');
    await failed.waitFor();
    // Taken before the tap, so the measured gap includes the tap itself. The bound of 900 ms
    // leaves 100 ms of slack under the 1 s delay.
    const tappedAt = Date.now();
    await failed.tap();
    await page.getByText('加载中...').waitFor();
    await lot(page, 1).waitFor();
    // The failed request never reached the action; the retry asks for page 0 again.
    const log = await listRequests();
    expect(log).toHaveLength(2);
    expect(log[1]!.params).toMatchObject({ pg: 0, pc: 20 });
    expect(log[1]!.at - tappedAt).toBeGreaterThanOrEqual(900);
  });

  it('a pull-up at the end after a refresh found the last page toasts "没有更多了" without a request', async () => {
    const { page } = j;
    const cdp = await page.context().newCDPSession(page);
    // Fifteen rows fit in one page of 20, so page 0 is also the last page, both at first and after
    // the refresh.
    await j.control('kit', { body: { total: 15 } });
    await open(page);
    await lot(page, 1).waitFor();
    const release = await drag(page, cdp, 200, 260);
    await release();
    await expect.poll(() => header(page).textContent()).toBe('刷新成功');
    expect(await pagesAsked()).toEqual([0, 0]);

    await scrollToEnd(page, cdp, 15);
    const toast = page.getByText('没有更多了');
    await swipeUp(page, cdp);
    await toast.waitFor();
    // Still only the first load and the refresh: the toast came from the list's own knowledge that
    // nothing is left.
    expect(await pagesAsked()).toEqual([0, 0]);
    await expect.poll(() => footer(page).getAttribute('data-result')).toBe('noMore');
  });
});

describe('the failure of a first page on a real page', () => {
  it("shows one failure view, with the server's message and a network glyph, and a tap loads the page", async () => {
    const { page } = j;
    await openMainPage(j);
    // An envelope fault carries a code and a message of the server's, which the view shows in
    // place of its plain text.
    await j.control('faults', {
      body: {
        type: 'get_auction_sessions',
        kind: 'envelope',
        code: 3,
        msg: '该拍卖会暂未公开专场',
        times: 1,
      },
    });
    await page.getByText('永乐春季拍卖会').first().tap();
    const sale = page.locator('section[data-route="/auction_page"]');
    const failed = sale.locator('.qk-status-failed');
    await failed.getByText('该拍卖会暂未公开专场').waitFor();
    await failed.getByText('点击重试').waitFor();
    // One failure only: neither the plain text nor the footer's "加载失败" besides it.
    expect(await sale.getByText(/加载失败/).count()).toBe(0);
    expect(await sale.locator('.qk-refresh-footer').textContent()).toBe('');
    expect(await failed.locator('img').getAttribute('src')).toMatch(/load_failed/);
    // Opening the sale was itself a tap, and one that follows too soon can be dropped, so the
    // retry waits.
    await pastTapGuard(j);
    await failed.tap();
    await sale.getByText('永乐·瓷之韵').waitFor();
    expect(await failed.count()).toBe(0);
    // The refused request and the retry, two in all.
    expect(await j.control('requests?type=get_auction_sessions')).toHaveLength(2);
  });

  it('says the plain failure text for a failure of the network, once', async () => {
    const { page } = j;
    await openMainPage(j);
    // A bare HTTP status brings no message to show, so the view falls back to the plain text. That
    // text is the one match counted below; with a server message the count was 0.
    await j.control('faults', {
      body: { type: 'get_auction_sessions', kind: 'status', status: 502, times: 1 },
    });
    await page.getByText('永乐春季拍卖会').first().tap();
    const sale = page.locator('section[data-route="/auction_page"]');
    await sale.getByText('加载失败，点击重试').waitFor();
    expect(await sale.getByText(/加载失败/).count()).toBe(1);
  });
});
