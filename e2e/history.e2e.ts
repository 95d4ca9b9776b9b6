/*
 * Tests the list of recently opened lots, which the app keeps as a JSON array of ids in its own
 * file store and fills with details from the server page by page. The history comes either from
 * really opening lots or from a file that storeHistory writes straight into IndexedDB. The tests
 * then compare three things: the ids in the grid, the ids in the stored file and the ids asked of
 * the server. Together they fix the order, the paging, and when an entry may leave the file.
 */
import { describe, expect, it } from 'vitest';
import { giveConsent, mainPageShown, openMainPage, pastTapGuard, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { storedText as readStoredText } from './support/files';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}

const HISTORY_FILE = '/documents/user/lot_hry_list.tmp';

/**
 * One entry per request, each holding the list of ids that request asked for. The length therefore
 * counts pages loaded, not lots.
 */
const askedLotIds = async () =>
  ((await j.control('requests?type=get_lot_detail')) as Logged[]).map((r) => r.params?.lotid);

/** The text of a file of the app's file store, or null when it has none. */
const storedText = (path: string) => readStoredText(j.page, path);

/** Puts a history file in place, as an earlier run of the app left it. */
const storeHistory = (ids: number[]) =>
  j.page.evaluate(
    ([p, text]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database is used as it stands. The app must have run
        // before and created the files store, because the transaction below fails without it.
        const open = indexedDB.open('qk_files');
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('files', 'readwrite');
          const files = tx.objectStore('files');
          const now = Date.now();
          // The parent directories are entries of their own and are written with the file. put
          // replaces an entry with the same key, so directories that already exist do no harm.
          files.put({ path: '/documents', kind: 'dir', type: '', size: 0, mtime: now });
          files.put({ path: '/documents/user', kind: 'dir', type: '', size: 0, mtime: now });
          // The text is only digits, commas and brackets, so its length equals its size in bytes:
          // "[880005,880006]" is 15 of each.
          files.put({ path: p, kind: 'file', text, type: 'text/plain', size: text.length, mtime: now });
          // Resolves when the transaction has completed, not when put returns. Otherwise the
          // reload that follows could come before the data is stored.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [HISTORY_FILE, JSON.stringify(ids)] as const,
  );

const grid = () => j.page.getByRole('region', { name: '浏览记录' });
/**
 * Reads the ids in page order and turns the attribute texts into numbers, so they compare directly
 * with the id arrays.
 */
const shownIds = async () =>
  (
    await grid()
      .locator('[data-lot-id]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-lot-id')))
  ).map(Number);

async function openHistoryFromMineTab(): Promise<void> {
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await j.page.getByRole('navigation', { name: '我的菜单' }).getByRole('button', { name: '浏览记录' }).tap();
  await j.page.getByRole('heading', { name: '浏览记录' }).waitFor();
}

/** The main page of a signed-in collector on a phone with insets, with a stored history. */
async function openMainWithHistory(ids: number[] | null): Promise<void> {
  await giveConsent(j);
  await signInAs(j, 10086);
  await openMainPage(j);
  await phoneInsets(j);
  // null means no history file is written at all, which is a different start from a file with an
  // empty list.
  if (ids === null) return;
  await storeHistory(ids);
  // The app was already running when the file was written, so it is started again with the file in
  // place.
  await j.page.reload();
  await mainPageShown(j);
}

/** Opens lots from the session grid of the test build, one after the other. */
async function openLots(ids: number[]): Promise<void> {
  // The order of ids is the order of opening, so the last one ends up at the front of the history.
  await j.page.goto(`${j.baseUrl}#harness/auction`);
  await j.page.getByTestId('auction-harness').waitFor();
  for (const id of ids) {
    const cell = j.page.locator(`[data-testid="session-lots"] [data-lot-id="${id}"]`);
    await cell.scrollIntoViewIfNeeded();
    await cell.tap();
    await j.page.getByRole('heading', { name: '拍品详情' }).waitFor();
    // The id must be in the file before the lot is closed. This settles one entry before the next
    // is made, so the order cannot depend on timing.
    await expect.poll(() => storedText(HISTORY_FILE)).toContain(String(id));
    await j.page.getByRole('button', { name: '返回' }).first().tap();
    await j.page.getByRole('heading', { name: '拍品详情' }).waitFor({ state: 'detached' });
  }
}

