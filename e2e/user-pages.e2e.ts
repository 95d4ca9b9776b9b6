import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMainPage, pageAtRest, pastTapGuard, phoneInsets, sampleToken, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { fingerHold } from './support/touch';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}

const requests = async (type: string) =>
  ((await j.control(`requests?type=${type}`)) as Logged[]).map((r) => r.params);

/** A post of 听雨轩主人 (10087) at the top of the 动态 tab. */
const POST = 306;

const top = (): Locator => j.page.locator('.qk-nav > .qk-page:last-child');
const userPage = (): Locator => j.page.locator('section[data-route="user_detail_page"]').last();
const card = (id: number): Locator => top().locator(`[data-post-id="${id}"]:visible`);
const toast = (text: string) => j.page.locator('.qk-toast').getByText(text).last().waitFor();
const dialog = (name: string) => j.page.getByRole('dialog', { name });
const fans = () =>
  userPage().locator('.qk-user-count').filter({ hasText: '粉丝' }).locator('.qk-user-count-value');

async function start(suid: number): Promise<void> {
  await signInAs(j, suid);
  await openMainPage(j);
  await phoneInsets(j);
}

async function openFeed(): Promise<void> {
  await j.page.getByRole('tab', { name: '动态' }).tap();
  await card(POST).waitFor();
}

async function openOwnPage(): Promise<void> {
  await j.page.getByRole('tab', { name: '我的' }).tap();
  await pastTapGuard(j);
  await j.page.locator('.qk-mine-home').tap();
  await userPage().getByText('云藏号：10086').waitFor();
  await pageAtRest(j, 'user_detail_page');
}

async function sheet(choice: string): Promise<void> {
  await userPage().getByRole('button', { name: '更多' }).tap();
  await j.page.getByRole('menuitem', { name: choice, exact: true }).last().tap();
}

async function back(): Promise<void> {
  await pastTapGuard(j);
  await top().getByRole('button', { name: '返回' }).first().tap();
}

