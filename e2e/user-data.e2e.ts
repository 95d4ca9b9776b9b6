// Whose data is on the device: a session the server refuses at start keeps the user's drafts
// and keywords for them; a sign-out or another user's sign-in (also after a damaged stored
// session) leaves the next user none of them; the lot history stays with the device.
import { describe, expect, it } from 'vitest';
import { mainPageShown, openMainPage, pastTapGuard, phoneInsets, pushRoute, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { storedPaths, storedText } from './support/files';
import { makePictures, pickFromAlbum } from './support/mediaFixtures';

const j = setupJourney();
/**
 * Typed into the draft and later used to find it again, by its first six characters in the list
 * and in full in the stored file.
 */
const NOTE = '明成化斗彩鸡缸杯，口径8厘米，底有款';

/**
 * The session has to exist before the main page opens, so that the app starts as this user.
 */
async function startAs(suid: number): Promise<void> {
  await signInAs(j, suid);
  await openMainPage(j);
  await phoneInsets(j);
}

/**
 * Looks only inside toasts and for the exact text, so the same words elsewhere on the page don't
 * count.
 */
const toast = (text: string) => j.page.locator('.adm-toast-main').getByText(text, { exact: true });

/** A registration request left with "确认" at the question: its draft is saved. */
async function leaveRegistrationDraft(): Promise<void> {
  // Starts from the main page and ends there. The picture and the note give the form content, so
  // going back raises the question instead of just closing.
  await j.page.getByRole('tab', { name: '青岚瓷典' }).tap();
  await j.page.getByRole('button', { name: '鉴定备案' }).tap();
  await j.page.getByRole('heading', { name: '鉴定备案' }).waitFor();
  await pickFromAlbum(j.page, await makePictures(j.page, 1));
  await j.page.getByLabel('藏品信息').fill(NOTE);
  await j.page.getByRole('button', { name: '返回' }).tap();
  await j.page.getByRole('dialog', { name: '提示' }).getByText('确认要退出编辑吗？').waitFor();
  await j.page.getByRole('button', { name: '确认' }).tap();
  await toast('已保存到草稿箱').waitFor();
  // The toast can show while the form is still closing; callers go on to tap tabs, so the form
  // must be gone first.
  await j.page.getByRole('heading', { name: '鉴定备案' }).waitFor({ state: 'detached' });
}

const searchBox = () => j.page.getByRole('textbox', { name: '康熙 青花' });
const searchPage = () => j.page.locator('section[data-route="search_page"]');
const history = () => searchPage().getByRole('region', { name: '搜索历史' });

/** Searches from the home tab; with `openLot` the first lot found is opened and left. */
async function searchFor(keyword: string, openLot = false): Promise<void> {
  await j.page.getByRole('tab', { name: '首页' }).tap();
  await pastTapGuard(j);
  // More than one search button can match, so the visible one is taken.
  await j.page.getByRole('button', { name: '搜索' }).filter({ visible: true }).first().tap();
  await searchPage().getByText('搜索热词').waitFor();
  await searchBox().fill(keyword);
  await searchBox().press('Enter');
  const lots = j.page.getByTestId('search-results').locator('[data-lot-id]');
  // The keyword must find at least one lot, or this wait runs out.
  await lots.first().waitFor();
  if (openLot) {
    await lots.first().tap();
    await j.page
      .locator('[data-route="/lot_detail_page"]')
      .getByRole('heading', { name: '拍品详情' })
      .waitFor();
    // Leaving the lot returns to the results, so both paths reach the same step back below.
    await j.page.goBack();
    await lots.first().waitFor();
  }
  // Back from the results to the words, then away.
  await j.page.goBack();
  await leaveSearch();
}

/**
 * Expects the search page to be showing its words, not results; callers step back from the results
 * first.
 */
async function leaveSearch(): Promise<void> {
  await searchPage().getByText('搜索热词').waitFor();
  await searchPage().getByRole('button', { name: '返回' }).tap();
  await searchPage().waitFor({ state: 'detached' });
}

/** The search page's recent keywords, or none when it shows no history. */
async function shownKeywords(): Promise<string[]> {
  await j.page.getByRole('tab', { name: '首页' }).tap();
  await pastTapGuard(j);
  await j.page.getByRole('button', { name: '搜索' }).filter({ visible: true }).first().tap();
  await searchPage().getByText('搜索热词').waitFor();
  // The count does not wait, so it relies on the hot words above having been shown. A page without
  // history has no such region, which gives an empty list.
  const words = (await history().count()) === 0 ? [] : await history().getByRole('button').allTextContents();
  await leaveSearch();
  // The button that clears the history sits in the same region and is not a keyword.
  return words.filter((w) => w !== '清空');
}

/**
 * Goes through the real login page. The phone number decides the user: 13800138000 signs in as
 * 10086 and 13800138090 as 10090.
 */
async function signInBySms(phone: string): Promise<void> {
  await pushRoute(j, 'user_login_page', '');
  await j.page.getByText('登录以体验更多精彩功能').waitFor();
  await j.page.getByPlaceholder('请输入手机号').fill(phone);
  await j.page.getByRole('button', { name: '获取验证码' }).tap();
  await j.page.getByText('发送成功').waitFor();
  // The test server gives out the code it sent, so this must follow the message that sending
  // succeeded.
  const sms = (await j.control(`sms?phone=${phone}`)) as { code: string };
  await j.page.getByPlaceholder('请输入验证码').fill(sms.code);
  await j.page.getByRole('button', { name: '登录', exact: true }).tap();
  // Tapping login first asks for agreement to the terms; the sign-in goes on only after this
  // answer.
  await j.page
    .getByRole('dialog', { name: '用户协议及隐私保护' })
    .getByRole('button', { name: '同意并登录' })
    .tap();
  await j.page.getByText('登录成功').waitFor();
  await j.page.locator('[data-route="user_login_page"]').waitFor({ state: 'detached' });
}

async function openMineRow(row: string): Promise<void> {
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await pastTapGuard(j);
  await j.page.getByRole('button', { name: row }).tap();
  await j.page.getByRole('heading', { name: row }).waitFor();
}

async function backToMine(): Promise<void> {
  await j.page.getByRole('button', { name: '返回' }).first().tap();
  // This row belongs to the tab underneath, so seeing it means the opened page has been left.
  await j.page.getByRole('button', { name: '本地草稿' }).waitFor();
}

const signedOut = () => j.page.getByText('登录可以收藏您喜欢的东西哦');
/**
 * The draft list lies outside this folder, at /documents/draft_list.tmp, and is checked
 * separately.
 */
const userFiles = async () => (await storedPaths(j.page)).filter((p) => p.startsWith('/documents/user/'));

describe('a session the server refuses at start', () => {
  it('keeps the drafts and keywords for their user, who finds them after signing in again', async () => {
    await startAs(10086);
    await leaveRegistrationDraft();
    await searchFor('青花');

    // Must be set before the reload, whose start is the login to be refused. With times at 1 it
    // covers a single login and is used up by then.
    await j.control('faults', {
      body: { type: 'login', kind: 'envelope', code: 1113, msg: '登录信息已失效，请重新登录', times: 1 },
    });
    await j.page.reload();
    await mainPageShown(j);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await signedOut().waitFor();
    // The session is dropped while the keyword file stays: a refusal ends the sign-in but does not
    // clear the user's data.
    expect(await j.page.evaluate(() => localStorage.getItem('qk.user_info'))).toBeNull();
    expect(await userFiles()).toContain('/documents/user/search_hry.tmp');

    await signInBySms('13800138000');
    await j.page.getByText('云藏号: 10086').waitFor();
    await openMineRow('本地草稿');
    // Matches on the first six characters of the note, so the row may show it shortened or with
    // other text around it.
    await j.page.getByRole('button', { name: new RegExp(NOTE.slice(0, 6)) }).waitFor();
    await backToMine();
    expect(await shownKeywords()).toEqual(['青花']);
    expect(j.errors).toEqual([]);
  });
});

describe('coming back to the app', () => {
  it('refreshes the user at the first return after the start, and not again within five minutes', async () => {
    await startAs(10086);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByText('云藏号: 10086').waitFor();
    const backAndForth = () =>
      j.page.evaluate(() => {
        // Plays leaving and returning by overriding the property and sending the event by hand.
        // The property has to be configurable, or the second definition would throw.
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
      });
    await backAndForth();
    // The refresh runs in the background after the return, so its request is polled for.
    await expect.poll(async () => (await j.control('requests?type=userinfo')) as unknown[]).toHaveLength(1);
    await backAndForth();
    await j.page.getByRole('tab', { name: '首页' }).tap();
    // The second return follows within moments, well inside the five minutes, so the count must
    // still be 1.
    expect((await j.control('requests?type=userinfo')) as unknown[]).toHaveLength(1);
  });
});

describe('the next user on the device', () => {
  it("after a damaged stored session, finds none of the last user's drafts or keywords, but the lot history", async () => {
    await startAs(10086);
    await leaveRegistrationDraft();
    // Opening a lot creates the browsing history that must outlast the change of user.
    await searchFor('青花', true);
    await expect.poll(userFiles).toEqual(expect.arrayContaining(['/documents/user/lot_hry_list.tmp']));

    // The stored value is a valid JSON string whose content is JSON cut off after "utoken":. The
    // outer parse succeeds and only the inner one fails, as with a half-written session.
    await j.page.evaluate(() =>
      localStorage.setItem('qk.user_info', JSON.stringify('{"suid":10086,"utoken":')),
    );
    await j.page.reload();
    await mainPageShown(j);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await signedOut().waitFor();
    // Nobody is signed in, and the data still waits for its owner.
    expect(await storedText(j.page, '/documents/draft_list.tmp')).toContain(NOTE);
    expect(await userFiles()).toContain('/documents/user/search_hry.tmp');

    // Signs in as a different user, 10090, which is the moment the data of 10086 has to go.
    await signInBySms('13800138090');
    await j.page.getByText('云藏号: 10090').waitFor();
    await openMineRow('本地草稿');
    await j.page.getByText('暂无草稿').waitFor();
    await backToMine();
    expect(await shownKeywords()).toEqual([]);
    // A missing file counts as empty text, so both deleting and rewriting the file satisfy this.
    expect((await storedText(j.page, '/documents/user/search_hry.tmp')) ?? '').not.toContain('青花');
    await openMineRow('浏览记录');
    // The new user has opened no lot, so an entry here can only come from the device's earlier
    // history.
    await j.page.locator('section[data-route="/history"] [data-lot-id]').first().waitFor();
    expect(j.errors).toEqual([]);
  });

  it('after a sign-out, starts with no keywords in memory or in the file', async () => {
    await startAs(10086);
    await searchFor('青花');
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByRole('button', { name: '设置' }).tap();
    await j.page.getByRole('button', { name: '退出登录' }).tap();
    await j.page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '确认' }).tap();
    await toast('已退出账号').waitFor();
    // Leaves the settings page, so that the login page opens over the main page.
    await j.page.getByRole('button', { name: '返回' }).tap();

    await signInBySms('13800138090');
    // This test never reloads the page, so an empty list shows that the copy in memory was cleared
    // too.
    expect(await shownKeywords()).toEqual([]);
    await searchFor('粉彩');
    // The new search writes the file again. Keywords left in memory would come back here next to
    // the new one, so the list must hold that one alone. Until the file exists the text parses to
    // null, which doesn't match, and polling goes on.
    await expect
      .poll(async () => JSON.parse((await storedText(j.page, '/documents/user/search_hry.tmp')) ?? 'null'))
      .toEqual(['粉彩']);
    expect(j.errors).toEqual([]);
  });
});
