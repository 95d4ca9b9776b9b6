/*
 * Takes a signed-in user through keyword search: lots, catalogue hits, museum items and sessions,
 * then the keyword history, the session lists of auction houses and the typed commands. openSearch
 * has to run first, because search and the locators work on the page it leaves open. The checks
 * pair what the page shows with the requests logged for it. A request count that stays the same is
 * how a test proves that a list was kept and not loaded again.
 */
import { describe, expect, it } from 'vitest';
import { mainPageShown, openMainPage, phoneInsets, pushRoute, signInAs } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}

const requests = (type: string) => j.control(`requests?type=${type}`) as Promise<Logged[]>;
/**
 * Found by its accessible name, which is also the keyword that a blank search uses. The same
 * locator goes on working after other words have been typed.
 */
const box = () => j.page.getByRole('textbox', { name: '康熙 青花' });
const results = () => j.page.getByTestId('search-results');

/**
 * The default 10086 is a collector, and 10001 is passed where a staff account is needed. The
 * sign-in must come before the main page opens. The method returns once the hot-word heading
 * shows, so the box can be filled at once.
 */
async function openSearch(suid = 10086): Promise<void> {
  await signInAs(j, suid);
  await phoneInsets(j);
  await openMainPage(j);
  await j.page.getByRole('button', { name: '搜索' }).first().tap();
  await j.page.getByText('搜索热词').waitFor();
}

async function search(text: string): Promise<void> {
  await box().fill(text);
  await box().press('Enter');
  // Waits for the container, not for rows in it, so callers that read rows wait for the first one
  // themselves. On a second search the container may already be there and the wait can end at
  // once.
  await results().waitFor();
}

/** Waits until the stand-in has seen `count` requests of the action, and gives the last. */
async function lastRequest(type: string, count: number): Promise<Record<string, unknown>> {
  // At least count, not exactly, since more requests may be logged by now and the last one is what
  // counts. To get the request of its next step, a caller passes the number seen before that step
  // plus one; a smaller count could return an older request.
  await expect.poll(async () => (await requests(type)).length).toBeGreaterThanOrEqual(count);
  const sent = await requests(type);
  return sent[sent.length - 1]!.params!;
}

