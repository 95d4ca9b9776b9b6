import { mkdirSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HOME_PAGE_SIZE } from '../devserver/actions/auction.ts';
import { sampleSessions } from '../devserver/data/auctions.ts';
import { mainPageShown, openMainPage, phoneInsets, sampleToken, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { fingerDrag } from './support/touch';

const j = setupJourney();
const SHOTS = 'e2e/artifacts/home-lists';
mkdirSync(SHOTS, { recursive: true });

interface Logged {
  params: Record<string, unknown> | null;
}

const requests = async (type: string) =>
  ((await j.control(`requests?type=${type}`)) as Logged[]).map((r) => r.params ?? {});
const homeRequests = async (listid: number) =>
  (await requests('session_list')).filter((p) => p.listid === listid);

/** The sample's sessions of a home list in the list's order, as the stand-in sends them now. */
function homeOrder(
  listId: number,
): { id: number; name: string; time: number; company: string; aucid: number }[] {
  const now = Math.floor(Date.now() / 1000);
  const order = listId === 1000 ? 1 : -1;
  return sampleSessions(now)
    .filter((s) => s.lists.includes(listId) && s.listedAt <= now)
    .sort((a, b) => order * (a.time - b.time) || a.id - b.id);
}

const shownList = () => j.page.locator('.qk-home-body [role=tabpanel]:not([hidden]) .qk-refresh-scroll');
const row = (id: number) =>
  j.page.locator(`.qk-home-body [role=tabpanel]:not([hidden]) [data-session-id="${id}"]`);
const homeTab = (name: string) => j.page.locator('.qk-home-body').getByRole('tab', { name }).first();
const visibleText = (text: string) => j.page.locator(`text="${text}" >> visible=true`).first();

async function openHome(): Promise<CDPSession> {
  await phoneInsets(j);
  await signInAs(j, 10086);
  await openMainPage(j);
  return j.context.newCDPSession(j.page);
}

/** Scrolls the shown list until the row is drawn (rows are windowed). */
async function scrollToRow(id: number): Promise<void> {
  for (let i = 0; i < 40 && !(await row(id).isVisible()); i++) {
    await shownList().evaluate((el) => el.scrollBy(0, 600));
    await j.page.waitForTimeout(100);
  }
  await row(id).scrollIntoViewIfNeeded();
}

/** Turns a wheel of the date picker to the label, one visible neighbour at a time. */
async function turnWheel(name: string, label: string): Promise<void> {
  const wheel = j.page.getByRole('group', { name });
  await wheel.waitFor();
  for (let i = 0; i < 30; i++) {
    const labels = await wheel.locator('.adm-picker-view-column-item').allTextContents();
    const selected = await wheel.locator('[data-selected="true"]').textContent();
    const at = labels.indexOf(selected ?? '');
    const target = labels.indexOf(label);
    if (at === target) return;
    const step = Math.max(-2, Math.min(2, target - at));
    await wheel.getByText(labels[at + step]!, { exact: true }).tap();
    await j.page.waitForTimeout(250);
  }
  throw new Error(`wheel ${name} did not reach ${label}`);
}

describe('the home lists', () => {
  it('shows each tab with its sessions, pages and refreshes a list, and marks a session published since the last visit', async () => {
    const cdp = await openHome();
    const upcoming = homeOrder(1000);
    const first = upcoming[0]!;

    // The upcoming sessions over the catalogue; those past the first page follow on their own.
    await row(first.id).getByText(first.name, { exact: true }).waitFor();
    await visibleText('没有更多拍卖了').waitFor();
    const asked = await homeRequests(1000);
    expect(asked).toEqual([
      expect.objectContaining({ listid: 1000, suid: 10086, utoken: sampleToken(10086) }),
      expect.objectContaining({ listid: 1000, lastid: upcoming[HOME_PAGE_SIZE - 1]!.id }),
    ]);
    // The upcoming list filters on the device: it never sends a choice.
    for (const key of ['lastid', 'cmpy', 'endtime']) expect(asked[0]).not.toHaveProperty(key);
    expect(await row(first.id).getByText('NEW').count()).toBe(0);
    await visibleText('青岚瓷典备案实例').waitFor();
    await j.page.screenshot({ path: `${SHOTS}/upcoming.png` });
    await scrollToRow(upcoming.at(-1)!.id);
    await j.page.screenshot({ path: `${SHOTS}/upcoming-end.png` });

    // The results, page by page from the last session shown.
    const results = homeOrder(1002);
    await homeTab('拍卖结果').tap();
    await row(results[0]!.id).getByText(results[0]!.name, { exact: true }).waitFor();
    await visibleText('按时间').waitFor();
    await scrollToRow(results[HOME_PAGE_SIZE]!.id);
    expect((await homeRequests(1002)).map((p) => p.lastid)).toEqual([
      undefined,
      results[HOME_PAGE_SIZE - 1]!.id,
    ]);
    await scrollToRow(results.at(-1)!.id);
    await j.page.screenshot({ path: `${SHOTS}/results-end.png` });

    // Pulled down at the top, the list starts again from its first page.
    await shownList().evaluate((el) => {
      el.scrollTop = 0;
    });
    await j.page.waitForTimeout(200);
    await fingerDrag(j.page, cdp, { x: 195, y: 520 }, { x: 195, y: 800 }, 14);
    await j.page
      .locator('.qk-home-body [role=tabpanel]:not([hidden]) .qk-refresh-header')
      .getByText('刷新成功')
      .waitFor();
    const again = await homeRequests(1002);
    expect(again).toHaveLength(3);
    expect(again[2]).not.toHaveProperty('lastid');
    await row(results[0]!.id).waitFor();

    // The season's big sales.
    const season = homeOrder(1001);
    await homeTab('当季大拍').tap();
    await row(season[0]!.id).getByText(season[0]!.name, { exact: true }).waitFor();

    // A house publishes a session; at the next visit the upcoming list marks it, and it alone.
    const published = (await j.control('sessions', { body: { publish: 'next' } })) as {
      id: number;
      name: string;
    };
    const beforeRestart = (await homeRequests(1000)).length;
    await j.page.reload();
    await mainPageShown(j);
    const fresh = row(published.id);
    await fresh.getByText(published.name, { exact: true }).waitFor();
    await fresh.getByText('NEW').waitFor();
    // The first page, asked for while the start waited for the configuration, is sent once.
    const restart = (await homeRequests(1000)).slice(beforeRestart);
    expect(restart.filter((p) => !('lastid' in p))).toHaveLength(1);
    expect(await j.page.locator('.qk-home-body .qk-session-new:visible').count()).toBe(1);
    await fresh.scrollIntoViewIfNeeded();
    await j.page.screenshot({ path: `${SHOTS}/new-mark.png` });
    expect(j.errors).toEqual([]);
  });
});

describe('the house and end-month filter', () => {
  it('narrows the results to two houses and to a month, resets the month, then opens a sale, a session and a lot', async () => {
    await openHome();
    await homeTab('拍卖结果').tap();
    const results = homeOrder(1002);
    await row(results[0]!.id).waitFor();

    // Two houses: the label names the first in the configuration's order and the count.
    await visibleText('按公司').tap();
    const sheet = j.page.getByRole('dialog', { name: '选择拍卖公司' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '苏富比', exact: true }).tap();
    await sheet.getByRole('button', { name: '嘉德拍卖', exact: true }).tap();
    await j.page.screenshot({ path: `${SHOTS}/sheet.png` });
    await sheet.getByRole('button', { name: '确定' }).tap();
    await visibleText('嘉德拍卖等2家').waitFor();
    await expect.poll(async () => (await homeRequests(1002)).at(-1)?.cmpy).toBe('guardian,sothebys');
    const chosen = results.filter((s) => s.company === 'guardian' || s.company === 'sothebys');
    for (const s of chosen) await row(s.id).waitFor({ state: 'attached' });
    expect(
      await j.page.locator('.qk-home-body [role=tabpanel]:not([hidden]) [data-session-id]').count(),
    ).toBe(chosen.length);

    // The end of the month of the latest of the chosen house's older sessions.
    const older = chosen.filter((s) => s.company === 'guardian')[0]!;
    const day = new Date((older.time + 8 * 3600) * 1000);
    const year = day.getUTCFullYear();
    const month = day.getUTCMonth() + 1;
    const label = `截止${year}-${String(month).padStart(2, '0')}`;
    await visibleText('按时间').tap();
    await turnWheel('年', `${year}年`);
    await turnWheel('月', `${month}月`);
    await j.page.getByRole('button', { name: '确定' }).tap();
    await j.page.getByRole('group', { name: '月' }).waitFor({ state: 'detached' });
    await visibleText(label).waitFor();
    const endtime = Date.UTC(year, month, 1, -8) / 1000 - 1;
    await expect.poll(async () => (await homeRequests(1002)).at(-1)?.endtime).toBe(endtime);
    const upTo = chosen.filter((s) => s.time <= endtime);
    await row(upTo[0]!.id).waitFor();
    await expect
      .poll(() => j.page.locator('.qk-home-body [role=tabpanel]:not([hidden]) [data-session-id]').count())
      .toBe(upTo.length);
    await j.page.screenshot({ path: `${SHOTS}/filtered.png` });

    // "重置" takes the month away again.
    await visibleText(label).tap();
    await j.page.getByRole('button', { name: '重置' }).tap();
    await visibleText('按时间').waitFor();
    // The request before the reset had the houses too: wait for the one without the month.
    await expect.poll(async () => (await homeRequests(1002)).at(-1)?.endtime).toBeUndefined();
    expect((await homeRequests(1002)).at(-1)).toEqual(expect.objectContaining({ cmpy: 'guardian,sothebys' }));

    // The sale of a listed session, then one of its sessions, then a lot of it.
    const sale = row(older.id).locator('.qk-session-sale');
    const saleName = (await sale.textContent())!;
    await sale.tap();
    await j.page.getByRole('heading', { name: saleName }).waitFor();
    await j.page.getByText(/^预展时间：/).waitFor();
    expect((await requests('get_auction_sessions')).at(-1)).toMatchObject({ aucid: older.aucid, pg: 0 });
    const saleRow = j.page.locator(`.qk-sale-row[data-session-id="${older.id}"]`);
    await saleRow.waitFor();
    // The page has slid in.
    await j.page.waitForTimeout(400);
    await j.page.screenshot({ path: `${SHOTS}/auction.png` });
    await saleRow.getByText(older.name, { exact: true }).tap();
    await j.page.getByTestId('session-page-lots').waitFor();
    expect((await requests('get_ses_lots')).at(-1)).toMatchObject({
      sesid: older.id,
      pg: 0,
      sort: 'sort_by_lot_no',
    });
    const lot = j.page.getByTestId('session-page-lots').locator('[data-lot-id]').first();
    await lot.getByText(/^Lot \d+ /).waitFor();
    await j.page.waitForTimeout(400);
    await j.page.screenshot({ path: `${SHOTS}/session.png` });
    const lotId = Number(await lot.getAttribute('data-lot-id'));
    await lot.tap();
    await j.page.getByRole('heading', { name: '拍品详情' }).waitFor();
    expect((await requests('get_lot_detail')).at(-1)).toMatchObject({ lotid: [lotId] });

    // Back on the home tab the choice still holds.
    await j.page.goBack();
    await j.page.getByTestId('session-page-lots').waitFor();
    await j.page.goBack();
    await saleRow.waitFor();
    await j.page.goBack();
    await visibleText('嘉德拍卖等2家').waitFor();
    expect(j.errors).toEqual([]);
  });
});
