/*
 * Drives a post's page in the running app with taps and swipes, then checks what the page shows
 * and which requests the test server logged. The tests share one journey, `j`, which carries the
 * page, the control channel to the server and the list of page errors. Most of them open the same
 * post through `openPost`, bring a row into the list with `scrollTo`, and write through the
 * composer, whose success toast marks the moment the request log can be read. `pastTapGuard`
 * stands before taps that follow closely on another tap or a page change, since the app may drop a
 * tap that comes too soon.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMainPage, pageAtRest, pastTapGuard, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { makePictures } from './support/mediaFixtures';
import { fingerDrag } from './support/touch';

const j = setupJourney();

/**
 * One entry of the server's request log. `body` is the raw text as it was sent, so it has to be
 * parsed before its fields can be compared.
 */
interface Logged {
  params: Record<string, unknown> | null;
  body: string | null;
}

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
/**
 * Bodies stay in log order, so index 0 is the test's first comment and index 1 its second. A
 * request without a body reads as an empty object, which makes the later field check fail with a
 * readable difference.
 */
const sentBodies = async () => (await requests('comment')).map((r) => JSON.parse(r.body ?? '{}'));

/** The post with pictures, a video, a voice and an article, by 沈知远, with eight comments. */
const POST = 350;

/**
 * Takes the last match because a second post page can be in the document during a transition. The
 * locator is resolved again at every use, so after such a change the same helper points at the new
 * page.
 */
const detail = (): Locator => j.page.locator('section[data-route="/post_detail_page"]').last();
/**
 * Replies carry the same attribute as top comments, so this finds both. `first()` keeps Playwright
 * from refusing an action when an id is drawn more than once.
 */
const comment = (id: number | string): Locator => detail().locator(`[data-comment-id="${id}"]`).first();
/**
 * Looked up on the whole page, not inside `detail()`, because the message centre opens the same
 * composer with no post page around it.
 */
const composer = () => j.page.locator('.qk-composer');
/**
 * Waits for the text to show and returns the promise, so a caller has to await it. The last match
 * is used in case an earlier toast with the same text is still fading out.
 */
const toast = (text: string) => j.page.locator('.qk-toast').getByText(text).last().waitFor();
const commentCount = () =>
  detail()
    .getByRole('button', { name: /^评论 / })
    .textContent();

/**
 * Signs in first, then opens the main page and goes through the feed. It returns when the post's
 * heading is there and the page has stopped moving, so positions measured afterwards hold.
 */
async function openPost(suid: number): Promise<void> {
  await signInAs(j, suid);
  await openMainPage(j);
  await j.page.getByRole('tab', { name: '动态' }).tap();
  // Limited to the last page of the navigation stack, so a card for the same post elsewhere in the
  // document is not tapped.
  const card = j.page.locator(`.qk-nav > .qk-page:last-child [data-post-id="${POST}"]`);
  await card.waitFor();
  await pastTapGuard(j);
  await card.locator('.qk-post-cover').tap();
  await detail()
    .getByRole('heading', { name: /一对瓶子的流传/ })
    .waitFor();
  await pageAtRest(j, '/post_detail_page');
}

/** Scrolls the page's list until the element is drawn (the rows are windowed). */
async function scrollTo(target: Locator): Promise<void> {
  const list = detail().locator('.qk-post-detail-list .qk-refresh-scroll');
  // Gives up after 30 steps; the call after the loop then waits for the missing element and fails
  // with its name. The loop goes down only, so a row that was dropped above the current position
  // is not found.
  for (let n = 0; n < 30 && (await target.count()) === 0; n++) {
    // A step is 60% of the visible height, so neighbouring views overlap and no row is jumped
    // over. With a list 700 px high that is 420 px a step and at most 12,600 px in all.
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.6));
    // The inner callback runs one frame after the outer one, which gives the list a full frame to
    // draw the rows for its new position before they are counted again.
    await j.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  // A drawn row may still lie outside the visible part, so it is brought into view before it is
  // tapped or read.
  await target.scrollIntoViewIfNeeded();
}

async function openComposer(): Promise<void> {
  await detail().getByRole('button', { name: '说点什么...' }).tap();
  await composer().getByRole('textbox', { name: '评论内容' }).waitFor();
}

/**
 * `fill` replaces whatever the field held. The function returns after the tap and not after the
 * server's answer, so callers wait for a toast before they look at the log.
 */
async function typeAndSend(text: string): Promise<void> {
  await composer().getByRole('textbox', { name: '评论内容' }).fill(text);
  await composer().getByRole('button', { name: '发送' }).tap();
}

