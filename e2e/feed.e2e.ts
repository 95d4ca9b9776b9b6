/*
 * Plays through a post's life in the feed: praise, report, share, deletion, pinning, relabelling
 * and opening by id. Pages stack up in the navigator and those underneath stay in the page, so the
 * helpers look only at the topmost one, and the same helper means another list after each push or
 * back. Most tests enter through openFeed and openDetail, act by tapping, and then compare what
 * the page shows with the requests the test server logged. Faults are set on the server just
 * before the step that should meet them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeUriComponent } from '../src/core/cipher';
import { encryptQrLinkText } from '../src/core/query';
import { openMainPage, pastTapGuard, phoneInsets, pushRoute, sampleToken, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { posterCode } from './support/poster';
import { fingerHold } from './support/touch';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}

/**
 * Gives the logged parameters in the order the requests came. Tests rely on that order when they
 * pick an entry by index or cut off the first.
 */
const requests = async (type: string) =>
  ((await j.control(`requests?type=${type}`)) as Logged[]).map((r) => r.params);

/** The posts of the newest tab on top, a post by 听雨轩主人 labelled 私藏秀 with no praise yet. */
const POST = 306;
const LABEL = { id: 10003, name: '私藏秀' };

async function openFeed(suid: number): Promise<void> {
  await signInAs(j, suid);
  await openMainPage(j);
  await phoneInsets(j);
  await j.page.getByRole('tab', { name: '动态' }).tap();
  // The card's arrival shows that the list has loaded, so callers can tap it straight away.
  await card(POST).waitFor();
}

/** The card of a post in the list on top (the lists below and the other feed tabs stay in the page, hidden). */
const card = (id: number, page: Page = j.page): Locator =>
  page.locator(`.qk-nav > .qk-page:last-child [data-post-id="${id}"]:visible`);
/**
 * The accessible name starts with 赞 even when the button shows only a number, so one locator finds
 * it before and after a praise.
 */
const cardPraise = (id: number) => card(id).getByRole('button', { name: /^赞/ });
/**
 * Limited to the topmost page like card, so a detail covered by another page is not matched.
 */
const detail = () => j.page.locator('.qk-nav > .qk-page:last-child .qk-post-detail');
const detailPraise = () => detail().getByRole('button', { name: /^点赞/ });
/**
 * An earlier toast with the same text may still be in the page, so the last one is taken. The
 * promise is returned, and callers must await it.
 */
const toast = (text: string) => j.page.locator('.qk-toast').getByText(text).last().waitFor();

async function openDetail(id: number): Promise<void> {
  // Taps that follow each other too closely are ignored by the app, so the guard time has to pass
  // before the card is tapped.
  await pastTapGuard(j);
  await card(id).locator('.qk-post-cover').tap();
  await detail().waitFor();
}

async function menu(choice: string): Promise<void> {
  // The post's own bar: the author's page beside the post has a 更多 of its own.
  await detail().locator('.qk-post-detail-pane').first().getByRole('button', { name: '更多' }).tap();
  // A menu closed just before may still be sliding out.
  await j.page.getByRole('menuitem', { name: choice, exact: true }).last().tap();
}

async function back(): Promise<void> {
  // Covered pages keep their own back buttons in the page, hence the search inside the topmost
  // page only.
  await j.page.locator('.qk-nav > .qk-page:last-child').getByRole('button', { name: '返回' }).first().tap();
}

