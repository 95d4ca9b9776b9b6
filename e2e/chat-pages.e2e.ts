/*
 * Drives the private-message pages on an emulated phone and checks each step twice, on the screen
 * and in the relay's own records. The tests prepare or read the relay through `j.control`, while
 * the helpers sign a user in by writing local storage, walk to the 私信 tab and open a conversation
 * by its name. Storage must be written before the page loads, so `openMessages` comes first in a
 * test and `openChat` needs the list it leaves open. Sends and list changes arrive asynchronously,
 * so they are awaited on the page or polled in the relay before anything is counted.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleToken, splashAdOff } from './support/app';
import { setupJourney } from './support/browser';
import { makePictures } from './support/mediaFixtures';

/**
 * The tests and helpers share this one journey; `j.page` and `j.context` are read from it inside
 * the tests, not captured here.
 */
const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}
/**
 * The reply is cast to this shape without a check. Which optional fields of `elem` are read
 * depends on its type: `text` for a text, `index` and `data` for a face, `url` for an image.
 */
interface RelayMessage {
  fromSuid: number;
  clientMsgID: string;
  elem: { type: string; text?: string; index?: number; data?: string; url?: string };
}
interface RelayConversation {
  showName: string;
  isPinned: boolean;
  isMuted: boolean;
  unreadCount: number;
}

/**
 * The name stored at sign-in is also the one the other side's list is searched for. An id that is
 * not here signs in with an empty name.
 */
const NAMES: Record<number, string> = { 10086: '藏家小李', 10087: '听雨轩主人' };

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
/**
 * The tests take the end of this array as the newest messages, so its order matters.
 */
const thread = async (a: number, b: number) =>
  (await j.control(`im/messages?a=${a}&b=${b}`)) as RelayMessage[];
const conversations = async (suid: number) =>
  (await j.control(`im/conversations?suid=${suid}`)) as RelayConversation[];
/**
 * The exact match matters: 取消拉黑成功 contains 拉黑成功, so a looser match could take one toast for the
 * other.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
/**
 * Pages below the current one stay in the document marked `aria-hidden`, so the last section
 * without that mark is the one in front.
 */
const topPage = (page: Page) => page.locator('section[data-route]:not([aria-hidden])').last();

/** The message centre's chat tab "私信" as a signed-in user, reached from the mine tab. */
async function openMessages(page: Page, context: BrowserContext, suid: number): Promise<void> {
  // An init script runs before the page's own scripts, and again at each later load, so the app
  // finds the user already at its start.
  await context.addInitScript(
    (text) => {
      localStorage.setItem('qk.agree_private_policy', 'true');
      // `text` is already JSON, and it is stringified once more here: the stored value is a JSON
      // string that itself holds the JSON of the user. One parse therefore gives back a string,
      // not an object.
      localStorage.setItem('qk.user_info', JSON.stringify(text));
    },
    JSON.stringify({ suid, utoken: sampleToken(suid), from: 'phonenumber', name: NAMES[suid] ?? '' }),
  );
  await splashAdOff(j);
  await page.goto(j.baseUrl);
  // The boot element has to be gone before the first tap on the tab bar.
  await page.locator('#qk-boot').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('button', { name: '我的消息', exact: true }).tap();
  await page.getByRole('heading', { name: '我的消息' }).waitFor();
  await page.locator('section[data-route="/message_page"]').getByRole('tab', { name: '私信' }).tap();
}

/**
 * Searching just the page in front keeps the back buttons of the pages beneath it out of the
 * match.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).tap();
const row = (page: Page, name: string) => page.locator('.qk-conv-row', { hasText: name });

/**
 * Returns once a message row is drawn, so callers can look for messages straight away. A
 * conversation without any message would time out here.
 */
async function openChat(page: Page, name: string): Promise<void> {
  await row(page, name).tap();
  await page.getByRole('heading', { name }).waitFor();
  await page.locator('.qk-chat-row').first().waitFor();
}

/**
 * Returns after the tap, not after the delivery: callers wait for 未读 on the bubble or for a toast
 * to learn how the send ended.
 */
