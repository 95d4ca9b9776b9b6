/*
 * Walks through the community pages as a signed-in user: the feed tabs, the following feed, the
 * message centre, replying from a notice, and post search. The tests act by taps and then read the
 * server's request log to see which list, category or comment was asked for. Pages stack up in the
 * navigation and feed lists stay in the document while hidden, so the locators narrow to the last
 * page and to visible cards. Before many of the taps the tests wait out the app's guard against
 * double taps.
 */
import { describe, expect, it } from 'vitest';
import { openMainPage, pastTapGuard, phoneInsets, signInAs } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}

/**
 * Requests logged without parameters become empty objects, so the tests can read a field such as
 * `listid` without checking for null.
 */
const requests = async (type: string) =>
  ((await j.control(`requests?type=${type}`)) as Logged[]).map((r) => r.params ?? {});
/**
 * The same route can be open twice, as the message centre is below; the last section is the one
 * opened latest.
 */
const route = (name: string) => j.page.locator(`section[data-route="${name}"]`).last();
const top = () => j.page.locator('.qk-nav > .qk-page:last-child');
/** The ids of the post cards in sight (the other feed tabs stay in the page, hidden). */
const shownPostIds = () =>
  top()
    .locator('[data-post-id]:visible')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post-id'))));

async function openFeedTab(suid: number): Promise<void> {
  await signInAs(j, suid);
  await openMainPage(j);
  await phoneInsets(j);
  await j.page.getByRole('tab', { name: '动态' }).tap();
}

