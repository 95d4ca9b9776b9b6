/*
 * Drives sign-in by phone code, a WeChat sign-in that fails, and the restoring of a stored
 * session, all in a real page. Each is checked against the test server's request log, the
 * qk.user_info entry in localStorage and what the screen shows. The sign-in tests open the main
 * page first and push the sign-in page over it. The restore tests put a session into storage
 * before the first load, because the app reads it at start. The log keeps growing during a test,
 * so a test that counts requests after a reload empties it first.
 */
import { describe, expect, it } from 'vitest';
import { giveConsent, mainPageShown, openMainPage, splashAdOff } from './support/app';
import { type Journey, setupJourney } from './support/browser';

const j = setupJourney();

interface Logged {
  type: string;
  /**
   * Compared with Date.now() of the test process, so both have to be milliseconds on the same
   * clock.
   */
  at: number;
  params: Record<string, unknown> | null;
}

const PHONE = '13912345678';

/**
 * Needs the main page open, since the navigator must already exist. Waiting for the page's text
 * lets callers fill its fields at once.
 */
async function openLoginPage(): Promise<void> {
  await j.page.evaluate(() => {
    const nav = (
      window as never as { __qkTest: { navigator: { pushNamed(n: string, a?: unknown): unknown } } }
    ).__qkTest.navigator;
    void nav.pushNamed('user_login_page', '');
  });
  await j.page.getByText('登录以体验更多精彩功能').waitFor();
}

const requests = async (type?: string) =>
  (await j.control(type ? `requests?type=${type}` : 'requests')) as Logged[];

const storedUser = (journey: Journey) =>
  journey.page.evaluate(() => {
    const raw = localStorage.getItem('qk.user_info');
    // Parsed twice because the entry is a JSON string that itself holds JSON: "{\"suid\":20001}"
    // gives first the inner text, then the object. Signed out, there is no entry and the result is
    // null.
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
  });

/** A stored session as an earlier run of the app left it. */
async function storeSession(user: Record<string, unknown>): Promise<void> {
  // An init script runs before the page's own scripts, and again on every load, so a reload would
  // put this session back.
  await j.context.addInitScript((text) => {
    localStorage.setItem('qk.user_info', JSON.stringify(text));
  }, JSON.stringify(user));
}

