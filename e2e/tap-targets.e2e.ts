// A walk through the pages a user reaches, checking on each that every control on screen has a
// hit area of at least 44 × 44 (where the glyph is smaller, its hit area is grown around it) and
// that a page's app bar starts below the status bar.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMainPage, pastTapGuard, pushRoute, signInAs, topPageAtRest } from './support/app';
import { PHONE_INSETS, setupJourney } from './support/browser';
import { makePictures } from './support/mediaFixtures';
import { smallTapTargets } from './support/tapTargets';
import { fingerDrag } from './support/touch';

/**
 * Walks the app as several signed-in users and once signed out, measuring the tap targets of the
 * screen on top at each stop. A test signs in before it opens the main page, reaches a page by
 * taps or by pushing its route, and hands `check` a landmark that proves the page is there.
 * `check` waits for the screen to rest, measures it and writes what is wrong into the test's own
 * `found`. The comparison with an empty object comes last, so one run names all the failing
 * screens it passed instead of stopping at the first. The helpers below share `j` and read its
 * page at the time of the call.
 */
const j = setupJourney();

/**
 * A route can be in the document more than once, and pages left underneath stay there, so the last
 * match, the newest in document order, is taken.
 */
const route = (name: string) => j.page.locator(`section[data-route="${name}"]`).last();

/** What each page checked so far left wrong, by page. */
type Findings = Record<string, string[]>;

