/*
 * Checks signing in to the messaging service and what its ending or failing does to a chat, mostly
 * on the chat harness and once on the real main page. A user is put into local storage before the
 * page loads, and the app then signs in by itself. The tests compare three views: the status text
 * on the page, the relay's list of sessions, and the log of `GenUserSig` (signature) and
 * `CheckUser` (announcement) requests. Signature lifetimes and faults are set through `j.control`
 * ahead of the step they should affect. Request counts run on through a test, so a later count
 * includes the earlier sign-ins.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { giveConsent, openMainPage, sampleToken } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}
interface RelayMessage {
  fromSuid: number;
  elem: { type: string; text?: string };
}

const NAMES: Record<number, string> = { 10086: '藏家小李', 10087: '听雨轩主人' };

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
/**
 * The users the relay holds a session for at this moment. Comparing the whole array also catches a
 * second session or a foreign user.
 */
const sessions = async () => ((await j.control('im/sessions')) as { suid: number }[]).map((s) => s.suid);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
/**
 * Says what the page believes about the sign-in, while `sessions` says what the relay believes;
 * the tests check both where they could differ.
 */
const chatState = (page: Page, signedIn: boolean) =>
  page.getByRole('status').getByText(`私信服务：${signedIn ? '已登录' : '未登录'}`);

/**
 * Just prepares the context and must run before the page is opened. The script runs again on a
 * reload, so the same user is still signed in afterwards.
 */
async function signedInContext(context: BrowserContext, suid: number): Promise<void> {
  await context.addInitScript(
    (text) => {
      localStorage.setItem('qk.agree_private_policy', 'true');
      // The text is JSON already and gets a second layer here, so the stored value parses to a
      // string and not to an object.
      localStorage.setItem('qk.user_info', JSON.stringify(text));
    },
    JSON.stringify({ suid, utoken: sampleToken(suid), from: 'phonenumber', name: NAMES[suid] ?? '' }),
  );
}

/** The chat harness as a signed-in user: the stand-in main page with user cards and conversations. */
async function openChatHarness(page: Page, context: BrowserContext, suid: number): Promise<void> {
  await signedInContext(context, suid);
  // The hash is what leads to the harness instead of the usual main page.
  await page.goto(`${j.baseUrl}#harness/chat`);
}

describe('chat sign-in', () => {
  it("signs in at the main page's start, announcing the user once", async () => {
    await signedInContext(j.context, 10086);
    await openMainPage(j);
    await expect.poll(sessions).toEqual([10086]);
    // `Icon` is empty: the stored user carries an id, a token, a source and a name, but no
    // picture.
    expect((await requests('CheckUser')).map((r) => r.params)).toEqual([
      { Id: 10086, Name: '藏家小李', Icon: '' },
    ]);
    expect((await requests('GenUserSig')).map((r) => r.params)).toEqual([{ Id: 10086 }]);

    // The next start asks for a signature again but does not announce the user again.
    await j.page.reload();
    await j.page.getByRole('tab', { name: '首页' }).waitFor();
    // Two in all, one for each start. Waiting for the second also makes sure that the new sign-in
    // is under way before the announcements are counted.
    await expect.poll(async () => (await requests('GenUserSig')).length).toBe(2);
    await expect.poll(sessions).toEqual([10086]);
    expect(await requests('CheckUser')).toHaveLength(1);
    expect(j.errors).toEqual([]);
  });
});

describe('a chat between two users', () => {
  it("starts from a user's card, sends a text that the peer receives, and shows the peer's read", async () => {
    await openChatHarness(j.page, j.context, 10086);
    await chatState(j.page, true).waitFor();
    // The sample conversations are there, with their unread counts.
    const list = j.page.getByRole('region', { name: '会话列表' });
    await list.getByText('会话（未读 2）').waitFor();

    await j.page.getByRole('button', { name: '私信 听雨轩主人' }).tap();
    await j.page.getByRole('heading', { name: '听雨轩主人' }).waitFor();
    await j.page.locator('.qk-chat-page').getByText('这件粉彩盘您觉得怎么样？').waitFor();
    const input = j.page.getByRole('textbox', { name: '消息内容' });
    await input.fill('这件盘子我很喜欢，能再拍一张底款吗？');
    await j.page.getByRole('button', { name: '发送', exact: true }).tap();
    const mine = j.page.locator('.qk-chat-self', { hasText: '这件盘子我很喜欢，能再拍一张底款吗？' });
    await mine.getByText('未读').waitFor();
    expect(await input.inputValue()).toBe('');
    const thread = (await j.control('im/messages?a=10086&b=10087')) as RelayMessage[];
    expect(thread.at(-1)).toMatchObject({
      fromSuid: 10086,
      elem: { type: 'text', text: '这件盘子我很喜欢，能再拍一张底款吗？' },
    });
    // The user is announced at sign-in and the peer when the chat with him opens, which gives this
    // order with neither of them twice.
    expect((await requests('CheckUser')).map((r) => r.params?.Id)).toEqual([10086, 10087]);

    // The peer, on a phone of his own.
    const other = await j.otherPhone();
    await openChatHarness(other.page, other.context, 10087);
    await chatState(other.page, true).waitFor();
    const row = other.page.locator('.qk-harness-conversation', { hasText: '藏家小李' });
    // The one unread message is the text just sent from the first phone.
    await row.locator('.qk-harness-unread', { hasText: '1' }).waitFor();
    await row.tap();
    await other.page.getByRole('heading', { name: '藏家小李' }).waitFor();
    await other.page.locator('.qk-chat-page').getByText('这件盘子我很喜欢，能再拍一张底款吗？').waitFor();

    // His reading reaches the sender's open chat.
    await mine.getByText('已读').waitFor();
    expect(j.errors).toEqual([]);
  });
});