describe('the feed tab', () => {
  it('starts on 发现, switches tabs by the row and by a hot tab, and opens a label page from a card', async () => {
    await openFeedTab(10086);
    // Found by the 发现 tab inside it, because 动态 is a tab as well and its row must not match.
    const tabs = j.page.getByRole('tablist').filter({ has: j.page.getByRole('tab', { name: '发现' }) });
    await expect
      .poll(() => tabs.getByRole('tab', { name: '发现' }).getAttribute('aria-selected'))
      .toBe('true');
    await top().locator('[data-post-id="306"]:visible').waitFor();
    // Kept for two comparisons: the next tab must show other posts, and the way back must show
    // exactly these.
    const discover = await shownPostIds();
    expect((await requests('get_post_list')).some((p) => p.listid === 10001)).toBe(true);

    await tabs.getByRole('tab', { name: '求鉴定' }).tap();
    await expect
      .poll(async () => (await requests('get_post_list')).some((p) => p.listid === 10005))
      .toBe(true);
    // Cards of the hidden 发现 list do not count as visible, so this waits for the new tab's own
    // cards.
    await expect.poll(async () => (await shownPostIds()).length).toBeGreaterThan(0);
    const asked = await shownPostIds();
    expect(asked).not.toEqual(discover);

    // Back on 发现 the list kept alive is shown again, without asking for it again.
    const before = (await requests('get_post_list')).filter((p) => p.listid === 10001).length;
    await tabs.getByRole('tab', { name: '发现' }).tap();
    await expect.poll(shownPostIds).toEqual(discover);
    expect((await requests('get_post_list')).filter((p) => p.listid === 10001)).toHaveLength(before);

    // A hot tab over the 发现 list selects the feed tab of its list.
    await pastTapGuard(j);
    await j.page.getByRole('navigation', { name: '热门分类' }).getByRole('button', { name: '精华' }).tap();
    await expect
      .poll(() => tabs.getByRole('tab', { name: '精华' }).getAttribute('aria-selected'))
      .toBe('true');
    await expect
      .poll(async () => (await requests('get_post_list')).some((p) => p.listid === 10012))
      .toBe(true);

    await tabs.getByRole('tab', { name: '发现' }).tap();
    await pastTapGuard(j);
    await top().locator('[data-post-id="306"]:visible .qk-post-cover').tap();
    // A locator is resolved when it is used, so it may be made before the page is there.
    const detail = route('/post_detail_page');
    await pastTapGuard(j);
    await detail.getByRole('button', { name: '#私藏秀' }).tap();
    const label = route('/post_lable');
    await label.getByText('私藏秀').first().waitFor();
    await label.locator('[data-post-id="306"]').waitFor();
    // The label page asks by `label_id` and leaves `listid` out, which tells its request from
    // those of the feed tabs.
    expect(
      (await requests('get_post_list')).some((p) => p.label_id === 10003 && p.listid === undefined),
    ).toBe(true);
    expect(j.errors).toEqual([]);
  });

  it('draws a tab built ahead with its cards where they stay: nothing moves at its first show', async () => {
    await openFeedTab(10086);
    const tabs = j.page.getByRole('tablist').filter({ has: j.page.getByRole('tab', { name: '发现' }) });
    await top().locator('[data-post-id="306"]:visible').waitFor();
    // 热门 is 发现's neighbour: its list comes and its cards are drawn before it is shown.
    const hotPage = top()
      .locator('[role="tabpanel"][hidden]')
      .filter({ has: j.page.locator('[data-post-id]') });
    // The panel is still hidden at this point, so cards inside it prove that they were drawn
    // before the tab was tapped.
    await expect.poll(() => hotPage.count()).toBeGreaterThan(0);
    // The cards in sight with where they stand, read in the page the same way each time.
    await j.page.evaluate(() => {
      // Kept on `window` because separate `evaluate` calls share no variables. The same function
      // reads both positions, so the results can be compared as text.
      const w = window as unknown as { cardsAt: () => string[]; firstShown?: string[] };
      w.cardsAt = () =>
        [...document.querySelectorAll('.qk-post-card')]
          .filter((e) => e.checkVisibility({ visibilityProperty: true }))
          .slice(0, 8)
          .map((e) => {
            // A card with id 306 at left 12.4 and top 180.6 would read as `306@12,181`. Rounding
            // keeps fractions of a pixel from mattering as long as they round alike.
            const r = e.getBoundingClientRect();
            return `${e.getAttribute('data-post-id')}@${Math.round(r.left)},${Math.round(r.top)}`;
          });
      // Where they are in the first frame that shows the tab.
      addEventListener(
        'click',
        () =>
          requestAnimationFrame(() => {
            // The capturing listener hears the click ahead of the handlers further down. The frame
            // callback runs after the click was handled and before the next paint, so it reads the
            // layout about to be shown.
            w.firstShown = w.cardsAt();
          }),
        { capture: true, once: true },
      );
    });
    await tabs.getByRole('tab', { name: '热门' }).tap();
    const shown = (await (
      await j.page.waitForFunction(() => (window as unknown as { firstShown?: string[] }).firstShown)
    ).jsonValue()) as string[];
    // Without this, two empty lists would be equal and the test would pass without having looked
    // at a card.
    expect(shown.length).toBeGreaterThan(2);
    // Once every picture in sight has come and the grid has measured its cards again.
    await expect
      .poll(() =>
        top()
          .locator('.qk-post-card:visible img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    // The inner callback runs one frame after the outer one, so layout work queued for the first
    // frame is done before the positions are read.
    await j.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await j.page.evaluate(() => (window as unknown as { cardsAt: () => string[] }).cardsAt())).toEqual(
      shown,
    );
    expect(j.errors).toEqual([]);
  });
});

describe('the following feed', () => {
  it('shows a user who follows nobody the recommended users; following one fills the feed', async () => {
    // This user has to start without anybody followed, or the empty text and the recommendations
    // would not appear.
    await openFeedTab(10090);
    await j.page.getByRole('tab', { name: '关注' }).tap();
    await j.page.getByText('还没有关注的人呢').waitFor();
    const card = j.page.getByRole('button', { name: '周瀚之' });
    await card.waitFor();
    await card.getByRole('button', { name: '+关注' }).tap();
    // One tap must lead to one request; the poll covers the time until it is logged.
    await expect.poll(async () => (await requests('add_follow')).length).toBe(1);
    expect((await requests('add_follow'))[0]).toMatchObject({ followee: 10021 });
    const posts = top().locator('[data-following-post-id]:visible');
    await posts.first().waitFor();
    await expect.poll(() => posts.first().textContent()).toContain('周瀚之');
    // Checked after the first post has come, so the empty text must have given way to the feed.
    await expect(j.page.getByText('还没有关注的人呢').isVisible()).resolves.toBe(false);
    // The following feed asks `usermsg` with category 1; the 互动 tab of the message centre uses the
    // same request with 3.
    expect((await requests('usermsg')).at(-1)).toMatchObject({ cate: 1 });
    expect(j.errors).toEqual([]);
  });
});

describe('the message centre', () => {
  it('opens on 互动, and a system message opens its target: a praise notice the 互动 tab, a post its page', async () => {
    await openFeedTab(10086);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await pastTapGuard(j);
    await j.page.getByRole('button', { name: '我的消息' }).tap();
    // Resolved anew at each use: while two message centres are stacked it means the upper one, and
    // after the step back it means the first again.
    const centre = route('/message_page');
    const tab = (name: string) => centre.getByRole('tab', { name });
    await expect.poll(() => tab('互动').getAttribute('aria-selected')).toBe('true');
    await centre.getByRole('button', { name: '回复' }).first().waitFor();
    expect((await requests('usermsg')).at(-1)).toMatchObject({ cate: 3 });

    await tab('通知').tap();
    const praise = centre.locator('.qk-sys-msg').filter({ hasText: '点赞提醒' });
    await praise.waitFor();
    // The first load has no earlier message to continue from and sends -1 as the last id.
    expect((await requests('get_sys_msg'))[0]).toMatchObject({ last_msg_id: -1 });
    await pastTapGuard(j);
    await praise.tap();
    // A second message centre opens over the first, on its 互动 tab.
    await expect.poll(() => j.page.locator('section[data-route="/message_page"]').count()).toBe(2);
    await expect
      .poll(() => route('/message_page').getByRole('tab', { name: '互动' }).getAttribute('aria-selected'))
      .toBe('true');
    await top().getByRole('button', { name: '返回' }).first().tap();
    // The upper centre must be gone before `centre` is used again, or the next tap could land in
    // the page that is closing.
    await expect.poll(() => j.page.locator('section[data-route="/message_page"]').count()).toBe(1);

    await pastTapGuard(j);
    await centre.locator('.qk-sys-msg').filter({ hasText: '精选动态' }).tap();
    await route('/post_detail_page').waitFor();
    await expect.poll(async () => (await requests('res_detail')).some((p) => p.postid === 302)).toBe(true);
    expect(j.errors).toEqual([]);
  });
});

describe('replying from a notice', () => {
  it("opens the composer on the notice's comment and sends the reply to its thread", async () => {
    await openFeedTab(10086);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await pastTapGuard(j);
    await j.page.getByRole('button', { name: '我的消息' }).tap();
    const centre = route('/message_page');
    // Not limited to a fixed notice: the first one that offers a reply is taken, and its name is
    // read from the page.
    const notice = centre
      .locator('.qk-notice')
      .filter({ has: j.page.getByRole('button', { name: '回复' }) })
      .first();
    await notice.waitFor();
    const name = (await notice.locator('.qk-notice-name').innerText()).trim();
    await pastTapGuard(j);
    await notice.getByRole('button', { name: '回复' }).tap();
    const composer = j.page.locator('.qk-composer');
    // The name in the placeholder shows that the composer is tied to the chosen notice.
    await composer.getByPlaceholder(`回复 @${name}`).waitFor();
    await composer.getByRole('textbox', { name: '评论内容' }).fill('谢谢指点，我再看看底款。');
    await composer.getByRole('button', { name: '发送' }).tap();
    // The composer closes after the send, and just then is the request log read.
    await composer.waitFor({ state: 'detached' });
    const [sent] = (await j.control('requests?type=comment')) as { body: string | null }[];
    // The comment travels in the request body as JSON text, not in `params`. If none was logged,
    // the empty object lets the next assertion fail with a readable difference.
    const body = JSON.parse(sent?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ text: '谢谢指点，我再看看底款。' });
    // The reply goes under the thread of the notice's comment.
    expect(body.to_comment_id).toEqual(expect.any(Number));
    expect(j.errors).toEqual([]);
  });
});

describe('the search page', () => {
  it('finds posts on its 动态 tab', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.page.getByRole('button', { name: '搜索' }).first().tap();
    // The box is found by the words 康熙 青花, its accessible name before anything is typed.
    const box = j.page.getByRole('textbox', { name: '康熙 青花' });
    await box.fill('梅瓶');
    await box.press('Enter');
    const results = j.page.getByTestId('search-results');
    await results.waitFor();
    await results.getByRole('tab', { name: '动态' }).tap();
    const cards = results.locator('[data-post-id]:visible');
    // `allTextContents` does not wait, and a loop over no cards would check nothing, so the first
    // card must be there beforehand.
    await cards.first().waitFor();
    for (const t of await cards.allTextContents()) expect(t).toContain('梅瓶');
    expect((await requests('search_post')).at(-1)).toMatchObject({ keyword: '梅瓶' });
    expect(j.errors).toEqual([]);
  });
});