describe('praise', () => {
  // The stack here is feed list, detail, label list. The praise is given in the list on top, and
  // each page below is then checked as going back uncovers it.
  it('a praise in one list shows in the other open list and on the detail, and is withdrawn', async () => {
    await openFeed(10086);
    expect(await cardPraise(POST).textContent()).toBe('赞');
    await openDetail(POST);
    expect(await detailPraise().textContent()).toBe('点赞');
    await pastTapGuard(j);
    await detail()
      .getByRole('button', { name: `#${LABEL.name}` })
      .tap();
    await j.page.getByRole('heading', { name: LABEL.name }).waitFor();
    // From here card(POST) means the copy in the label's list, which is now the topmost page.
    await card(POST).waitFor();

    await cardPraise(POST).tap();
    // The button shows the word 赞 at zero praises and the bare count otherwise, so one praise
    // turns "赞" into "1".
    await expect.poll(() => cardPraise(POST).textContent()).toBe('1');
    expect(await cardPraise(POST).getAttribute('aria-pressed')).toBe('true');
    // Polled, since the card may change before the server has logged the request.
    await expect
      .poll(() => requests('like'))
      .toEqual([
        expect.objectContaining({
          suid: 10086,
          utoken: sampleToken(10086),
          postid: POST,
          author_suid: 10087,
        }),
      ]);
    // A praise also adds the post to the cloud list POST_LIST, in a single request with a single
    // id.
    expect(await requests('cloudadd')).toEqual([
      expect.objectContaining({ cloud_list: 'POST_LIST', ids: [POST] }),
    ]);

    await back();
    // This detail was opened before the praise and showed 点赞 then. It has to pick up the change
    // made on the page above it.
    await expect.poll(() => detailPraise().textContent()).toBe('1');
    await back();
    await expect.poll(() => cardPraise(POST).textContent()).toBe('1');

    // Withdrawn from the first list; the detail opened anew shows it too.
    await pastTapGuard(j);
    await cardPraise(POST).tap();
    await expect.poll(() => cardPraise(POST).textContent()).toBe('赞');
    // Withdrawing is a request type of its own, not a second like.
    await expect.poll(() => requests('cancel_like')).toEqual([expect.objectContaining({ postid: POST })]);
    await openDetail(POST);
    await expect.poll(() => detailPraise().textContent()).toBe('点赞');
    expect(await detailPraise().getAttribute('aria-pressed')).toBe('false');
    expect(j.errors).toEqual([]);
  });
});

describe('report', () => {
  it('reports a post once in twelve hours; a failed report says so and may be sent again', async () => {
    await openFeed(10086);
    await openDetail(POST);

    // One failure only: the first report gets a 500, and the second, sent with the same reason,
    // goes through.
    await j.control('faults', { body: { type: 'illegal_post', kind: 'status', status: 500, times: 1 } });
    await menu('举报');
    // The sheet closed last stays in the page until its slide-out ends.
    const sheet = j.page.getByRole('dialog', { name: '举报' }).last();
    await sheet.getByText('请选择一个举报理由').waitFor();
    await sheet.getByRole('radio', { name: '垃圾广告' }).tap();
    await sheet.getByRole('button', { name: '提交' }).tap();
    await toast('服务器错误（500）');

    await menu('举报');
    // sheet is a locator and is looked up again at each use, so here it finds the newly opened
    // sheet. The reason is picked again for it.
    await sheet.getByRole('radio', { name: '垃圾广告' }).tap();
    expect(await sheet.getByRole('radio', { name: '垃圾广告' }).getAttribute('aria-checked')).toBe('true');
    await sheet.getByRole('button', { name: '提交' }).tap();
    await toast('举报成功');

    await menu('举报');
    // Submitted without picking a reason. The message about an earlier report is expected all the
    // same.
    await sheet.getByRole('button', { name: '提交' }).tap();
    await toast('您已举报过该动态');
    // The faulted request and the one that went through; the refused third sent nothing.
    const sent = await requests('illegal_post');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ pid: POST, reason: 3, suid: 10086 });
    // The provoked 500 may be among the collected errors, so entries that mention it are let
    // through while any other still fails the test.
    expect(j.errors.filter((e) => !e.includes('500'))).toEqual([]);
  });
});