describe('the end of a chat sign-in', () => {
  it('ends it silently when the signature runs out, signs in anew on the next chat, and reports a take-over', async () => {
    // Set before the page opens, so the signature fetched at the start is already the short one.
    await j.control('im/sig-ttl', { body: { ms: 4000 } });
    await openChatHarness(j.page, j.context, 10086);
    await chatState(j.page, true).waitFor();
    // The signature lasts 4 seconds, so 15 leave ample room for the page to notice its end.
    await chatState(j.page, false).waitFor({ timeout: 15_000 });
    // Running out is silent, unlike the take-over at the end of this test, which must show this
    // very toast.
    expect(await toast(j.page, '私信服务被踢下线').count()).toBe(0);
    await expect.poll(sessions).toEqual([]);

    // Ten minutes, so the next signature cannot run out during the rest of the test.
    await j.control('im/sig-ttl', { body: { ms: 600_000 } });
    await j.page.getByRole('button', { name: '私信 听雨轩主人' }).tap();
    await j.page.getByRole('heading', { name: '听雨轩主人' }).waitFor();
    // One signature from the start and one from opening the chat, which had to sign in again
    // first.
    expect(await requests('GenUserSig')).toHaveLength(2);
    await expect.poll(sessions).toEqual([10086]);

    await j.control('im/end', { body: { suid: 10086, why: 'kicked' } });
    await toast(j.page, '私信服务被踢下线').waitFor();
    await expect.poll(sessions).toEqual([]);
  });
});

describe('a failing messaging service', () => {
  it('opens no chat and shows why, for a broken service, a refusal and a failed announcement', async () => {
    await giveConsent(j);
    // The fault must be in place before the harness opens, because the page signs in during its
    // start.
    await j.control('faults', { body: { type: 'GenUserSig', kind: 'status', status: 500 } });
    await openChatHarness(j.page, j.context, 10086);
    // The start's sign-in shows nothing.
    await expect.poll(async () => (await requests('GenUserSig')).length).toBe(1);
    // Means something only after the request was seen: before it, the page would show 未登录 in any
    // case.
    await chatState(j.page, false).waitFor();
    const card = j.page.getByRole('button', { name: '私信 听雨轩主人' });
    await card.tap();
    await toast(j.page, '腾讯云登录失败').waitFor();
    expect(await j.page.getByRole('heading', { name: '听雨轩主人' }).count()).toBe(0);

    // A reply that refuses is a failed sign-in, not a sign-in with empty texts.
    await j.control('faults', { method: 'DELETE' });
    // Here the reply itself arrives and carries the refusal as a code inside it, where the first
    // fault failed with an HTTP status.
    await j.control('faults', { body: { type: 'GenUserSig', kind: 'envelope', code: 3, msg: '服务维护中' } });
    // The old toast has to leave first, or the wait for the same text below would be met by it.
    await toast(j.page, '腾讯云登录失败').waitFor({ state: 'detached' });
    await card.tap();
    // The third request: one from the start, one from the first tap and one from this tap.
    await expect.poll(async () => (await requests('GenUserSig')).length).toBe(3);
    await toast(j.page, '腾讯云登录失败').waitFor();
    expect(await sessions()).toEqual([]);

    // Signed in, but the peer cannot be announced.
    await j.control('faults', { method: 'DELETE' });
    await j.control('faults', { body: { type: 'CheckUser', kind: 'status', status: 502 } });
    await toast(j.page, '腾讯云登录失败').waitFor({ state: 'detached' });
    await card.tap();
    await toast(j.page, '数据同步失败').waitFor();
    // The sign-in holds although the chat did not open, so this failure belongs to the
    // announcement alone.
    await expect.poll(sessions).toEqual([10086]);
    expect(await j.page.getByRole('heading', { name: '听雨轩主人' }).count()).toBe(0);
    // The browser's own lines about the failing replies are all it printed.
    expect(j.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
