/*
 * Tests following and unfollowing from the fan and followee lists, reached through the counts on
 * the 我的 tab. startAs brings the app to that tab; a test then opens a list, taps a follow button
 * and goes back to see whether the count moved. The server's request log shows what was sent or
 * held back. The first test also opens a second browser context signed in as the fan, to see the
 * same relation from the other side.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMainPage, pastTapGuard, phoneInsets, sampleToken, signInAs } from './support/app';
import { PHONE_UA, setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];

/**
 * Takes a page so that the second phone in the first test can use it too. The 云藏号 text marks the
 * tab's content as shown.
 */
async function openMineTab(page: Page = j.page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('云藏号: ').first().waitFor();
}

/**
 * The button's text runs label and number together, as in "关注4". Anchoring to the start leaves out
 * buttons such as 已关注 and +关注.
 */
const count = (page: Page, label: '关注' | '粉丝') =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * A whole row is a button named after its user and holds the follow button inside it. The exact
 * match keeps out names that merely contain this one.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function startAs(suid: number): Promise<void> {
  await signInAs(j, suid);
  await openMainPage(j);
  await phoneInsets(j);
  await openMineTab();
}

describe('following from the lists', () => {
  it('follows a fan: the button, the count and the followee list change, and the fan sees it', async () => {
    await startAs(10086);
    await expect.poll(() => count(j.page, '关注').textContent()).toBe('关注4');
    await count(j.page, '粉丝').tap();
    await j.page.getByRole('heading', { name: '我的粉丝' }).waitFor();

    // A double tap follows once and does not go on to ask for an unfollow.
    const fan = row(j.page, '景德镇老陈');
    await pastTapGuard(j);
    const button = fan.locator('.qk-follow-button');
    // Runs in the page, because the computed colour exists only there. It is read once before the
    // tap and once after, and the two must differ.
    const fill = () => button.evaluate((b) => getComputedStyle(b).backgroundColor);
    const unfollowed = await fill();
    await button.tap();
    await fan.getByRole('button', { name: '已关注' }).waitFor();
    // Followed reads as such at a glance, not by its words alone.
    expect(await fill()).not.toBe(unfollowed);
    await button.tap();
    // Nothing signals that a dialog will not come, so a fixed pause gives it time to appear before
    // the count.
    await j.page.waitForTimeout(300);
    expect(await j.page.getByRole('dialog', { name: '提示' }).count()).toBe(0);
    const [sent] = await requests('add_follow');
    expect(sent!.params).toMatchObject({ suid: 10086, utoken: sampleToken(10086), followee: 10088 });

    await j.page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => count(j.page, '关注').textContent()).toBe('关注5');
    await pastTapGuard(j);
    await count(j.page, '关注').tap();
    await j.page.getByRole('heading', { name: '我的关注' }).waitFor();
    const names = j.page.locator('.qk-user-row-name');
    // The newest followee is listed first. Polling this one name waits for the list to arrive, so
    // the full order can then be read in one go.
    await expect.poll(() => names.first().textContent()).toBe('景德镇老陈');
    expect(await names.allTextContents()).toEqual([
      '景德镇老陈',
      '听雨轩主人',
      '林清涵',
      '青岚客服',
      '周瀚之',
    ]);

    // The fan, on a phone of his own, has 藏家小李 among his followers.
    const other = await j.context.browser()!.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent: PHONE_UA,
    });
    // A phone that allows notifications: no reminder at start.
    await other.grantPermissions(['notifications']);
    // A new context shares no storage with the first. Consent and user are written before the
    // app's scripts run, so it starts signed in as 10088.
    await other.addInitScript(
      (text) => {
        localStorage.setItem('qk.agree_private_policy', 'true');
        // text is already JSON and is stringified once more, so the stored value is a JSON string
        // that itself contains JSON.
        localStorage.setItem('qk.user_info', JSON.stringify(text));
      },
      JSON.stringify({ suid: 10088, utoken: sampleToken(10088), from: 'apple' }),
    );
    const page = await other.newPage();
    await page.goto(j.baseUrl);
    await openMineTab(page);
    await count(page, '粉丝').tap();
    await row(page, '藏家小李').getByRole('button', { name: '已关注' }).waitFor();
    await other.close();
    expect(j.errors).toEqual([]);
  });

  it('asks before an unfollow; cancelling sends nothing, confirming removes the row', async () => {
    await startAs(10086);
    await pastTapGuard(j);
    await count(j.page, '关注').tap();
    const expert = row(j.page, '周瀚之');
    // Follow taps are guarded against double taps like the tap that opened the list.
    await pastTapGuard(j);
    await expert.getByRole('button', { name: '已关注' }).tap();
    const dialog = j.page.getByRole('dialog', { name: '提示' });
    await dialog.getByText('是否取消对"周瀚之"的关注？').waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    // The first dialog must be gone before the next one opens, since both have the same title and
    // would match the same locator.
    await dialog.waitFor({ state: 'detached' });
    expect(await requests('delete_follow')).toEqual([]);

    await pastTapGuard(j);
    await expert.getByRole('button', { name: '已关注' }).tap();
    await j.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap();
    await expert.waitFor({ state: 'detached' });
    const [sent] = await requests('delete_follow');
    expect(sent!.params).toMatchObject({ followee: 10021 });
    await j.page.getByRole('button', { name: '返回' }).tap();
    // The count starts at four followees, so one unfollow leaves three.
    await expect.poll(() => count(j.page, '关注').textContent()).toBe('关注3');
    expect(j.errors).toEqual([]);
  });

  it('a refused follow shows the server message and changes nothing', async () => {
    await startAs(10086);
    await pastTapGuard(j);
    await count(j.page, '粉丝').tap();
    // Set once the fan list is open. It targets add_follow alone, so going back to the 我的 tab is
    // not affected.
    await j.control('faults', {
      body: { type: 'add_follow', kind: 'envelope', code: 2002, msg: '用户不存在' },
    });
    const fan = row(j.page, '沈知远');
    await pastTapGuard(j);
    await fan.getByRole('button', { name: '+关注' }).tap();
    await j.page.getByText('用户不存在').waitFor();
    // The button must still offer to follow, which shows that the refusal left the row unfollowed.
    expect(await fan.getByRole('button', { name: '+关注' }).count()).toBe(1);
    await j.page.getByRole('button', { name: '返回' }).tap();
    expect(await count(j.page, '关注').textContent()).toBe('关注4');
  });
});