describe('signing in with a mobile number', () => {
  it('a new user asks for a code, enters it, agrees and is signed in across a reload', async () => {
    await openMainPage(j);
    await openLoginPage();
    await j.page.getByPlaceholder('请输入手机号').fill(PHONE);
    await j.page.getByRole('button', { name: '获取验证码' }).tap();
    await j.page.getByText('发送成功').waitFor();
    // The number counts down while the test runs, so any digits are accepted.
    await j.page.getByRole('button', { name: /^重新获取\(\d+\)$/ }).waitFor();
    const sms = (await j.control(`sms?phone=${PHONE}`)) as { code: string };

    await j.page.getByPlaceholder('请输入验证码').fill(sms.code);
    // Names match by substring unless exact is set, and 微信登录 on the same page contains 登录 too.
    await j.page.getByRole('button', { name: '登录', exact: true }).tap();
    const consent = j.page.getByRole('dialog', { name: '用户协议及隐私保护' });
    await consent.waitFor();
    await consent.getByRole('button', { name: '同意并登录' }).tap();

    await j.page.getByText('登录成功').waitFor();
    await j.page.locator('[data-route="user_login_page"]').waitFor({ state: 'detached' });
    const [login] = await requests('login');
    expect(login!.params).toMatchObject({ ufrom: 'phonenumber', phone: PHONE, verify_code: sms.code });
    const user = await storedUser(j);
    expect(user).toMatchObject({ suid: 20001, from: 'phonenumber', phone: PHONE });
    // Only the prefix with the user's id is pinned here; the full value is compared with itself
    // after the reload.
    expect(String(user!.utoken)).toMatch(/^st-20001-/);

    // After a reload the stored session is revalidated with the same keys.
    await j.control('requests', { method: 'DELETE' });
    // The log was emptied just before, so a login found after this load is the restore and not the
    // sign-in above.
    await j.page.reload();
    await mainPageShown(j);
    // The main page can be on screen before the restore has reached the server, hence the poll.
    await expect.poll(async () => (await requests('login')).length).toBe(1);
    const [restore] = await requests('login');
    expect(restore!.params).toMatchObject({
      suid: 20001,
      utoken: user!.utoken,
      ufrom: 'phonenumber',
      phone: PHONE,
    });
    expect((await storedUser(j))?.utoken).toBe(user!.utoken);
    expect(j.errors).toEqual([]);
  });

  it('refuses a wrong number before anything is sent', async () => {
    await openMainPage(j);
    await openLoginPage();
    // Eleven digits like PHONE, so the length cannot be the reason for the refusal; it begins with
    // 128 instead of 139.
    await j.page.getByPlaceholder('请输入手机号').fill('12812345678');
    await j.page.getByRole('button', { name: '获取验证码' }).tap();
    await j.page.getByText('请输入正确的手机号。').waitFor();
    expect(await requests('sms_code')).toEqual([]);
  });

  it('shows the failure text of WeChat sign-in, which a browser does not offer', async () => {
    await openMainPage(j);
    await openLoginPage();
    await j.page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
    await j.page.getByRole('button', { name: '微信登录' }).tap();
    await j.page.getByText('微信登录失败，请稍后再试。').waitFor();
    expect(await requests('login')).toEqual([]);
    await j.page.getByText('登录以体验更多精彩功能').waitFor();
  });
});

describe('the stored session at start', () => {
  const stored = {
    suid: 10086,
    utoken: 'st-10086-7c41d9e2a8',
    from: 'phonenumber',
    phone: '13800138000',
    name: '藏家小李',
    points: 3,
  };

  it('is revalidated through "login" and refreshed from the reply', async () => {
    await storeSession(stored);
    await openMainPage(j);
    await expect.poll(async () => (await requests('login')).length).toBe(1);
    const [restore] = await requests('login');
    expect(restore!.params).toMatchObject({
      suid: 10086,
      utoken: 'st-10086-7c41d9e2a8',
      ufrom: 'phonenumber',
      phone: '13800138000',
    });
    // The session was stored with 3 points, so 1280 shows that the reply was written back to
    // storage.
    await expect.poll(async () => (await storedUser(j))?.points).toBe(1280);
    expect(await storedUser(j)).toMatchObject({ suid: 10086, utoken: 'st-10086-7c41d9e2a8' });
  });

  it('refused by the server with 1113 ends signed out with nothing shown', async () => {
    await storeSession({ ...stored, utoken: 'st-10086-expired' });
    await giveConsent(j);
    await splashAdOff(j);
    await j.page.goto(j.baseUrl);
    await mainPageShown(j);
    // Null means the entry is gone. The time taken next relies on this wait: requests sent with
    // the old keys must fall before it.
    await expect.poll(() => storedUser(j)).toBeNull();
    // Sent alongside the restore on the first frame, before the refusal came back: the followee ids.
    const signedOutAt = Date.now();
    const [restore] = await requests('login');
    expect(restore!.params).toMatchObject({ suid: 10086, utoken: 'st-10086-expired' });
    expect(await j.page.locator('.adm-toast-main').count()).toBe(0);
    expect(await j.page.getByRole('dialog').count()).toBe(0);
    // Later requests go out without the refused keys.
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByText('点击登录').waitFor();
    // Entries without params are dropped here because the "in" below throws on null.
    const later = (await requests()).filter((r) => r.at > signedOutAt && r.params);
    expect(later.every((r) => !('utoken' in r.params!))).toBe(true);
    expect(j.errors).toEqual([]);
  });
});