describe('share', () => {
  it('saves the post as a poster whose code is its link, and logs WeChat shares once as new', async () => {
    // Init scripts run before the page's own scripts, so this must be registered before openFeed
    // loads the app. The replaced share resolves at once, with no system sheet to wait for.
    await j.context.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => {} });
    });
    await openFeed(10086);
    await openDetail(POST);

    await menu('分享');
    await j.page.locator('.qk-share-sheet').getByRole('button', { name: '生成分享图', exact: true }).tap();
    const poster = j.page.locator('[data-testid="share-poster"]');
    const posterCard = j.page.locator('[data-testid="poster-card"]');
    // A blob: source means the picture has been turned into a local object URL. Saving is held
    // back until the picture and the author's name are on the card.
    await posterCard.locator('.qk-poster-picture img[src^="blob:"]').waitFor();
    await posterCard.getByText('听雨轩主人', { exact: true }).waitFor();
    const cardHeight = Number(await posterCard.getAttribute('data-height'));
    // The wait is started before the tap. If it came after, the download event could fire with
    // nobody listening.
    const download = j.page.waitForEvent('download');
    await poster.getByRole('button', { name: '保存相册' }).tap();
    const file = await download;
    const chunks: Buffer[] = [];
    for await (const c of await file.createReadStream()) chunks.push(c as Buffer);
    const png = Buffer.concat(chunks);
    // The poster closes by itself after saving, which leaves the detail free for the next menu.
    await poster.waitFor({ state: 'detached' });
    // The id is encrypted first and then encoded for the query string, and the code on the poster
    // must read back as exactly this link.
    const link = `${j.baseUrl}zanvex/qr_share.html?type=share&restype=post&id=${encodeUriComponent(encryptQrLinkText(String(POST)))}`;
    // The last argument grows with the card: a height of 500 gives 306 + 1500 = 1806. Rounding
    // keeps it whole when the height has a fraction.
    expect(await posterCode(j.page, png, 306 + Math.round(cardHeight * 3))).toBe(link);

    for (const target of ['微信', '微信朋友圈']) {
      await pastTapGuard(j);
      await menu('分享');
      await j.page.locator('.qk-share-sheet').getByRole('button', { name: target, exact: true }).tap();
      // The sheet has to be gone before the next round, or its buttons could be matched together
      // with those of the new sheet.
      await j.page.locator('.qk-share-sheet').waitFor({ state: 'detached' });
    }
    // The flag is false for the first share of the post and true for the second, although the
    // second goes to another target.
    await expect.poll(async () => (await requests('logshare')).map((p) => p?.shared)).toEqual([false, true]);
    expect((await requests('logshare'))[0]).toMatchObject({
      res_type: 'post',
      res_id: POST,
      author_suid: 10087,
    });
    // The native host in the page keeps a record of plugin calls. Calls to other methods of the
    // same plugin are filtered out below.
    const calls = await j.page.evaluate(() => window.nativeHost!.calls('umeng_plugin'));
    const cards = calls
      .filter((c) => c.method === 'shareWeb')
      .map((c) => c.arguments as Record<string, unknown>);
    expect(cards.map((c) => c.shareMedia)).toEqual(['WEIXIN', 'WEIXIN_CIRCLE']);
    // The id in this link is encrypted, so only its form is checked: letters, digits and percent
    // escapes up to the end.
    expect(cards[0]).toMatchObject({
      url: expect.stringMatching(new RegExp(`^${j.baseUrl}zanvex/postshare\\.html\\?id=[A-Za-z0-9%]+$`)),
      description: '我分享了一个动态，快来看看～',
    });
    expect(j.errors).toEqual([]);
  });
});