describe("another user's page", () => {
  it("opens from a post's author with their posts; follow and unfollow; block from the sheet, see and lift it in the block list", async () => {
    await start(10086);
    await openFeed();
    await pastTapGuard(j);
    await card(POST).locator('.qk-post-author').tap();
    await userPage().getByText('云藏号：10087').waitFor();
    await userPage().locator('.qk-user-name').getByText('听雨轩主人').waitFor();
    await userPage().getByText('只收一眼开门的老东西').waitFor();
    // Their posts under the header, and no 评论 tab on someone else's page.
    await userPage().locator(`[data-post-id="${POST}"]`).waitFor();
    const authors = await userPage().locator('.qk-post-author-name').allTextContents();
    expect(authors.length).toBeGreaterThan(0);
    expect(new Set(authors)).toEqual(new Set(['听雨轩主人']));
    expect(await userPage().getByRole('tab', { name: '评论' }).count()).toBe(0);
    expect(await userPage().getByRole('button', { name: '编辑信息' }).count()).toBe(0);
    await userPage().getByRole('button', { name: '私信' }).waitFor();

    // 藏家小李 follows them already: an unfollow asks first.
    expect(await fans().textContent()).toBe('560');
    await pageAtRest(j, 'user_detail_page');
    // The author's tap opened the page: a second guarded tap must come after the double-tap guard.
    await pastTapGuard(j);
    await userPage().getByRole('button', { name: '已关注' }).tap();
    await dialog('提示').getByText('是否取消对"听雨轩主人"的关注？').waitFor();
    await dialog('提示').getByRole('button', { name: '确认' }).tap();
    await userPage().getByRole('button', { name: '+关注' }).waitFor();
    await expect.poll(() => fans().textContent()).toBe('559');
    expect(await requests('delete_follow')).toEqual([
      expect.objectContaining({ suid: 10086, utoken: sampleToken(10086), followee: 10087 }),
    ]);
    await pastTapGuard(j);
    await userPage().getByRole('button', { name: '+关注' }).tap();
    await userPage().getByRole('button', { name: '已关注' }).waitFor();
    await expect.poll(() => fans().textContent()).toBe('560');
    expect(await requests('add_follow')).toEqual([expect.objectContaining({ followee: 10087 })]);

    // Block: the sheet asks, the server hears it, the sheet then offers the way back.
    await pastTapGuard(j);
    await sheet('拉黑');
    await dialog('将“听雨轩主人”拉黑').getByText('对方将无法评论你的动态、无法私信你').waitFor();
    await dialog('将“听雨轩主人”拉黑').getByRole('button', { name: '确认' }).tap();
    await toast('拉黑成功');
    expect(await requests('black')).toEqual([
      expect.objectContaining({ suid: 10086, act: 'add', target_suid: 10087 }),
    ]);
    await pastTapGuard(j);
    await userPage().getByRole('button', { name: '更多' }).tap();
    await j.page.getByRole('menuitem', { name: '取消拉黑', exact: true }).last().waitFor();
    await j.page.getByRole('menuitem', { name: '取消', exact: true }).last().tap();

    // The block list on one's own page: the new block first, the older one after it.
    await back();
    await userPage().waitFor({ state: 'detached' });
    await openOwnPage();
    await sheet('黑名单');
    const list = j.page.locator('section[data-route="black_page"]');
    await list.getByRole('heading', { name: '黑名单' }).waitFor();
    const names = list.locator('.qk-user-row-name');
    await expect.poll(() => names.allTextContents()).toEqual(['听雨轩主人', '捡漏专业户']);
    await pageAtRest(j, 'black_page');
    await list
      .getByRole('button', { name: '听雨轩主人', exact: true })
      .getByRole('button', { name: '取消拉黑' })
      .tap();
    await toast('取消拉黑成功');
    await expect.poll(() => names.allTextContents()).toEqual(['捡漏专业户']);
    expect((await requests('black')).at(-1)).toMatchObject({ act: 'delete', target_suid: 10087 });

    // What the server holds now, as the list reads it anew.
    await back();
    await list.waitFor({ state: 'detached' });
    await pastTapGuard(j);
    await sheet('黑名单');
    await expect.poll(() => names.allTextContents()).toEqual(['捡漏专业户']);
    expect(j.errors).toEqual([]);
  });

  it('a refused block changes nothing shown', async () => {
    await start(10086);
    await j.control('faults', { body: { type: 'black', kind: 'envelope', code: 1003, msg: '没有权限' } });
    await openFeed();
    await pastTapGuard(j);
    await card(POST).locator('.qk-post-author').tap();
    await userPage().getByText('云藏号：10087').waitFor();
    await pageAtRest(j, 'user_detail_page');
    await sheet('拉黑');
    await dialog('将“听雨轩主人”拉黑').getByRole('button', { name: '确认' }).tap();
    await toast('没有权限');
    await pastTapGuard(j);
    await userPage().getByRole('button', { name: '更多' }).tap();
    await j.page.getByRole('menuitem', { name: '拉黑', exact: true }).last().waitFor();
    expect(await j.page.getByRole('menuitem', { name: '取消拉黑', exact: true }).count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});

describe("one's own page", () => {
  it('shows 动态 and 评论 with one’s comments, and 编辑信息 opens the profile', async () => {
    await start(10086);
    await openOwnPage();
    await userPage().getByRole('tab', { name: '动态' }).waitFor();
    await userPage().locator('[data-post-id]').first().waitFor();
    await userPage().getByRole('tab', { name: '评论' }).tap();
    await userPage().getByText('谢谢周老师，底足是细砂底，有火石红。').waitFor();
    expect(await requests('usercomment')).toEqual([expect.objectContaining({ commentor_suid: 10086 })]);
    await pastTapGuard(j);
    await userPage().getByRole('button', { name: '编辑信息' }).first().tap();
    await j.page.locator('section[data-route="profile_page"]').getByText('名字/昵称').waitFor();
    expect(j.errors).toEqual([]);
  });
});

describe('staff on a user page', () => {
  it('bans a user and whitelists another', async () => {
    await start(10001);
    await openFeed();
    await pastTapGuard(j);
    await card(POST).locator('.qk-post-author').tap();
    await userPage().getByText('云藏号：10087').waitFor();
    await pageAtRest(j, 'user_detail_page');
    // 听雨轩主人 is on the whitelist: the sheet offers to take them off.
    await sheet('移除白名单');
    await dialog('提示').getByText('是否将"听雨轩主人"移出白名单？').waitFor();
    await dialog('提示').getByRole('button', { name: '确认' }).tap();
    await toast('操作成功');
    expect(await requests('admin_white')).toEqual([
      expect.objectContaining({ suid: 10001, act: '0', target_suid: 10087 }),
    ]);
    await pastTapGuard(j);
    await sheet('添加白名单');
    await dialog('提示').getByText('是否将"听雨轩主人"添加到白名单？').waitFor();
    await dialog('提示').getByRole('button', { name: '确认' }).tap();
    await toast('操作成功');
    expect((await requests('admin_white')).at(-1)).toMatchObject({ act: '1', target_suid: 10087 });

    await pastTapGuard(j);
    await sheet('封禁');
    await dialog('提示').getByText('是否将"听雨轩主人"封禁？').waitFor();
    await dialog('提示').getByRole('button', { name: '确认' }).tap();
    await toast('操作成功');
    expect(await requests('forbid')).toEqual([expect.objectContaining({ suid: 10001, target_suid: 10087 })]);
    expect(j.errors).toEqual([]);
  });
});

describe('我的收藏', () => {
  it('shows the collected posts, a praised one among them, and removes one', async () => {
    await start(10086);
    await openFeed();
    await card(POST).getByRole('button', { name: /^赞/ }).tap();
    await expect
      .poll(() => card(POST).getByRole('button', { name: /^赞/ }).getAttribute('aria-pressed'))
      .toBe('true');
    await expect.poll(async () => (await requests('cloudadd')).length).toBe(1);

    await j.page.getByRole('tab', { name: '我的' }).tap();
    await pastTapGuard(j);
    await j.page.getByText('我的收藏').tap();
    const favor = j.page.locator('section[data-route="/user_favor_page"]');
    await pageAtRest(j, '/user_favor_page');
    await favor.getByRole('tab', { name: '动态' }).tap();
    const posts = () =>
      favor
        .locator('.qk-favor-posts [data-post-id]')
        .evaluateAll((all) => all.map((e) => e.getAttribute('data-post-id')));
    // The newest collected first: the one praised just now, then the one praised before.
    await expect.poll(posts).toEqual([String(POST), '302']);

    await pastTapGuard(j);
    await favor.getByRole('button', { name: '编辑' }).tap();
    await favor.locator('.qk-favor-post-cover').first().tap();
    await pastTapGuard(j);
    await favor.getByRole('button', { name: '删除' }).tap();
    await dialog('删除收藏').getByRole('button', { name: '确认' }).tap();
    await expect.poll(posts).toEqual(['302']);
    await expect
      .poll(() => requests('cloudremove'))
      .toEqual([expect.objectContaining({ cloud_list: 'POST_LIST' })]);

    // Withdrawn from the collection is withdrawn praise on the feed too.
    await back();
    await favor.waitFor({ state: 'detached' });
    await openFeed();
    await expect
      .poll(() => card(POST).getByRole('button', { name: /^赞/ }).getAttribute('aria-pressed'))
      .toBe('false');
    expect(j.errors).toEqual([]);
  });

  it('moves a favourite lot into a folder and renames a folder on the 拍品 tab', async () => {
    await start(10086);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await pastTapGuard(j);
    await j.page.getByText('我的收藏').tap();
    const favor = j.page.locator('section[data-route="/user_favor_page"]');
    await pageAtRest(j, '/user_favor_page');
    const folder = (name: string) => favor.locator('.qk-favor-folder').filter({ hasText: name });
    await folder('明清青花').waitFor();
    const lots = favor.locator('[data-lot-id]');
    await expect.poll(() => lots.count()).toBe(1);

    await pastTapGuard(j);
    await favor.getByRole('button', { name: '编辑' }).tap();
    await favor
      .locator('.qk-favor-cell-edit')
      .filter({ has: j.page.locator('[data-lot-id]') })
      .locator('.qk-favor-cover')
      .tap();
    await pastTapGuard(j);
    await favor.getByRole('button', { name: '移动' }).tap();
    const picker = j.page.getByRole('dialog', { name: '移动到' });
    await picker.getByRole('button', { name: '明清青花' }).waitFor();
    // The sheet slides up: a tap before it rests lands where the row was.
    await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await picker.getByRole('button', { name: '明清青花' }).tap();
    await picker.getByText('移动到 “明清青花”').waitFor();
    await picker.getByRole('button', { name: '移动到此' }).tap();
    await toast('移动成功');
    await expect.poll(() => lots.count()).toBe(0);
    const moves = (await j.control('requests?type=v2_move')) as { body: string | null }[];
    const move = JSON.parse(moves[0]?.body ?? 'null');
    expect(JSON.parse(move.src)).toHaveLength(1);
    expect(move.dest_dir_score).toBeLessThan(0);

    // Out of the edit mode, a long press on a folder offers its renaming.
    await pastTapGuard(j);
    if ((await favor.getByRole('button', { name: '取消' }).count()) > 0) {
      await favor.getByRole('button', { name: '取消' }).tap();
    }
    await favor.getByRole('button', { name: '编辑' }).waitFor();
    const cdp = await j.context.newCDPSession(j.page);
    const box = (await folder('官窑精品').boundingBox())!;
    await fingerHold(j.page, cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 700);
    await j.page.getByRole('menuitem', { name: '重命名' }).tap();
    const rename = j.page.getByRole('dialog', { name: '重命名' });
    await rename.getByRole('textbox', { name: '文件夹名称' }).fill('官窑精品集');
    await rename.getByRole('button', { name: '完成' }).tap();
    await dialog('提示').getByRole('button', { name: '确认' }).tap();
    await toast('重命名成功');
    await folder('官窑精品集').waitFor();
    expect(await requests('v2_rename_dir')).toHaveLength(1);
    expect(j.errors).toEqual([]);
  });
});
