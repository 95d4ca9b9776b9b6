/*
 * Checks signing out and deleting the account from the settings page, on the page itself as well
 * as in the stored files, localStorage, the native calls and the server's log.
 * openSettingsSignedIn brings a test to the settings as user 10086. rowTitles then tells the two
 * states apart, because the rows 退出登录 and 注销账号 go away with the session. Deletion passes through
 * two dialogs of the same name, and confirmAgain answers the second, so it must follow a tap on
 * the first.
 */
import { describe, expect, it } from 'vitest';
import { openMainPage, phoneInsets, sampleToken, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import { storedPaths as filePaths } from './support/files';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}

const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];

const storedPaths = () => filePaths(j.page);

/** The second question of the deletion, over the first one's closing. */
async function confirmAgain(): Promise<void> {
  await j.page
    .getByRole('dialog', { name: '注销账号' })
    .filter({ hasText: '请再次确认' })
    .getByRole('button', { name: '确认' })
    .tap();
}

const rowTitles = () => j.page.locator('.qk-settings-title').allTextContents();

async function openSettingsSignedIn(): Promise<void> {
  await signInAs(j, 10086);
  await openMainPage(j);
  await phoneInsets(j);
  await j.page.getByRole('tab', { name: '我的' }).tap();
  // The user number on the page shows that the sign-in has taken effect before the settings are
  // opened.
  await j.page.getByText('云藏号: 10086').waitFor();
  await j.page.getByRole('button', { name: '设置' }).tap();
  await j.page.getByRole('heading', { name: '设置' }).waitFor();
}

describe('signing out from the settings', () => {
  it('confirms, ends the session everywhere, and leaves no user files behind', async () => {
    await openSettingsSignedIn();
    // The followee set was written on the first frame.
    await expect.poll(storedPaths).toContain('/documents/user/follow_list.tmp');
    expect(await rowTitles()).toEqual(['搜图拍照保存到相册', '清除缓存', '意见反馈', '退出登录', '注销账号']);

    await j.page.getByRole('button', { name: '退出登录' }).tap();
    const dialog = j.page.getByRole('dialog', { name: '退出登录' });
    await dialog.getByText('确认要退出登录吗？').waitFor();
    await dialog.getByRole('button', { name: '确认' }).tap();
    await j.page.getByText('已退出账号').waitFor();
    await expect.poll(rowTitles).toEqual(['搜图拍照保存到相册', '清除缓存', '意见反馈']);

    // Polled because files may still be there at the moment the message shows.
    await expect
      .poll(async () => (await storedPaths()).filter((p) => p.startsWith('/documents/user')))
      .toEqual([]);
    expect(await j.page.evaluate(() => localStorage.getItem('qk.user_info'))).toBeNull();
    const aliasCalls = await j.page.evaluate(() =>
      window.nativeHost!.calls('umeng_push_plugin').filter((c) => c.method === 'removeAlias'),
    );
    // The comparison covers the whole filtered array, so a second removeAlias call would fail the
    // test. The alias is the user number as a string, not as a number.
    expect(aliasCalls).toEqual([
      { channel: 'umeng_push_plugin', method: 'removeAlias', arguments: { alias: '10086', type: 'account' } },
    ]);

    await j.page.getByRole('button', { name: '返回' }).tap();
    await j.page.getByText('点击登录').waitFor();
    // count does not wait. It can be trusted here only because 点击登录 has already shown the page in
    // its signed-out form.
    expect(await j.page.getByRole('button', { name: /^关注/ }).count()).toBe(0);
    expect(await j.page.getByTestId('menu-dot').count()).toBe(0);

    // The next start is signed out too.
    await j.page.reload();
    await j.page.getByRole('tab', { name: '我的' }).tap();
    await j.page.getByText('点击登录').waitFor();
    expect(j.errors).toEqual([]);
  });
});

describe('deleting the account', () => {
  it('needs both confirmations; cancelling the second sends nothing', async () => {
    await openSettingsSignedIn();
    await j.page.getByRole('button', { name: '注销账号' }).tap();
    const first = j.page.getByRole('dialog', { name: '注销账号' });
    await first
      .getByText('确认要注销吗？注销后所有收藏数据将无法找回，且48小时内无法使用同一手机号再次注册')
      .waitFor();
    await first.getByRole('button', { name: '确认' }).tap();
    const second = j.page.getByRole('dialog', { name: '注销账号' }).filter({ hasText: '请再次确认' });
    await second.getByRole('button', { name: '取消' }).tap();
    // Once the dialog has left the page the cancel has been handled, so the log is not read too
    // early.
    await second.waitFor({ state: 'detached' });
    expect(await requests('destroy_account')).toEqual([]);
    expect(await rowTitles()).toContain('注销账号');
  });

  it('a refused deletion shows the server message and keeps the user signed in', async () => {
    await openSettingsSignedIn();
    // The fault makes the server answer the deletion with a code and a message of its own, and the
    // page has to show that message word for word.
    await j.control('faults', {
      body: { type: 'destroy_account', kind: 'envelope', code: 3001, msg: '您有未完成的订单，暂不能注销' },
    });
    await j.page.getByRole('button', { name: '注销账号' }).tap();
    await j.page.getByRole('dialog', { name: '注销账号' }).getByRole('button', { name: '确认' }).tap();
    await confirmAgain();
    await j.page.getByText('您有未完成的订单，暂不能注销').waitFor();
    expect(await rowTitles()).toContain('退出登录');
    // The counterpart of the sign-out test, where this entry is null: a refused deletion must
    // leave the user record in place.
    expect(await j.page.evaluate(() => localStorage.getItem('qk.user_info'))).not.toBeNull();
  });

  it('after both confirmations the account is gone on the server and on the phone', async () => {
    await openSettingsSignedIn();
    await j.page.getByRole('button', { name: '注销账号' }).tap();
    await j.page.getByRole('dialog', { name: '注销账号' }).getByRole('button', { name: '确认' }).tap();
    await confirmAgain();
    await j.page.getByText('已成功注销').waitFor();
    const [sent] = await requests('destroy_account');
    // The deletion names the account by its number and carries the token of that same user.
    expect(sent!.params).toMatchObject({ suid: 10086, utoken: sampleToken(10086) });
    await expect.poll(rowTitles).toEqual(['搜图拍照保存到相册', '清除缓存', '意见反馈']);

    // The number cannot register again at once.
    await j.page.getByRole('button', { name: '返回' }).tap();
    await j.page.getByRole('button', { name: '点击登录' }).tap();
    // This has to be the number of the account just deleted, or the 48-hour refusal at the end
    // would not come.
    await j.page.getByPlaceholder('请输入手机号').fill('13800138000');
    await j.page.getByRole('button', { name: '获取验证码' }).tap();
    await j.page.getByText('发送成功').waitFor();
    // The code is read from the control endpoint by phone number, after 发送成功 has shown that it was
    // issued.
    const sms = (await j.control('sms?phone=13800138000')) as { code: string };
    await j.page.getByPlaceholder('请输入验证码').fill(sms.code);
    await j.page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check();
    // exact keeps buttons whose names only contain 登录 from matching.
    await j.page.getByRole('button', { name: '登录', exact: true }).tap();
    await j.page.getByText('该手机号注销未满48小时，暂时无法注册').waitFor();
    expect(j.errors).toEqual([]);
  });
});