/** Waits for what the page shows, then for its slide-in and fades to end. */
async function settled(shown: Locator): Promise<void> {
  // Callers may pass a locator that matches many elements, such as all lots of a session;
  // `first()` keeps Playwright's strict mode from rejecting it.
  await shown.first().waitFor();
  // Hit-testing during a slide would measure boxes in passing positions. With no animations at all
  // `every` is true at once, while an endless one, such as a loading ring, holds the wait until it
  // goes. A landmark should therefore be something that appears after loading ends.
  await j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // The callback of the second frame runs after the first frame has been rendered, so layout
  // changes made as the last animation ended are on screen before measuring.
  await j.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Records the faults of the screen now on top under `name`. A screen without faults adds no key,
 * since even an empty list would fail the final comparison with `{}`. A second call with the same
 * name would overwrite the first, so names must differ within a test.
 */
async function check(found: Findings, name: string, shown: Locator): Promise<void> {
  await settled(shown);
  const wrong = await smallTapTargets(j.page);
  // The app bar of the top page: its colour reaches the screen's top, its back button sits
  // right below the status bar.
  const bar = await j.page.evaluate(() => {
    // `smallTapTargets` drops covered pages by hit-testing, but this query does not, so the top
    // page is picked by hand as the last section in the document.
    const pages = document.querySelectorAll('section[data-route]');
    // A page may hold a bar per tab: the one on screen counts.
    const backs = pages[pages.length - 1]?.querySelectorAll('header.qk-app-bar .qk-app-bar-back') ?? [];
    // A back button inside a tab that is not displayed has no client rects, which tells it apart
    // from the one on screen.
    const back = [...backs].find((b) => b.getClientRects().length > 0);
    // Rounded, so a fraction of a pixel from layout does not count as a fault. Null means the top
    // page has no such button, and the bar is then not judged.
    return back ? Math.round(back.getBoundingClientRect().top) : null;
  });
  // The match is exact: a button too low is as wrong as one that reaches under the status bar.
  if (bar !== null && bar !== PHONE_INSETS.top) wrong.push(`the app bar's back button at ${bar}`);
  if (wrong.length > 0) found[name] = wrong;
}

/**
 * Pushes a route directly, for pages whose way in is not part of the walk. It waits for the page's
 * section but not for its content; the landmark given to `check` covers that.
 */
async function open(name: string, args?: unknown): Promise<void> {
  await pushRoute(j, name, args);
  await route(name).waitFor();
}

/**
 * Goes back in the browser's history and waits until the section has left the document, not merely
 * the screen. The locator has no `last()`, so the route should be open just once when this is
 * called.
 */
async function back(name: string): Promise<void> {
  await j.page.goBack();
  await j.page.locator(`section[data-route="${name}"]`).waitFor({ state: 'detached' });
}

describe('every control on the pages a user reaches is at least 44 × 44', () => {
  it('on the main tabs and the home lists, signed in', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    // A text from the list itself, so that the lists are filled before the controls are measured;
    // an empty tab would pass with little on it.
    await check(found, 'home', j.page.getByText('永乐·瓷之韵'));
    await j.page.getByRole('tab', { name: '青岚瓷典' }).tap();
    await check(found, 'catalogue tab', j.page.locator('.mfwk-tab [data-click-key="ptype-1"]'));
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await check(found, 'mine tab', j.page.getByText('云藏号: 10086'));
    expect(found).toEqual({});
  });

  it('signed out: the mine tab and the sign-in page', async () => {
    const found: Findings = {};
    // No sign-in before this, which is what makes the mine tab offer 点击登录 in place of an account
    // number.
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await check(found, 'mine tab', j.page.getByText('点击登录'));
    await open('user_login_page', '');
    await check(found, 'sign-in', j.page.getByPlaceholder('请输入手机号'));
    expect(found).toEqual({});
  });

  it('on the search page and its four result tabs', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    await open('search_page');
    const search = route('search_page');
    await check(found, 'search', search.getByText('搜索热词'));
    await search.getByRole('textbox').fill('青花');
    await search.getByRole('textbox').press('Enter');
    await check(found, 'lot results', search.getByText('按价格'));
    await search.getByRole('button', { name: '筛选' }).tap();
    await check(found, 'lot filter', j.page.getByRole('button', { name: '确定' }));
    // The filter closes through history like a page. Its button must be gone before the tabs are
    // tapped, or the closing sheet could still take the tap.
    await j.page.goBack();
    await j.page.getByRole('button', { name: '确定' }).waitFor({ state: 'detached' });
    // Three tabs are walked here; the fourth, 拍品, was measured above as the lot results. The
    // landmark is the tab in its selected state, so the check cannot run on the tab before it.
    for (const tab of ['馆藏', '动态', '青岚瓷典']) {
      await search.getByRole('tab', { name: tab }).tap();
      await check(found, `${tab} results`, search.getByRole('tab', { name: tab, selected: true }));
    }
    // The loop ends on 青岚瓷典, so the walk returns to 馆藏 to reach an item.
    await search.getByRole('tab', { name: '馆藏' }).tap();
    const items = search.locator('[data-museum-item]');
    // Taps that follow closely on another one can fall into the double-tap guard's window and do
    // nothing. The walk waits it out before a tap that opens something, or the next landmark would
    // never come.
    await pastTapGuard(j);
    await items.first().tap();
    await check(found, 'museum item', route('/museum_detail_page').getByText('博物馆'));
    await back('/museum_detail_page');
    await search.getByRole('tab', { name: '拍品' }).tap();
    // Narrowed to the section headed 专场, so that 更多 cannot be the button of another section of the
    // results header.
    const sessions = search.locator('.qk-lot-search-header > section', {
      has: j.page.getByRole('heading', { name: '专场' }),
    });
    await pastTapGuard(j);
    await sessions.getByRole('button', { name: '更多', exact: true }).tap();
    await check(found, 'session search', route('/search_session_page').locator('.qk-session-cell'));
    expect(found).toEqual({});
  });

  it('on the auction, session and lot pages', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    // From here each page is opened from the one before and none is closed. The stack grows to
    // auction, session and lot, and each check still measures the top one, as the covered controls
    // fail the hit test at their centre.
    await j.page.getByText('永乐春季拍卖会').first().tap();
    await check(found, 'auction', route('/auction_page').getByText('永乐·瓷之韵'));
    await pastTapGuard(j);
    await route('/auction_page').getByText('永乐·瓷之韵').tap();
    const session = route('session_page');
    await check(found, 'session', session.locator('[data-lot-id]'));
    await pastTapGuard(j);
    await session.locator('[data-lot-id]').first().tap();
    await check(found, 'lot', route('/lot_detail_page').getByText(/^Lot /));
    expect(found).toEqual({});
  });

  it('on the catalogue pages', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '青岚瓷典' }).tap();
    await pastTapGuard(j);
    await j.page.getByRole('button', { name: '分类' }).tap();
    const tree = route('/mfwk_cate');
    await check(found, 'category tree', tree.getByText('2 明代'));
    await pastTapGuard(j);
    // The branch is measured closed and again open, since opening it brings new rows on screen.
    await tree.getByText('2 明代').tap();
    await check(found, 'category tree, open', tree.getByText('青花', { exact: true }));
    await pastTapGuard(j);
    // `getByText` matches substrings by default; without `exact`, 青花 would also find longer names
    // that contain it, such as 青花缠枝莲纹梅瓶.
    await tree.getByText('青花', { exact: true }).tap();
    await pastTapGuard(j);
    await tree.getByText('永乐', { exact: true }).tap();
    const list = route('/mfwk_ptype_list');
    await check(found, 'variety list', list.getByRole('heading', { name: '永乐' }));
    await pastTapGuard(j);
    await list.getByText('青花缠枝莲纹梅瓶').first().tap();
    const type = route('/mfwk_ptype');
    await check(found, 'variety', type.getByText('QL-2020-000401'));
    await pastTapGuard(j);
    await type.getByRole('button', { name: '分享' }).tap();
    const sheet = j.page.locator('.qk-share-sheet').last();
    await check(found, 'share sheet', sheet.getByRole('button', { name: '生成分享图' }));
    await sheet.getByRole('button', { name: '生成分享图' }).tap();
    await check(found, 'share poster', j.page.getByRole('img', { name: '分享二维码' }));
    // One step back has to take the poster away and leave the variety page on top, because the
    // next tap is on that page.
    await j.page.goBack();
    await j.page.locator('[data-testid="share-poster"]').waitFor({ state: 'detached' });
    await pastTapGuard(j);
    await type.getByText('QL-2020-000401').tap();
    await check(found, 'piece', route('/mfwk_detail').getByTestId('banner-carousel'));
    await open('/mfwk_search');
    await check(found, 'catalogue search', route('/mfwk_search').getByRole('textbox'));
    await route('/mfwk_search').getByRole('textbox').fill('青花');
    // The piece's tap above opened the double-tap guard's window, which 搜索 shares.
    await pastTapGuard(j);
    await route('/mfwk_search').getByRole('button', { name: '搜索', exact: true }).tap();
    await check(found, 'catalogue results', route('/mfwk_search_list').getByText(/QL-\d/));
    await open('/mfwk_zixun');
    await check(found, 'consult', route('/mfwk_zixun').locator('header'));
    expect(found).toEqual({});
  });

  it('on the account pages', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByText('云藏号: 10086').waitFor();
    // Route, arguments and a text that shows the page has loaded. `follow_list_page` appears twice
    // because its argument changes whom it lists, so each entry waits for a different account
    // number.
    const pages: [string, unknown, string | RegExp][] = [
      ['/settings', undefined, '退出登录'],
      ['about_page', undefined, '版本: '],
      ['feedback_page', undefined, '意见反馈'],
      ['profile_page', undefined, '名字/昵称'],
      ['profile_edit_name_page', undefined, '编辑姓名'],
      ['profile_edit_intro_page', undefined, '编辑简介'],
      ['profile_edit_gender_page', undefined, '编辑性别'],
      ['profile_edit_age_page', undefined, '编辑年龄'],
      ['follow_list_page', true, '云藏号: 10087'],
      ['follow_list_page', false, /^云藏号: 300/],
      ['/history', undefined, '浏览记录'],
      ['/draft_page', undefined, '暂无草稿'],
    ];
    // The argument becomes part of the finding's name: the two follow lists are kept as
    // `follow_list_page true` and `follow_list_page false`. The test is against `undefined`, not
    // truthiness, or `false` would lose its suffix.
    for (const [name, args, text] of pages) {
      await open(name, args);
      await check(
        found,
        `${name}${args === undefined ? '' : ` ${String(args)}`}`,
        route(name).getByText(text),
      );
      // Closing each page before the next keeps `follow_list_page` in the document once at a time,
      // as `back` needs.
      await back(name);
    }
    expect(found).toEqual({});
  });

  it('on the order pages, the fee above the home indicator', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    await open('/order_page');
    await check(found, 'orders', route('/order_page').getByText('JD202604060005006'));
    // Orders in different states, since the state decides which buttons the detail page shows. The
    // text is that state, so a wrong order or a changed state fails at the landmark.
    const details: [string, number, string][] = [
      ['/jianding_order_detail', 5001, '待支付鉴定费'],
      ['/jianding_order_detail', 5004, '鉴定完成'],
      ['/beian_order_detail', 6001, '待支付初审费'],
      ['/beian_order_detail', 6003, '初审通过，待支付备案费'],
      ['/beian_order_detail', 6007, '备案成功'],
    ];
    for (const [name, id, state] of details) {
      await open(name, [id, false]);
      await check(found, `${name} ${id}`, route(name).getByText(state));
      const pay = route(name).getByRole('button', { name: /^支付/ });
      // `count()` answers at once without waiting, so it must come after `check`, when the page
      // has loaded. Orders with nothing to pay have no such button and are skipped.
      if ((await pay.count()) > 0) {
        const box = (await pay.boundingBox())!;
        // The button's lower edge has to stay above the bottom inset. Were the inset 34, the limit
        // would be 810, and a button at 770 that is 44 high would end at 814 and be recorded. The
        // ` pay` in the key keeps it from replacing what `check` found on the same page.
        if (box.y + box.height > 844 - PHONE_INSETS.bottom)
          found[`${name} ${id} pay`] = [`ends at ${box.y + box.height}`];
      }
      await back(name);
    }
    await open('/expert_list');
    await check(found, 'appraisers', route('/expert_list').getByText('立即鉴定'));
    await route('/expert_list').getByText('周瀚之').tap();
    await check(found, 'appraiser sheet', j.page.getByRole('dialog').getByText('周瀚之'));
    // The sheet is a dialog over the list, and the list's own button is tapped next, so the dialog
    // has to be gone first.
    await j.page.goBack();
    await j.page.getByRole('dialog').waitFor({ state: 'detached' });
    await pastTapGuard(j);
    await route('/expert_list').getByText('立即鉴定').first().tap();
    await check(found, 'appraisal request', route('/jianding_upload').getByRole('textbox'));
    await open('/beian_upload', [null]);
    await check(found, 'registration request', route('/beian_upload').getByRole('textbox'));
    expect(found).toEqual({});
  });

  it('on the chat pages: the chat with its panels and the chat settings', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    const list = (await j.control('im/conversations?suid=10086')) as { showName: string; userID: string }[];
    // The peer's ID is looked up by the name shown, so the test does not depend on which ID the
    // conversation has. Without such a conversation `peer` is undefined and the test throws on the
    // next statement.
    const peer = list.find((c) => c.showName === '听雨轩主人')!;
    // The chat route takes a whole conversation record. The ID is the peer's with a prefix: a peer
    // `123` gives `c2c_123`.
    const record = {
      conversationID: `c2c_${peer.userID}`,
      type: 'c2c',
      userID: peer.userID,
      groupID: '',
      showName: '听雨轩主人',
      faceUrl: '',
    };
    await open('/chat', [record, null]);
    const chat = route('/chat');
    await check(found, 'chat', chat.getByText('这件粉彩盘您觉得怎么样？'));
    // The panels replace one another without leaving the chat: emoji, then its sticker tab, then
    // the album. Each is awaited by a button of its own.
    await chat.getByRole('button', { name: '表情', exact: true }).tap();
    await check(found, 'chat emoji', chat.getByRole('button', { name: '删除' }));
    await chat.getByRole('tab', { name: '瓷娃娃' }).tap();
    await check(found, 'chat stickers', chat.getByRole('button', { name: '瓷娃娃01' }));
    await chat.getByRole('button', { name: '更多', exact: true }).tap();
    await check(found, 'chat album', chat.getByRole('button', { name: '相册' }));
    await pastTapGuard(j);
    await chat.getByRole('button', { name: '聊天设置' }).tap();
    const settings = route('/chat_user_profile');
    await check(found, 'chat settings', settings.getByText('听雨轩主人'));

    expect(found).toEqual({});
  });

  it("on the appraiser's review, with its era picker", async () => {
    const found: Findings = {};
    await signInAs(j, 10022);
    await openMainPage(j);
    await open('/order_censor', ['jianding']);
    await check(found, 'orders to review', route('/order_censor').getByText('待鉴定'));
    // Pushed by its route over the list, with the order fixed by ID: the review button depends on
    // the order's state and on the user signed in.
    await open('/jianding_order_detail', [5002, false]);
    await route('/jianding_order_detail').getByRole('button', { name: '开始鉴定' }).tap();
    const censor = route('/jianding_censor');
    await check(found, 'review', censor.getByRole('button', { name: '选择藏品年代' }));
    await censor.getByRole('button', { name: '选择藏品年代' }).tap();
    await check(found, 'era picker', j.page.getByRole('listbox', { name: '年代' }));
    expect(found).toEqual({});
  });

  it("on staff's registration review", async () => {
    const found: Findings = {};
    await signInAs(j, 10001);
    await openMainPage(j);
    await open('/order_censor', ['beian_running']);
    await check(found, 'registrations to review', route('/order_censor').getByText('待初审'));
    await open('/beian_order_detail', [6002, false]);
    await route('/beian_order_detail').getByRole('button', { name: '开始初审' }).tap();
    await check(found, 'first review', route('/beian_jianding').getByRole('textbox'));
    expect(found).toEqual({});
  });

  it('on the compose page, its cover chooser and the place picker', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    // Permission and position are set before the app opens, so the place picker finds them ready
    // and its nearby list has a known place to wait for.
    await j.context.grantPermissions(['geolocation']);
    await j.context.setGeolocation({ latitude: 31.229, longitude: 121.475 });
    await openMainPage(j);
    const article = `${j.baseUrl}articles/kangxi-qinghua.html`;
    // Hands the app a text as if shared from another app, words first and the article's address
    // after them. The cover chooser that follows offers the article's pictures.
    await j.page.evaluate((t) => window.nativeHost!.call('qk_plugin', 'onShareText', t), `好文 ${article}`);
    const chooser = j.page.getByRole('dialog', { name: '选择封面' });
    await check(found, 'cover chooser', chooser.getByRole('button', { name: '第1张图片' }));
    await chooser.getByRole('button', { name: '取消' }).tap();
    await chooser.waitFor({ state: 'detached' });
    // No route is pushed for this page: the shared text opens it, and it is on top once the
    // chooser is cancelled.
    const compose = route('/upload_page');
    await compose.getByRole('textbox', { name: '标题' }).focus();
    await check(found, 'compose', compose.getByRole('button', { name: '添加地点' }));
    await pastTapGuard(j);
    await compose.getByRole('button', { name: '添加地点' }).tap();
    const picker = route('location_page');
    // Nearby places and search results are told apart by their list's label. The name is matched
    // from its start, as a row's accessible name may go on after the place's name.
    await check(
      found,
      'place picker',
      picker.getByLabel('附近地点').getByRole('button', { name: /^上海博物馆/ }),
    );
    await picker.getByRole('textbox', { name: '搜索地点' }).fill('古玩');
    await check(
      found,
      'place search',
      picker.getByLabel('搜索结果').getByRole('button', { name: /^云洲古玩城/ }),
    );
    expect(found).toEqual({});
  });
});