describe('lot browsing history', () => {
  it('lists opened lots newest first, moves a reopened lot to the front and deletes a selection', async () => {
    await giveConsent(j);
    await signInAs(j, 10086);
    await phoneInsets(j);
    await openLots([880003, 880007, 880012]);
    expect(JSON.parse((await storedText(HISTORY_FILE))!)).toEqual([880012, 880007, 880003]);

    await openMainPage(j);
    await openHistoryFromMineTab();
    await expect.poll(shownIds).toEqual([880012, 880007, 880003]);
    // Clears the request log, so the empty log expected later covers the reopening and the
    // deletion and nothing before them.
    await j.control('requests', { method: 'DELETE' });

    // The oldest, opened again from the history, is first behind the lot page.
    await grid().locator('[data-lot-id="880003"]').tap();
    await j.page.getByRole('heading', { name: '拍品详情' }).waitFor();
    await j.page.getByRole('button', { name: '返回' }).first().tap();
    // 880003 moves from third place to first, and the other two keep their order. The list has
    // changed while it was covered by the lot page.
    await expect.poll(shownIds).toEqual([880003, 880012, 880007]);
    // Titles carry the position in the list, so the moved lot is now number 1.
    expect(await j.page.locator('.qk-lot-cell-title').first().textContent()).toMatch(/^1 /);

    // Deleting needs a selection, then a confirmation; the edit mode stays on.
    await j.page.getByRole('button', { name: '编辑' }).tap();
    await j.page.getByRole('button', { name: '删除' }).tap();
    await j.page.getByText('请选择要删除的记录').waitFor();
    const covers = grid().locator('.qk-history-cover');
    // Places 1 and 2, counted from zero, are 880012 and 880007. The lot just reopened stays
    // unselected and is the one left over.
    await covers.nth(1).tap();
    await covers.nth(2).tap();
    expect(await covers.evaluateAll((b) => b.map((x) => x.getAttribute('aria-pressed')))).toEqual([
      'false',
      'true',
      'true',
    ]);
    await j.page.getByRole('button', { name: '删除' }).tap();
    const ask = j.page.getByRole('dialog', { name: '删除记录' });
    await ask.getByText('确认要删除选中的记录吗？').waitFor();
    await ask.getByRole('button', { name: '确认' }).tap();
    await expect.poll(shownIds).toEqual([880003]);
    await expect.poll(() => storedText(HISTORY_FILE)).toBe('[880003]');
    await ask.waitFor({ state: 'detached' });
    // 取消 in the app bar shows that edit mode is still on after the deletion.
    await j.page.locator('.qk-app-bar').getByRole('button', { name: '取消' }).waitFor();
    // Nothing of it went to the server.
    expect(await askedLotIds()).toEqual([]);

    // The system back leaves the edit mode first, then closes the page.
    await j.page.goBack();
    await j.page.getByRole('button', { name: '编辑' }).waitFor();
    expect(await j.page.getByRole('heading', { name: '浏览记录' }).count()).toBe(1);
    await j.page.goBack();
    await j.page.getByRole('heading', { name: '浏览记录' }).waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });

  it('pages a long history, drops lots the server no longer has and starts over at the next opening', async () => {
    // 45 ids, two of them of lots the server does not know.
    const ids = Array.from({ length: 43 }, (_, i) => 880001 + i);
    // Inserted at places 3 and 8, both unknown ids fall in the first page of 20, which therefore
    // holds only 18 known lots.
    ids.splice(3, 0, 990001);
    ids.splice(8, 0, 990002);
    await openMainWithHistory(ids);
    await openHistoryFromMineTab();

    await expect.poll(async () => (await askedLotIds()).length).toBe(1);
    // The unknown ids leave the file once the first page has been answered. Waiting for that makes
    // the read below see the shortened list.
    await expect.poll(() => storedText(HISTORY_FILE)).not.toContain('990001');
    const stored = JSON.parse((await storedText(HISTORY_FILE))!) as number[];
    expect(stored).toEqual(ids.filter((id) => id < 990000));

    // Each scroll to the end brings the next 20 stored ids, from the one after the dropped ones.
    const toEnd = () => grid().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    for (let page = 1; page <= 2; page++) {
      await toEnd();
      await expect.poll(async () => (await askedLotIds()).length).toBe(page + 1);
    }
    const asked = await askedLotIds();
    expect(asked[0]).toEqual(ids.slice(0, 20));
    // The first page used up 18 of the 43 ids left in the file, so the second starts at index 18
    // and asks for 880019 to 880038. Continuing from 20 would skip two lots. The third page takes
    // the last five.
    expect(asked[1]).toEqual(stored.slice(18, 38));
    expect(asked[2]).toEqual(stored.slice(38));
    // No ids are left for this scroll, so the footer reports the end. The total of four requests
    // after reopening confirms that nothing was asked here.
    await toEnd();
    const footer = grid().locator('.qk-refresh-footer');
    await expect.poll(() => footer.getAttribute('data-result')).toBe('noMore');
    const last = grid().locator('[data-lot-id]').last();
    await expect.poll(() => last.getAttribute('data-lot-id')).toBe('880043');
    // Numbering runs on across pages and leaves no gaps for the dropped ids, so the last lot is
    // number 43.
    expect(await last.locator('.qk-lot-cell-title').textContent()).toMatch(/^43 /);

    // Closed and opened again, it starts from the first page.
    await j.page.getByRole('button', { name: '返回' }).first().tap();
    await openHistoryFromMineTab();
    // Three requests from the first opening and one from this one.
    await expect.poll(async () => (await askedLotIds()).length).toBe(4);
    // With the unknown ids gone from the file, the first page now holds 20 known lots, 880001 to
    // 880020.
    expect((await askedLotIds())[3]).toEqual(stored.slice(0, 20));
    await expect
      .poll(() => grid().locator('[data-lot-id]').first().getAttribute('data-lot-id'))
      .toBe('880001');
    expect(j.errors).toEqual([]);
  });

  it('shows an empty history at once without asking the server', async () => {
    await openMainWithHistory(null);
    await openHistoryFromMineTab();
    await j.page.getByText('暂无数据').waitFor();
    // Read after the empty text has appeared, so that text did not depend on an answer from the
    // server.
    expect(await askedLotIds()).toEqual([]);
    expect(j.errors).toEqual([]);
  });

  it('shows the failed view when the first page fails, and loads it on a tap', async () => {
    await openMainWithHistory([880005, 880006]);
    // One failure only, so the tap on the failed view gets a proper answer.
    await j.control('faults', { body: { type: 'get_lot_detail', kind: 'status', status: 502, times: 1 } });
    await openHistoryFromMineTab();
    await j.page.getByText('加载失败，点击重试').waitFor();
    // The retry tap comes soon after the tap that opened the page and would be ignored inside the
    // guard time.
    await pastTapGuard(j);
    await j.page.getByText('加载失败，点击重试').tap();
    await expect.poll(shownIds).toEqual([880005, 880006]);
    // A failed request takes nothing out of the history.
    expect(await storedText(HISTORY_FILE)).toBe('[880005,880006]');
    const asked = await askedLotIds();
    // The failed request and the retry, with no automatic attempt in between.
    expect(asked).toHaveLength(2);
    expect(asked[1]).toEqual([880005, 880006]);
  });
});