describe("the author's post", () => {
  it('deleting it from its page takes it out of every open list', async () => {
    await openFeed(10086);
    // The post must be in the feed list before it is deleted, otherwise its absence at the end
    // would prove nothing.
    await card(301).waitFor();
    // The label's page, as a tap on the label of another post opens it.
    await pushRoute(j, '/post_lable', [10005, '求鉴定']);
    await j.page.getByRole('heading', { name: '求鉴定' }).waitFor();
    await openDetail(301);
    await menu('删除');
    const ask = j.page.getByRole('dialog', { name: '提示' });
    await ask.getByText('确认要删除该动态吗？').waitFor();
    await ask.getByRole('button', { name: '确认' }).tap();
    await toast('动态删除成功');
    // Its page closes, and the two lists and the page below let it go.
    await j.page.getByRole('heading', { name: '求鉴定' }).waitFor();
    // This selector is not limited to visible cards or to the topmost page, so a copy left behind
    // in a hidden list would be counted too.
    await expect.poll(() => j.page.locator('[data-post-id="301"]').count()).toBe(0);
    expect(await j.page.locator('.qk-post-detail').count()).toBe(0);
    expect(await requests('deletepost')).toEqual([expect.objectContaining({ id: 301, suid: 10086 })]);
    await back();
    await card(POST).waitFor();
    expect(await card(301).count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});

describe('staff', () => {
  it('pins a post from its card and relabels it from its page', async () => {
    await openFeed(10001);
    expect(await card(POST).getByText('置顶').count()).toBe(0);
    // The hold needs a point in page coordinates, so the centre of the cover is worked out: x 10
    // with width 100 gives 60. openFeed has waited for the card, so a box is expected.
    const box = (await card(POST).locator('.qk-post-cover').boundingBox())!;
    const cdp = await j.context.newCDPSession(j.page);
    // Playwright's tap has no duration, so the long press is sent through a DevTools session.
    await fingerHold(j.page, cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 700);
    await j.page.getByRole('menuitem', { name: '添加置顶' }).tap();
    const ask = j.page.getByRole('dialog', { name: '提示' });
    await ask.getByText('是否将该动态置顶？').waitFor();
    await ask.getByRole('button', { name: '确认' }).tap();
    await toast('操作成功');
    // The list starts over with the post among the pinned ones.
    await card(POST).getByText('置顶').waitFor();
    expect(await requests('admin_top_post')).toEqual([expect.objectContaining({ post_id: POST, act: '1' })]);
    // More than one list request shows that the list was fetched again after pinning.
    await expect.poll(() => requests('get_post_list').then((r) => r.length)).toBeGreaterThan(1);

    await openDetail(POST);
    await menu('修改标签');
    const picker = j.page.getByRole('dialog', { name: '选择标签' });
    // The post already carries 私藏秀, so 知识汇 makes two labels and 拍卖会 would be a third. That one is
    // refused, and the request carries just 10003 and 10004.
    await picker.getByRole('button', { name: '知识汇' }).tap();
    await picker.getByRole('button', { name: '拍卖会' }).tap();
    await toast('最多选择2个标签');
    await picker.getByRole('button', { name: '确认' }).tap();
    await toast('修改标签成功');
    // The open detail takes over the new label without being reopened.
    await detail().getByRole('button', { name: '#知识汇' }).waitFor();
    expect(await requests('modify_post_labels')).toEqual([
      expect.objectContaining({ post_id: POST, label_ids: [10003, 10004] }),
    ]);
    expect(j.errors).toEqual([]);
  });
});

describe('a post known by its id', () => {
  // Hands the page a scheme message through the native host, as a shared link would. The inner
  // params are JSON text, and the id is passed as an argument because the function runs in the
  // page and cannot see this file's variables.
  const share = (id: number) =>
    j.page.evaluate(
      (postId) =>
        window.nativeHost!.call('qk_plugin', 'onSchemeMessage', {
          action: 'share',
          params: JSON.stringify({ id: postId, restype: 'post' }),
        }),
      id,
    );

  it('opens from a shared link once its detail is read, and a failed read says so and opens nothing', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.control('faults', {
      body: { type: 'res_detail', kind: 'envelope', code: 1, msg: '动态不存在', times: 1 },
    });
    await share(POST);
    await toast('动态不存在');
    // Counted after the toast, when the failed read has been dealt with, so a detail opened by
    // mistake would have had its chance to show.
    expect(await detail().count()).toBe(0);

    await share(POST);
    await detail().waitFor();
    await detail().getByText('清乾隆粉彩百鹿尊').first().waitFor();
    // The failed read was answered before its parameters were read; every later one asked for the post.
    const asked = (await requests('res_detail')).slice(1).map((p) => p?.postid);
    // every is true for an empty array, so the length is checked first.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((id) => id === POST)).toBe(true);
  });
});