describe('the feed', () => {
  it('on the post list tab, a post, its menu and report sheet, and a label page', async () => {
    const found: Findings = {};
    await signInAs(j, 10001);
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '动态' }).tap();
    // `:visible` leaves out copies of the post that are in the document but not displayed.
    await check(found, 'feed tab', j.page.locator('[data-post-id="306"]:visible'));
    await pastTapGuard(j);
    await j.page.locator('[data-post-id="306"]:visible .qk-post-cover').tap();
    const detail = route('/post_detail_page');
    await check(found, 'post', detail.getByRole('button', { name: '#私藏秀' }));
    await detail.getByRole('button', { name: '更多' }).tap();
    await check(found, 'post menu', j.page.getByRole('menuitem', { name: '修改标签' }));
    await j.page.getByRole('menuitem', { name: '举报' }).tap();
    await check(found, 'report sheet', j.page.getByRole('dialog', { name: '举报' }));
    await j.page.getByRole('dialog', { name: '举报' }).getByRole('button', { name: '提交' }).tap();
    await open('/post_lable', [10003, '私藏秀']);
    await check(found, 'label page', route('/post_lable').locator('[data-post-id="306"]'));
    expect(found).toEqual({});
  });

  it('on a post with comments, a comment sheet, the composer with a picture and a thread of replies', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '动态' }).tap();
    // Limited to the last page of the navigator, so that a copy of the post elsewhere in the
    // document does not make the locator ambiguous.
    const card = j.page.locator('.qk-nav > .qk-page:last-child [data-post-id="350"]');
    await card.waitFor();
    await pastTapGuard(j);
    await card.locator('.qk-post-cover').tap();
    const detail = route('/post_detail_page');
    const pager = detail.getByTestId('media-pager');
    // Its second medium, the video, plays once swiped to (its ring turns until then).
    await pager.locator('img').first().waitFor();
    // The pager's box is read once and turned into finger positions, so the page must have stopped
    // sliding or the finger would start in the wrong place.
    await topPageAtRest(j);
    const box = (await pager.boundingBox())!;
    const cdp = await j.context.newCDPSession(j.page);
    const y = box.y + box.height / 2;
    // A level swipe to the left over 70% of the pager's width. On a pager 390 wide at x 0 the
    // finger goes from 312 to 39, in ten steps of about 27.
    await fingerDrag(j.page, cdp, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
    await check(
      found,
      'post with a video',
      pager.locator('[data-testid="video-view"][data-state="playing"]'),
    );
    await detail.getByRole('button', { name: /^评论 / }).tap();
    const thread = detail.locator('[data-comment-id="9107"]');
    await check(found, 'comments', thread);
    await pastTapGuard(j);
    await thread.locator('.qk-comment-meta').first().tap();
    await check(found, 'comment sheet', j.page.getByRole('menuitem', { name: '回复' }));
    await j.page.getByRole('menuitem', { name: '回复' }).tap();
    const composer = j.page.locator('.qk-composer');
    await check(found, 'composer', composer.getByRole('textbox', { name: '评论内容' }));
    // One picture with the small default size: a 320 × 240 JPEG named 瓷器1.jpg.
    const [picture] = await makePictures(j.page, 1);
    await pastTapGuard(j);
    await composer.getByRole('button', { name: '添加图片' }).tap();
    // Fills the file input directly, so no system file dialog has to be handled.
    await j.page.getByLabel('从相册选择').setInputFiles([picture!]);
    // The picker reads the file first; 完成 is tapped after its reading status has gone.
    await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
    await j.page.getByRole('button', { name: /^完成/ }).tap();
    await check(found, 'composer with a picture', composer.getByRole('button', { name: '删除图片' }));
    // The composer lies over the comments, so it is closed and gone before the walk goes on to
    // another thread.
    await composer.getByRole('button', { name: '关闭评论' }).tap();
    await composer.waitFor({ state: 'detached' });
    const big = detail.locator('[data-comment-id="9101"]');
    // `9101` is another comment than the one replied to above and may lie outside the screen.
    await big.scrollIntoViewIfNeeded();
    await pastTapGuard(j);
    await big.getByRole('button', { name: '查看4条回复' }).tap();
    const sheet = j.page.getByRole('dialog', { name: '评论详情' });
    await check(found, 'replies sheet', sheet.locator('[data-comment-id="9105"]'));
    expect(found).toEqual({});
  });

  it('on the following feed, the recommended users and the message centre', async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '动态' }).tap();
    await j.page.getByRole('tab', { name: '关注' }).tap();
    await check(found, 'following feed', j.page.locator('[data-following-post-id]:visible'));
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByRole('button', { name: '我的消息' }).tap();
    const centre = route('/message_page');
    await check(found, 'interaction notices', centre.getByRole('button', { name: '回复' }));
    // Locators find nothing until they are used, so those for tabs not yet opened can be built
    // here. The tab for interaction notices is missing from the list because the message centre
    // opens on it and it was checked above.
    for (const [tab, shown] of [
      ['私信', centre.locator('.qk-conv-row', { hasText: '听雨轩主人' })],
      ['粉丝', centre.getByRole('button', { name: '沈知远' })],
      ['通知', centre.getByText('点赞提醒')],
    ] as const) {
      await centre.getByRole('tab', { name: tab }).tap();
      await check(found, `message tab ${tab}`, shown);
    }
    expect(found).toEqual({});
  });

  it('on the recommended users of a user who follows nobody', async () => {
    const found: Findings = {};
    // The account decides what this tab shows: the same two taps as `10086` lead to posts of
    // followed users, here to people to follow.
    await signInAs(j, 10090);
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '动态' }).tap();
    await j.page.getByRole('tab', { name: '关注' }).tap();
    await check(found, 'recommended users', j.page.getByRole('button', { name: '周瀚之' }));
    expect(found).toEqual({});
  });

  it("on a user's page and one's own with its comments, the block list and 我的收藏", async () => {
    const found: Findings = {};
    await signInAs(j, 10086);
    await openMainPage(j);
    await j.page.getByRole('tab', { name: '动态' }).tap();
    await j.page.locator('[data-post-id="306"]:visible').waitFor();
    await pastTapGuard(j);
    await j.page.locator('[data-post-id="306"]:visible .qk-post-author').tap();
    const user = route('user_detail_page');
    await check(found, 'user page', user.getByRole('button', { name: '已关注' }));
    await user.getByRole('button', { name: '更多' }).tap();
    await check(found, 'user sheet', j.page.getByRole('menuitem', { name: '拉黑' }));
    // Names match as substrings too, so 取消 can also find an item that merely contains it; `last()`
    // takes the final one in the sheet.
    await j.page.getByRole('menuitem', { name: '取消' }).last().tap();
    await j.page.getByRole('menu').waitFor({ state: 'detached' });
    // The same route is opened again below for the user's own page, so this one is closed first.
    await back('user_detail_page');
    // The `suid` is that of the user signed in, which is why the page shows 编辑信息 where another
    // user's shows a follow button.
    await open('user_detail_page', [{ suid: 10086, name: '藏家小李' }, false]);
    await check(found, 'own page', route('user_detail_page').getByRole('button', { name: '编辑信息' }));
    await route('user_detail_page').getByRole('tab', { name: '评论' }).tap();
    await check(
      found,
      'own comments',
      route('user_detail_page').getByText('谢谢周老师，底足是细砂底，有火石红。'),
    );
    await back('user_detail_page');
    await open('black_page');
    await check(found, 'block list', route('black_page').getByRole('button', { name: '取消拉黑' }));
    await back('black_page');
    await open('/user_favor_page');
    const favor = route('/user_favor_page');
    await check(found, 'favourite lots', favor.getByRole('button', { name: '编辑' }));
    // Looked up inside the favourites page, because the main page underneath has a tab called 动态
    // as well.
    await favor.getByRole('tab', { name: '动态' }).tap();
    await check(found, 'collected posts', favor.locator('[data-post-id="302"]'));
    expect(found).toEqual({});
  });
});