describe('a post page', () => {
  it('shows the pictures, the video, the voice and the article of the post, and nothing of the article runs', async () => {
    // Links inside an article are live where the configuration says so.
    await j.control('config?merge=1', {
      body: { post_html: { enable: true, click: true, old_list: false, image_click: true } },
    });
    // Comes after the configuration call, so the setting is in place before the app starts and
    // asks for it.
    await openPost(10086);
    const pager = detail().getByTestId('media-pager');
    await pager.locator('img').first().waitFor();
    expect(await detail().locator('.qk-dot').count()).toBe(3);
    // A swipe to the second medium, the video, which plays inline; the page number shows.
    const box = (await pager.boundingBox())!;
    const cdp = await j.context.newCDPSession(j.page);
    const y = box.y + box.height / 2;
    // The finger moves left at constant height, from 80% to 10% of the width. On a pager 390 px
    // wide that is 273 px, enough to turn one page.
    await fingerDrag(j.page, cdp, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
    await detail().getByText('2/3').waitFor();
    // `attached` asks that the video element exists, not that it is visible or has loaded.
    await pager.locator('video').first().waitFor({ state: 'attached' });
    await detail()
      .getByRole('button', { name: /^播放语音9"/ })
      .waitFor();
    await pastTapGuard(j);
    await detail().getByRole('button', { name: '转文字' }).tap();
    await detail().getByText('瓶子口沿有一处旧修').waitFor();

    // A praise counts at once on the page and reaches the server with the post's author.
    const praise = detail().locator('.qk-post-detail-bar').getByRole('button', { name: /^点赞/ });
    expect(await praise.textContent()).toBe('77');
    await praise.tap();
    await expect.poll(() => praise.textContent()).toBe('78');
    expect(await praise.getAttribute('aria-pressed')).toBe('true');
    // The list must hold exactly one entry, so a like sent twice would fail here. Further
    // parameters in that entry are allowed.
    await expect
      .poll(async () => (await requests('like')).map((r) => r.params))
      .toEqual([expect.objectContaining({ suid: 10086, postid: POST, author_suid: 10022 })]);

    const article = detail().locator('.qk-post-article');
    await scrollTo(article.getByRole('heading', { name: '一对粉彩开光山水纹瓶的流传' }));
    await article.getByText('2006年 东京，以一对成交').waitFor();
    await article.locator('img[alt="瓶身开光局部"]').waitFor();
    // No script, handler or frame of it ran, and its styles reach nothing of the app.
    expect(await j.page.evaluate(() => (window as { __articleRan?: boolean }).__articleRan)).toBeUndefined();
    // One selector covers elements and attributes alike, so a zero count means that none of them
    // is left in the article's part of the document. This asks for more than the unset flag above,
    // which would also hold for a script that was kept but did not run.
    expect(await article.locator('iframe, script, style, [style], [class], [onerror]').count()).toBe(0);
    expect(await j.page.evaluate(() => getComputedStyle(document.body).backgroundColor)).not.toBe(
      'rgb(255, 0, 0)',
    );
    // The text is still shown but has no `href`, unlike the catalogue link tapped below.
    expect(await article.getByText('旧文').getAttribute('href')).toBeNull();

    // Its links open in the app's web page.
    await pastTapGuard(j);
    await article.getByRole('link', { name: '拍卖图录' }).tap();
    await j.page.locator('iframe.qk-web-frame[src$="/pages/article.html"]').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('a comment with a picture lands on top of the list, in the count and on the server', async () => {
    await openPost(10086);
    expect(await commentCount()).toBe('8');
    await openComposer();
    const [picture] = await makePictures(j.page, 1);
    await pastTapGuard(j);
    await composer().getByRole('button', { name: '添加图片' }).tap();
    await j.page.getByLabel('从相册选择').setInputFiles([picture!]);
    // The album reads the file first; the button that finishes the choice is tapped once that
    // notice has gone.
    await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
    await j.page.getByRole('button', { name: /^完成/ }).tap();
    await composer().getByRole('button', { name: '查看图片' }).waitFor();
    // The spaces around the text are deliberate: the body checked below has them trimmed off.
    await typeAndSend('  瓶底的火石红很自然  ');
    await toast('评论成功');
    await composer().waitFor({ state: 'detached' });

    const body = (await sentBodies())[0];
    expect(body).toMatchObject({ text: '瓶底的火石红很自然', to_post_id: POST, author_suid: 10022 });
    expect(body.media).toEqual([
      expect.objectContaining({ type: 'image', url: expect.stringContaining('/upload/') }),
    ]);
    // A comment on the post names the post and no comment. A reply does the reverse, as the next
    // test checks.
    expect(body.to_comment_id).toBeUndefined();
    await expect.poll(commentCount).toBe('9');
    const mine = detail().locator('.qk-comment').filter({ hasText: '瓶底的火石红很自然' }).first();
    await scrollTo(mine);
    await mine.getByRole('button', { name: '评论图片' }).locator('canvas, img').first().waitFor();
    await mine.getByText('刚刚 回复').waitFor();
    expect(j.errors).toEqual([]);
  });

  it('a reply to a reply lands under its thread and names whom it answers', async () => {
    await openPost(10086);
    const thread = comment(9107);
    await scrollTo(thread);
    // The thread's reply by the post's author, shown under the top comment.
    const reply = thread.locator('[data-comment-id="9108"]');
    await reply.getByText('作者').waitFor();
    await pastTapGuard(j);
    await reply.locator('.qk-comment-meta').tap();
    await j.page.getByRole('menuitem', { name: '回复' }).tap();
    await composer().getByPlaceholder('回复 @沈知远').waitFor();
    await typeAndSend('请问是哪一年的秋拍？');
    await toast('评论成功');
    const mine = thread.locator('.qk-comment-reply').filter({ hasText: '请问是哪一年的秋拍？' });
    await mine.waitFor();
    await mine.getByText('回复 沈知远：请问是哪一年的秋拍？').waitFor();
    // `toEqual` compares the whole body, so an extra `to_post_id` would fail. `to_comment_id` is
    // the thread and `reply_cmtid` the reply being answered; `reply_suid` 10022 is the post's
    // author, while `author_suid` differs by thread, 10088 here and 10021 for thread 9101 below.
    expect((await sentBodies())[0]).toEqual({
      text: '请问是哪一年的秋拍？',
      author_suid: 10088,
      to_comment_id: 9107,
      reply_cmtid: 9108,
      reply_suid: 10022,
    });
    // The post's count is its comments on the post: a reply leaves it.
    expect(await commentCount()).toBe('8');

    // The thread of many replies: its sheet lists them all, the new one from the sheet last.
    const big = comment(9101);
    await scrollTo(big);
    await pastTapGuard(j);
    await big.getByRole('button', { name: '查看4条回复' }).tap();
    const sheet = j.page.getByRole('dialog', { name: '评论详情' });
    await sheet.locator('[data-comment-id="9105"]').waitFor();
    await pastTapGuard(j);
    await sheet.getByRole('button', { name: '回复 @周瀚之' }).tap();
    await typeAndSend('学习了');
    await toast('评论成功');
    await sheet.locator('.qk-comment').last().getByText('学习了').waitFor();
    // Index 1, because the reply to thread 9107 was this test's first comment request.
    expect((await sentBodies())[1]).toMatchObject({ to_comment_id: 9101, author_suid: 10021 });
    expect(j.errors).toEqual([]);
  });

  it("deletes the user's own comment, after asking", async () => {
    await openPost(10086);
    // The test makes the comment it deletes, so it needs no existing one of this user. The count
    // goes from 8 to 9 and back to 8, which shows that both steps reached it.
    await openComposer();
    await typeAndSend('先发一条再删掉');
    await toast('评论成功');
    await expect.poll(commentCount).toBe('9');
    const mine = detail().locator('.qk-comment').filter({ hasText: '先发一条再删掉' }).first();
    await scrollTo(mine);
    await pastTapGuard(j);
    await mine.locator('.qk-comment-meta').tap();
    await j.page.getByRole('menuitem', { name: '删除' }).tap();
    const ask = j.page.getByRole('dialog', { name: '提示' });
    await ask.getByText('确认要删除该评论吗？').waitFor();
    await ask.getByRole('button', { name: '确认' }).tap();
    await toast('删除成功');
    await expect
      .poll(() => detail().locator('.qk-comment').filter({ hasText: '先发一条再删掉' }).count())
      .toBe(0);
    await expect.poll(commentCount).toBe('8');
    const [deleted] = await requests('deletecomment');
    expect(deleted?.params).toMatchObject({ suid: 10086 });

    // Another user's comment offers no deletion.
    const other = comment(9106);
    await scrollTo(other);
    await pastTapGuard(j);
    await other.locator('.qk-comment-meta').first().tap();
    // Waiting for the report entry proves the menu is open. Without it, the zero count on the next
    // line could pass before the menu was drawn.
    await j.page.getByRole('menuitem', { name: '举报' }).waitFor();
    expect(await j.page.getByRole('menuitem', { name: '删除' }).count()).toBe(0);
    expect(j.errors).toEqual([]);
  });

  it('a comment that could not be sent keeps its text; sent again after a lost reply it is made once', async () => {
    await openPost(10086);
    // `times: 1` spends the fault on the first send. The message in the fault is the text the
    // toast has to show.
    await j.control('faults', {
      body: { type: 'comment', kind: 'envelope', code: 2301, msg: '评论太频繁，请稍后再试', times: 1 },
    });
    await openComposer();
    await typeAndSend('第一次没发出去');
    await toast('评论太频繁，请稍后再试');
    const field = composer().getByRole('textbox', { name: '评论内容' });
    expect(await field.inputValue()).toBe('第一次没发出去');

    // The server makes the comment, but its reply never arrives.
    await j.control('faults', { body: { type: 'comment', kind: 'lost', times: 1 } });
    await pastTapGuard(j);
    // The text is not typed again: the second and third sends use what the composer kept.
    await composer().getByRole('button', { name: '发送' }).tap();
    await toast('网络错误，请稍后重试。');
    expect(await field.inputValue()).toBe('第一次没发出去');
    await pastTapGuard(j);
    await composer().getByRole('button', { name: '发送' }).tap();
    await toast('评论成功');
    await composer().waitFor({ state: 'detached' });
    // The refused try and the lost one reached the server; the third found what the lost one
    // made among the post's comments and sent no second comment.
    expect(await requests('comment')).toHaveLength(2);
    // The post page loads its comments once on opening, so more than one request shows that the
    // list was asked for again.
    expect((await requests('getcomment')).length).toBeGreaterThan(1);
    await expect.poll(commentCount).toBe('9');
    expect(await detail().locator('.qk-comment').filter({ hasText: '第一次没发出去' }).count()).toBe(1);
    // The lost reply makes the browser itself log a network failure, so such messages are let
    // through. Other errors still fail the test.
    expect(j.errors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
  });

  it('a post page opened from a label page over another post page takes its place', async () => {
    await openPost(10086);
    await pastTapGuard(j);
    await detail().getByRole('button', { name: '#知识汇' }).tap();
    const labelPage = j.page.locator('section[data-route="/post_lable"]');
    await labelPage.getByRole('heading', { name: '知识汇' }).waitFor();
    await pageAtRest(j, '/post_lable');
    const other = labelPage.locator('[data-post-id="302"]');
    await other.waitFor();
    await pastTapGuard(j);
    await other.locator('.qk-post-cover').tap();
    await detail().getByRole('heading', { name: /过枝/ }).waitFor();
    await pageAtRest(j, '/post_detail_page');
    // The routes are read in document order, and both the label page and the first post page must
    // be gone. It polls because pages leave the document some time after the new one has come to
    // rest.
    await expect
      .poll(() =>
        j.page.locator('section[data-route]').evaluateAll((s) => s.map((e) => e.getAttribute('data-route'))),
      )
      .toEqual(['/main', '/post_detail_page']);
    await detail().getByRole('button', { name: '返回' }).first().tap();
    await j.page.locator('section[data-route="/post_detail_page"]').waitFor({ state: 'detached' });
    await j.page.getByRole('tab', { name: '动态' }).waitFor();
    expect(j.errors).toEqual([]);
  });

  it('a reply from a notice in the message centre goes into the thread the notice is about', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await pastTapGuard(j);
    await j.page.getByRole('button', { name: '我的消息' }).tap();
    const centre = j.page.locator('section[data-route="/message_page"]').last();
    // Names match by substring by default, so without `exact` a longer name that contains the same
    // word would match too.
    const reply = centre.getByRole('button', { name: '回复', exact: true }).first();
    await reply.waitFor();
    await pastTapGuard(j);
    await reply.tap();
    await composer().getByRole('textbox', { name: '评论内容' }).waitFor();
    await typeAndSend('谢谢指点');
    await toast('评论成功');
    await composer().waitFor({ state: 'detached' });
    const [sent] = await sentBodies();
    // The test does not fix which notice comes first, so it accepts whatever numeric comment id
    // the request carries.
    expect(sent).toMatchObject({ text: '谢谢指点', to_comment_id: expect.any(Number) });
    expect(sent.to_post_id).toBeUndefined();
    expect(j.errors).toEqual([]);
  });
});