describe('keyword search', () => {
  it('searches "康熙 青花" for a blank box, shows its lots beside the catalogue, and opens a lot', async () => {
    await openSearch();
    // The search row sits below the status bar.
    const back = await j.page.locator('section[data-route="search_page"] .qk-search-back').boundingBox();
    expect(back!.y).toBeGreaterThanOrEqual(47);
    expect(back!.y).toBeLessThan(60);
    await box().press('Enter');
    await expect(box().inputValue()).resolves.toBe('康熙 青花');
    const lots = results().locator('[data-lot-id]');
    await lots.first().waitFor();
    const titles = await lots.allTextContents();
    expect(titles.length).toBeGreaterThan(2);
    // [\s\S]* also spans line breaks. Lots must have the two words in this order, while the
    // catalogue hits further down may have them either way round.
    for (const t of titles) expect(t).toMatch(/康熙[\s\S]*青花/);
    expect((await lastRequest('search', 1)).keyword).toBe('康熙 青花');
    expect(await lastRequest('mfwk_search', 1)).toMatchObject({
      keyword: '康熙 青花',
      pg: 0,
      from: 'search_lot',
    });
    await results().getByRole('heading', { name: '青岚瓷典' }).waitFor();
    const hits = results().getByRole('region', { name: '青岚瓷典实例' }).locator('[data-click-key^="inst-"]');
    await hits.first().waitFor();
    for (const t of await hits.allTextContents()) expect(t).toMatch(/康熙[\s\S]*青花|青花[\s\S]*康熙/);

    const first = lots.first();
    // The cell's text can begin with the row number, as in "1 " before the title. It is cut off
    // because the lot page is searched for the bare title.
    const name = (await first.locator('.qk-lot-cell-title').textContent())!.replace(/^1 /, '');
    await first.tap();
    const lotPage = j.page.locator('[data-route="/lot_detail_page"]');
    await lotPage.getByRole('heading', { name: '拍品详情' }).waitFor();
    await lotPage.getByText(name).first().waitFor();
    // Back on the search page, the results are still there.
    await j.page.goBack();
    await lots.first().waitFor();
    expect(j.errors).toEqual([]);
  });

  it('narrows the lots by a price range and houses, sorts by price, and the request carries them', async () => {
    await openSearch();
    await search('清');
    await results().locator('[data-lot-id]').first().waitFor();
    // The searches so far are counted first, so the steps below can wait for request before + 1, +
    // 2 and + 3 however many the opening search took.
    const before = (await requests('search')).length;

    await results().getByRole('button', { name: '筛选' }).tap();
    const sheet = j.page.getByTestId('lot-filter-sheet');
    await sheet.getByRole('textbox', { name: '最低价' }).fill('50');
    await sheet.getByRole('textbox', { name: '最高价' }).fill('20');
    await sheet.getByRole('button', { name: '确定' }).tap();
    // A range upside down is refused as a whole.
    await j.page.getByText('价格区间设置有误').waitFor();
    // The sheet closes on a refusal too, so it has to be opened again. Only the upper price is
    // typed the second time; the label 50 - 300万 below shows that the lower 50 was kept.
    await expect.poll(() => sheet.count()).toBe(0);
    await results().getByRole('button', { name: '筛选' }).tap();
    await sheet.getByRole('textbox', { name: '最高价' }).fill('300');
    await sheet.getByRole('button', { name: '苏富比' }).tap();
    await sheet.getByRole('button', { name: '佳士得' }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await results().getByRole('button', { name: '50 - 300万 清除' }).waitFor();
    await results().getByRole('button', { name: '苏富比、佳士得 清除' }).waitFor();
    const narrowed = await lastRequest('search', before + 1);
    // Prices are typed in 万, that is in tens of thousands: 50 and 300 go out as 500000 and
    // 3000000, the lower one first, joined by a comma.
    expect(narrowed).toMatchObject({ keyword: '清', pg: 0, sort_by: 0, price: '500000,3000000' });
    // The order of the houses in cmpy is not part of the check, so the parts are sorted before
    // they are compared.
    expect(String(narrowed.cmpy).split(',').sort()).toEqual(['christies', 'sothebys']);

    await results().getByRole('button', { name: '按价格' }).tap();
    const sorted = await lastRequest('search', before + 2);
    // A new order is a new request: sort_by goes from 0 to 1 while the price range stays in place.
    expect(sorted).toMatchObject({ sort_by: 1, price: '500000,3000000' });
    await expect
      .poll(async () => results().locator('[data-lot-id] .qk-lot-cell-meta').allTextContents())
      .toEqual(expect.arrayContaining(['苏富比']));
    const houses = await results().locator('[data-lot-id] .qk-lot-cell-meta').allTextContents();
    // Cells of this class also hold texts that start with a digit. Those are no house names and
    // are dropped; each text left must be one of the two chosen houses.
    for (const h of houses.filter((t) => !/^\d/.test(t))) expect(['苏富比', '佳士得']).toContain(h);

    // Removing the house label asks again without the houses.
    await results().getByRole('button', { name: '苏富比、佳士得 清除' }).tap();
    // The key has to be gone altogether; an empty cmpy would fail here.
    expect(await lastRequest('search', before + 3)).not.toHaveProperty('cmpy');
    expect(j.errors).toEqual([]);
  });

  it('searches museum collections narrowed by the museum filter and opens an item', async () => {
    await openSearch();
    await search('青花');
    await results().getByRole('tab', { name: '馆藏' }).tap();
    const items = results().locator('[data-museum-item]');
    await items.first().waitFor();
    expect(await lastRequest('search_museum', 1)).not.toHaveProperty('museum');

    await results().getByRole('button', { name: '按博物馆' }).tap();
    const sheet = j.page.getByTestId('museum-filter-sheet');
    await sheet.getByRole('button', { name: '北京故宫' }).tap();
    await sheet.getByRole('button', { name: '上海博物馆' }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await results().getByRole('button', { name: '北京故宫、上海博物馆' }).waitFor();
    await expect.poll(() => sheet.count()).toBe(0);
    expect(await lastRequest('search_museum', 2)).toMatchObject({ keyword: '青花', museum: 'bjpm,shm' });
    // Many cells share the same museum name, so the names are compared as sets: both museums must
    // occur and no third one may. Polling bridges the time in which rows of the unfiltered list
    // can still be shown.
    await expect
      .poll(async () => new Set(await items.locator('.qk-museum-cell-museum').allTextContents()))
      .toEqual(new Set(['北京故宫', '上海博物馆']));

    // "取消" leaves the choice as it was.
    await results().getByRole('button', { name: '北京故宫、上海博物馆' }).tap();
    await sheet.getByRole('button', { name: '选择全部' }).tap();
    await sheet.getByRole('button', { name: '取消' }).tap();
    await results().getByRole('button', { name: '北京故宫、上海博物馆' }).waitFor();
    // Two requests, one without the filter and one with it, so the cancelled change sent nothing.
    expect(await requests('search_museum')).toHaveLength(2);

    const name = (await items.first().locator('.qk-museum-cell-title').textContent())!.replace(/^1 /, '');
    await items.first().tap();
    const itemPage = j.page.locator('[data-route="/museum_detail_page"]');
    await itemPage.getByRole('heading', { name: '馆藏详情' }).waitFor();
    await itemPage.getByRole('heading', { name }).waitFor();
    await itemPage.getByText('博物馆').first().waitFor();
    expect((await requests('get_museum_item_detail'))[0]!.params).toMatchObject({ suid: 10086 });
    expect(j.errors).toEqual([]);
  });

  it('keeps the lot results and their scroll across a tab switch, and a keyword typed while they load reaches every tab', async () => {
    await openSearch();
    await search('粉彩');
    const lots = results().locator('[data-lot-id]');
    await lots.first().waitFor();
    // The panel of the other tab can be in the page but hidden, so the selector takes the one that
    // shows. A locator is resolved at each use, so this one means the lots' scroll area only while
    // the lots tab is open.
    const scroll = results().locator('[role="tabpanel"]:not([hidden]) .qk-refresh-scroll');
    await scroll.evaluate((el) => el.scrollTo(0, 600));
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    const asked = { search: (await requests('search')).length, mfwk: (await requests('mfwk_search')).length };
    await results().getByRole('tab', { name: '馆藏' }).tap();
    await results().locator('[data-museum-item]').first().waitFor();
    await results().getByRole('tab', { name: '拍品' }).tap();
    await lots.first().waitFor();
    expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    await results().getByRole('tab', { name: '馆藏' }).tap();
    await results().getByRole('tab', { name: '拍品' }).tap();
    // The tabs have been switched four times by now. Equal counts show that the lots and the
    // catalogue were not asked for again, and the museum list was loaded once although its tab was
    // opened twice.
    expect((await requests('search')).length).toBe(asked.search);
    expect((await requests('mfwk_search')).length).toBe(asked.mfwk);
    expect(await requests('search_museum')).toHaveLength(1);

    // A slow reply for 汝窑, and 青花 typed before it comes: every tab ends on 青花.
    await j.control('faults', { body: { type: 'search', kind: 'delay', ms: 2500, times: 1 } });
    await box().fill('汝窑');
    await box().press('Enter');
    await j.page.getByText('加载中...').waitFor();
    await box().fill('青花');
    await box().press('Enter');
    const keywords = async () => (await requests('search')).map((r) => r.params?.keyword);
    await expect.poll(keywords).toContain('青花');
    // Past the slow reply: it must not have replaced the newer lots.
    await expect.poll(keywords).toContain('汝窑');
    // When the right outcome is that nothing changes, there is no event to wait for. The pause
    // gives a late reply time to reach the page before the titles are read.
    await j.page.waitForTimeout(500);
    await expect.poll(() => j.page.getByText('加载中...').count()).toBe(0);
    const titles = await lots.locator('.qk-lot-cell-title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    for (const t of titles) expect(t).toContain('青花');
    // A keyword submitted during a load has to be taken up, not turned away with this message.
    expect(await j.page.getByText('正在请求中，请稍后再试...').count()).toBe(0);
    const lastKeyword = async (type: string) => (await requests(type)).at(-1)?.params?.keyword;
    // The museum tab is not the one showing at this point, yet its list must have asked for the
    // new word as well.
    await expect.poll(() => lastKeyword('search_museum')).toBe('青花');
    await expect.poll(() => lastKeyword('mfwk_search')).toBe('青花');
    await results().getByRole('tab', { name: '馆藏' }).tap();
    await results().locator('[data-museum-item]').first().waitFor();
    expect(j.errors).toEqual([]);
  });

  it('keeps the last ten keywords, newest first, without repeats, after a reload', async () => {
    await openSearch();
    const words = [
      '青花',
      '粉彩',
      '汝窑',
      '钧窑',
      '定窑',
      '斗彩',
      '五彩',
      '郎窑红',
      '霁蓝',
      '天球瓶',
      '梅瓶',
    ];
    for (const w of words) await search(w);
    // Eleven different words have been searched, so the limit of ten has already pushed out the
    // oldest, 青花. 汝窑 is in the list, so it moves to the front without adding an entry, and 粉彩
    // stays as the last of the ten.
    await search('汝窑');
    await j.page.getByRole('button', { name: '返回' }).tap();
    const chips = j.page.locator('.qk-search-history-chip');
    const expected = ['汝窑', '梅瓶', '天球瓶', '霁蓝', '郎窑红', '五彩', '斗彩', '定窑', '钧窑', '粉彩'];
    await expect.poll(() => chips.allTextContents()).toEqual(expected);

    // A reload drops what the page holds in memory, so the same ten words in the same order must
    // come from somewhere that outlives it.
    await j.page.reload();
    await mainPageShown(j);
    await j.page.getByRole('button', { name: '搜索' }).first().tap();
    await expect.poll(() => chips.allTextContents()).toEqual(expected);
    // A chip searches its word and moves it to the front.
    await chips.filter({ hasText: '定窑' }).tap();
    await results().waitFor();
    await expect(box().inputValue()).resolves.toBe('定窑');
    await j.page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(async () => (await chips.allTextContents())[0]).toBe('定窑');
  });

  it('opens the sessions a keyword found, held and to come, in the session search', async () => {
    await openSearch();
    await search('瓷器');
    // The section is picked by the heading inside it. As the locator is resolved anew at each use,
    // it serves again after the second search further down.
    const sessions = results().locator('.qk-lot-search-header > section', {
      has: j.page.getByRole('heading', { name: '专场' }),
    });
    await sessions.getByTestId('search-sessions').waitFor();
    // Taps that open pages are taken at most once in 500 ms, app-wide.
    await j.page.waitForTimeout(500);
    // Without exact, any button whose name merely contains 更多 would match as well.
    await sessions.getByRole('button', { name: '更多', exact: true }).tap();
    const page = j.page.locator('[data-route="/search_session_page"]');
    await page.getByRole('heading', { name: '更多专场' }).waitFor();
    const shownCells = page.locator('[role="tabpanel"]:not([hidden]) .qk-session-cell');
    await shownCells.first().waitFor();
    const sent = await lastRequest('search_session', 1);
    expect(sent).toMatchObject({ listid: 1002, pg: 0, keyword: '瓷器' });
    expect(sent).not.toHaveProperty('suid');
    await page.getByRole('tab', { name: '即将拍卖' }).tap();
    // Opening the second tab adds one request with listid 1000 behind the one with 1002. Comparing
    // the whole array also rules out a repeated request for the first tab.
    await expect
      .poll(async () => (await requests('search_session')).map((r) => r.params!.listid))
      .toEqual([1002, 1000]);
    await shownCells.first().waitFor();
    // The held list stays as it was when its tab comes back.
    await page.getByRole('tab', { name: '拍卖结果' }).tap();
    await shownCells.first().waitFor();
    expect(await requests('search_session')).toHaveLength(2);

    // Found houses: their sessions from the home lists, without the keyword.
    await j.page.goBack();
    await search('苏富比');
    await results().getByRole('button', { name: '苏富比' }).first().waitFor();
    await j.page.waitForTimeout(500);
    await sessions.getByRole('button', { name: '更多', exact: true }).tap();
    await shownCells.first().waitFor();
    const listed = await lastRequest('session_list', 1);
    expect(listed).toMatchObject({ listid: 1002, cmpy: 'sothebys' });
    expect(listed).not.toHaveProperty('keyword');
    for (const text of await shownCells.allTextContents()) expect(text).toContain('苏富比');
    expect(j.errors).toEqual([]);
  });
});

describe('the sessions of auction houses', () => {
  it('pages the sessions to come of the houses as the other lists do, to the last one', async () => {
    await openSearch();
    const config = (await j.control('config')) as { company: Record<string, string> };
    // All companies in the server's config are asked for together. The paging below depends on
    // their sessions to come filling more than one page.
    const houses = Object.keys(config.company).map((company) => ({ company }));
    await pushRoute(j, '/search_session_page', ['', houses]);
    const page = j.page.locator('[data-route="/search_session_page"]');
    await page.getByRole('tab', { name: '即将拍卖' }).tap();
    const panel = page.locator('[role="tabpanel"]:not([hidden])');
    await panel.locator('.qk-session-cell').first().waitFor();
    const upcoming = async () =>
      (await requests('session_list')).map((r) => r.params!).filter((p) => p.listid === 1000 && 'cmpy' in p);
    const scroll = panel.locator('.qk-refresh-scroll');
    // scrollHeight is read at the moment of the call, so the same line further down reaches the
    // end of the list after it has grown by the second page.
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => (await upcoming()).length).toBe(2);
    const [first, second] = await upcoming();
    // The first page is asked for without a lastid, and the second sends a number to continue
    // from.
    expect(first).not.toHaveProperty('lastid');
    expect(second!.lastid).toEqual(expect.any(Number));
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => panel.locator('.qk-refresh-footer').getAttribute('data-result')).toBe('noMore');
    // The picture is taken only when SHOTS_DIR is set and has no effect on the outcome of the
    // test.
    if (process.env.SHOTS_DIR)
      await j.page.screenshot({ path: `${process.env.SHOTS_DIR}/session-search-end.png` });
    // Windowed: the first rows have left the page by the end of the list.
    expect(await panel.locator('.qk-session-cell').count()).toBeLessThan(13);
    expect(j.errors).toEqual([]);
  });
});

describe('hidden search commands', () => {
  it('switch the admin mode for staff and do nothing for a collector, searching nothing', async () => {
    await openSearch(10001);
    await box().fill('qelstorbaxmfnap');
    await box().press('Enter');
    await j.page.getByText('进入管理员模式').waitFor();
    await expect(results().count()).resolves.toBe(0);
    expect(await j.page.evaluate(() => localStorage.getItem('qk.admin_mode'))).toBe('true');
    // An empty log shows that the command was caught before it could go out as a keyword.
    expect(await requests('search')).toEqual([]);
  });

  it('leave a collector without the admin mode', async () => {
    await openSearch(10086);
    await box().fill('QELSTORBAXMFNAP');
    await box().press('Enter');
    // Nothing is expected to appear, so there is no state to wait for. The pause gives the message
    // time to come up before its absence is checked.
    await j.page.waitForTimeout(500);
    await expect(j.page.getByText('进入管理员模式').count()).resolves.toBe(0);
    await expect(results().count()).resolves.toBe(0);
    // getItem gives null only for a key that is not there, so a stored 'false' would fail here
    // too.
    expect(await j.page.evaluate(() => localStorage.getItem('qk.admin_mode'))).toBeNull();
  });
});