async function sendText(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '消息内容' }).fill(text);
  await page.getByRole('button', { name: '发送', exact: true }).tap();
}

/** A finger pulls the messages down (to older ones) until `text` is in view. */
async function scrollUpTo(page: Page, text: string): Promise<void> {
  // Playwright's own touchscreen offers taps but no drags, so the finger is played through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const target = page.locator('.qk-chat-scroll').getByText(text);
  // One pull takes the finger from y 250 to y 700, which is 450 pixels. The limit of 80 pulls
  // keeps a missing text from looping forever.
  for (let i = 0; i < 80 && !(await target.isVisible()); i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 250 }] });
    for (let y = 250; y <= 700; y += 50) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the list a moment to move and draw older rows before the text is looked for again.
    await page.waitForTimeout(60);
  }
  // If the pulls ran out without finding the text, this wait is what fails the test.
  await target.waitFor();
}

describe('chatting from the message centre', () => {
  it('sends a text, a sticker and a picture, pages back to the first message, and the peer sees them unread', async () => {
    // Seeded before the app opens, so the conversation already has a long history at its first
    // load.
    await j.control('im/seed', { body: { a: 10087, b: 10086, count: 60, pictureEvery: 10 } });
    await openMessages(j.page, j.context, 10086);
    await openChat(j.page, '听雨轩主人');
    const list = j.page.locator('.qk-chat-scroll');
    await list.getByText(/^第59条：/).waitFor();
    // The page opened on the newest messages: the first ones are not even in the page.
    expect(await list.getByText('李老师好，上次拍场那件青花缠枝莲纹碗您看了吗？').count()).toBe(0);

    await sendText(j.page, '我收到图片了，晚点回复您 🙏');
    // Found by its text and not by its position, so the sticker and the picture sent later do not
    // change which bubble this is.
    const mine = j.page.locator('.qk-chat-self', { hasText: '我收到图片了，晚点回复您 🙏' });
    await mine.getByText('未读').waitFor();
    expect(await j.page.getByRole('textbox', { name: '消息内容' }).inputValue()).toBe('');

    await j.page.getByRole('button', { name: '表情', exact: true }).tap();
    await j.page.getByRole('tab', { name: '瓷娃娃' }).tap();
    await j.page.getByRole('button', { name: '瓷娃娃02' }).tap();
    await j.page.locator('.qk-chat-self img.qk-chat-sticker').waitFor();

    await j.page.getByRole('button', { name: '更多', exact: true }).tap();
    await j.page.getByRole('button', { name: '相册' }).tap();
    // The files go straight into the input, so no system file chooser has to be handled.
    await j.page.getByLabel('从相册选择').setInputFiles(await makePictures(j.page, 1));
    await j.page.getByRole('status').filter({ hasText: '正在读取' }).waitFor({ state: 'detached' });
    await j.page.getByRole('button', { name: /^完成/ }).tap();
    const picture = j.page.locator('.qk-chat-self', { has: j.page.getByRole('button', { name: '图片' }) });
    await picture.getByText('未读').waitFor();

    // The relay may get the messages later than the screen shows them, hence the poll. The last
    // three must be the sends above, in the order they were made.
    await expect
      .poll(async () => (await thread(10086, 10087)).slice(-3).map((m) => [m.fromSuid, m.elem.type]))
      .toEqual([
        [10086, 'text'],
        [10086, 'face'],
        [10086, 'image'],
      ]);
    // Read again after the poll, which has shown that these three exist in this order; the
    // non-null marks below rest on that.
    const [text, face, image] = (await thread(10086, 10087)).slice(-3);
    expect(text!.elem.text).toBe('我收到图片了，晚点回复您 🙏');
    expect(face!.elem).toMatchObject({ index: 4350, data: 'yz_02' });
    expect(image!.elem.url).toMatch(/^\/im\/files\//);

    // Back through three pages of older messages to the very first one, windowed all the way.
    await scrollUpTo(j.page, '李老师好，上次拍场那件青花缠枝莲纹碗您看了吗？');
    // With 60 messages seeded and 3 sent, fewer than 50 rows means that the older pages did not
    // simply pile up in the document.
    expect(await list.locator('.qk-chat-row').count()).toBeLessThan(50);
    expect(await list.getByText(/^第59条：/).count()).toBe(0);

    // The peer, on a phone of his own.
    const other = await j.otherPhone();
    // The second phone has a context of its own, so its init script stores user 10087 without
    // touching the first phone's sign-in.
    await openMessages(other.page, other.context, 10087);
    const peerRow = row(other.page, '藏家小李');
    // The 3 stands for the text, the sticker and the picture sent above.
    await peerRow.locator('.qk-conv-badge', { hasText: '3' }).waitFor();
    await peerRow.getByText('[图片]').waitFor();
    await openChat(other.page, '藏家小李');
    const theirs = other.page.locator('.qk-chat-scroll');
    await theirs.getByText('我收到图片了，晚点回复您 🙏').waitFor();
    await theirs.locator('.qk-chat-peer img.qk-chat-sticker').waitFor();
    await theirs.locator('.qk-chat-peer').last().getByRole('button', { name: '图片' }).waitFor();

    // His reading reaches the sender's chat, and his list has nothing unread left.
    await j.page.locator('.qk-chat-self').last().getByText('已读').waitFor();
    await back(other.page);
    // The row must be back before its badge is counted: `count` does not wait, and a list not yet
    // drawn would also give 0.
    await peerRow.waitFor();
    expect(await peerRow.locator('.qk-conv-badge').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});

describe('a conversation pinned and muted', () => {
  it('pins from the list and mutes from the chat settings, as the relay keeps them', async () => {
    await openMessages(j.page, j.context, 10086);
    const rows = j.page.locator('.qk-conv-row .qk-conv-name');
    // Fixes the order before the swipe, so the reversed order afterwards can be put down to the
    // pin.
    await expect.poll(() => rows.allTextContents()).toEqual(['听雨轩主人', '青岚客服']);

    // A swipe to the left offers the pin.
    const box = (await row(j.page, '青岚客服').boundingBox())!;
    const cdp = await j.context.newCDPSession(j.page);
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] });
    // The finger goes from x 340 to x 120 in steps of 20, with about one frame between them, so
    // the row sees a drag of 220 pixels and not a single jump.
    for (let x = 320; x >= 120; x -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await j.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The button is looked up inside the swipe element that holds this row, since other rows may
    // carry a 置顶 button too.
    await j.page
      .locator('.adm-swipe-action', { has: row(j.page, '青岚客服') })
      .getByRole('button', { name: '置顶', exact: true })
      .tap();
    await expect.poll(() => rows.allTextContents()).toEqual(['青岚客服', '听雨轩主人']);
    await row(j.page, '青岚客服').and(j.page.locator('.qk-conv-pinned')).waitFor();
    expect((await conversations(10086))[0]).toMatchObject({ showName: '青岚客服', isPinned: true });

    await openChat(j.page, '听雨轩主人');
    await j.page.getByRole('button', { name: '聊天设置' }).tap();
    await j.page.getByRole('heading', { name: '聊天设置' }).waitFor();
    const mute = j.page.getByRole('switch', { name: '消息免打扰' });
    await expect.poll(() => mute.isEnabled()).toBe(true);
    await mute.tap();
    await expect.poll(() => mute.getAttribute('aria-checked')).toBe('true');
    // The switch on the screen and the relay's record are polled separately. A conversation
    // missing from the reply gives `undefined`, which keeps the poll going until it times out.
    await expect
      .poll(async () => (await conversations(10086)).find((c) => c.showName === '听雨轩主人')?.isMuted)
      .toBe(true);

    // The first step back leaves the settings for the chat, the second leaves the chat for the
    // list.
    await back(j.page);
    await back(j.page);
    await row(j.page, '听雨轩主人').getByRole('img', { name: '消息免打扰' }).waitFor();
    expect(j.errors).toEqual([]);
  });
});

describe('blocking and reporting from the chat settings', () => {
  it('blocks after the question, the relay then refuses the message, and a retry after the unblock sends it once', async () => {
    await openMessages(j.page, j.context, 10086);
    await openChat(j.page, '听雨轩主人');
    await j.page.getByRole('button', { name: '聊天设置' }).tap();
    const block = j.page.getByRole('switch', { name: '拉黑' });
    await block.tap();
    const ask = j.page.getByRole('dialog', { name: '将“听雨轩主人”拉黑' });
    await ask.getByText('对方将无法评论你的动态、无法私信你').waitFor();
    await ask.getByRole('button', { name: '确认' }).tap();
    await toast(j.page, '拉黑成功').waitFor();
    await expect.poll(() => block.getAttribute('aria-checked')).toBe('true');
    // The full list is compared, so a second block request would fail here. The target is a number
    // in this request but a string in the report below.
    expect((await requests('black')).map((r) => r.params)).toEqual([
      expect.objectContaining({ act: 'add', target_suid: 10087 }),
    ]);

    // Reporting: an empty report is refused here, a written one reaches the server.
    await j.page.locator('.adm-list-item', { hasText: '举报' }).tap();
    const dialog = j.page.getByRole('dialog', { name: '举报' });
    // Three spaces must count as empty, so the text has to be judged without its blanks.
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await toast(j.page, '举报内容不能为空').waitFor();
    await j.page.locator('.adm-list-item', { hasText: '举报' }).tap();
    await dialog.getByRole('textbox').fill('冒充拍卖行工作人员');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await toast(j.page, '举报成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // The single entry also shows that the blank report never reached the server.
    expect((await requests('report_chat')).map((r) => r.params)).toEqual([
      expect.objectContaining({ target_suid: '10087', text: '冒充拍卖行工作人员' }),
    ]);

    await back(j.page);
    await sendText(j.page, '这件我不要了');
    await toast(j.page, '你已将对方拉黑，消息发送失败').waitFor();
    // The refused message keeps its bubble; both locators are used again after the unblock and are
    // resolved anew at that time.
    const failed = j.page.locator('.qk-chat-self', { hasText: '这件我不要了' });
    const retry = failed.getByRole('button', { name: '重新发送' });
    await retry.waitFor();
    expect((await thread(10086, 10087)).some((m) => m.elem.text === '这件我不要了')).toBe(false);

    // Unblocking asks nothing; the failed message then goes, once.
    await j.page.getByRole('button', { name: '聊天设置' }).tap();
    await block.tap();
    await toast(j.page, '取消拉黑成功').waitFor();
    await expect.poll(() => block.getAttribute('aria-checked')).toBe('false');
    await back(j.page);
    // Resending must turn the same bubble to 未读. Together with the length of 1 in the relay, this
    // rules out a duplicate.
    await retry.tap();
    await failed.getByText('未读').waitFor();
    expect((await thread(10086, 10087)).filter((m) => m.elem.text === '这件我不要了')).toHaveLength(1);
    expect(j.errors).toEqual([]);
  });
});

describe('the customer service typing', () => {
  it('shows 对方正在输入中... as the title until the next message, and never shows the typing message', async () => {
    await openMessages(j.page, j.context, 10086);
    await openChat(j.page, '青岚客服');
    // Sent while the chat is open, because the changed title is looked for on that page.
    await j.control('im/send', {
      body: {
        from: 10001,
        to: 10086,
        elem: { type: 'custom', data: '{"customerServicePlugin":0,"src":"12"}', desc: '', extension: '' },
      },
    });
    await topPage(j.page).getByRole('heading', { name: '对方正在输入中...' }).waitFor();
    await j.control('im/send', {
      body: {
        from: 10001,
        to: 10086,
        elem: { type: 'text', text: '您好，备案订单的问题已经帮您转给审核老师了。' },
      },
    });
    await j.page
      .locator('.qk-chat-peer', { hasText: '您好，备案订单的问题已经帮您转给审核老师了。' })
      .waitFor();
    await topPage(j.page).getByRole('heading', { name: '青岚客服' }).waitFor();
    // Checked after the later text has arrived, so the typing message has had its chance to be
    // drawn as a row.
    expect(await j.page.locator('.qk-chat-custom').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
