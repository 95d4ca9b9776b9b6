/*
 * Walks the message settings page and the start-up reminder in a real browser, and checks each
 * visible result against what the server logged or the phone stored. The shared journey `j`
 * supplies the page, the control channel that reads requests and plants faults, and the error
 * list. The first test is one long sequence: its request counts and the switch states after the
 * reload depend on every earlier tap. The reminder tests start from cleared permissions instead,
 * and follow the dialog's two buttons.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  giveConsent,
  mainPageShown,
  openMainPage,
  pageAtRest,
  pushRoute,
  signInAs,
  splashAdOff,
} from './support/app';
import { setupJourney } from './support/browser';
import { pushWorkerReady, shownNotifications } from './support/push';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}
/**
 * The log keeps requests in order and includes refused ones, so tests can compare both the
 * sequence and the total.
 */
const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];
const settingsPage = (page: Page) => page.locator('section[data-route="message_settings_page"]');
const row = (page: Page, name: string) => settingsPage(page).getByRole('switch', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

/**
 * Waits for the heading only, not for the switch values, which is why callers poll the first
 * switch they read.
 */
async function openSettings(page: Page): Promise<void> {
  await pushRoute(j, 'message_settings_page');
  await settingsPage(page).getByRole('heading', { name: '通知设置' }).waitFor();
}

describe('the message settings page', () => {
  it('keeps the push switches on the server and the banner switch on the phone', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await openSettings(j.page);
    await pageAtRest(j, 'message_settings_page');
    // 藏家小李 has 免打扰 off and the others on; the banner row is the phone's.
    for (const [name, on] of [
      ['互动通知', 'true'],
      ['关注作者的更新', 'true'],
      ['免打扰', 'false'],
      ['App内私信通知横幅', 'true'],
    ] as const) {
      // The expected value is text because `aria-checked` is an attribute; null or a value not yet
      // settled just makes the poll try again.
      await expect.poll(() => row(j.page, name).getAttribute('aria-checked')).toBe(on);
    }
    await settingsPage(j.page).getByText('00:00-08:00不接收互动和关注作者更新的通知').waitFor();

    await row(j.page, '免打扰').tap();
    // Waiting for the flip before tapping the next row keeps the taps in the order the request
    // list below expects.
    await expect.poll(() => row(j.page, '免打扰').getAttribute('aria-checked')).toBe('true');
    await row(j.page, '互动通知').tap();
    await expect.poll(() => row(j.page, '互动通知').getAttribute('aria-checked')).toBe('false');
    expect((await requests('set_push_switch')).map((r) => r.params)).toEqual([
      expect.objectContaining({ suid: 10086, push_no_disturb: true }),
      expect.objectContaining({ suid: 10086, push_interaction_switch: false }),
    ]);

    // A refusal says why and leaves the switch.
    await j.control('faults', {
      body: { type: 'set_push_switch', kind: 'envelope', code: 1, msg: '设置失败，请稍后再试' },
    });
    // The toast is awaited before the switch is read: straight after the tap it would still show
    // "true", whatever the refusal did to it later.
    await row(j.page, '关注作者的更新').tap();
    await toast(j.page, '设置失败，请稍后再试').waitFor();
    expect(await row(j.page, '关注作者的更新').getAttribute('aria-checked')).toBe('true');
    await j.control('faults', { method: 'DELETE' });

    await row(j.page, 'App内私信通知横幅').tap();
    await expect.poll(() => row(j.page, 'App内私信通知横幅').getAttribute('aria-checked')).toBe('false');
    // Two accepted changes plus the refused one make three; the banner tap must add none.
    expect(await requests('set_push_switch')).toHaveLength(3);

    // With the banner off a chat message still raises its notification, but no banner.
    await pushWorkerReady(j.page);
    await j.control('im/send', { body: { from: 10087, to: 10086, text: '横幅关掉了吗' } });
    await expect
      .poll(() => shownNotifications(j.page))
      .toContainEqual(expect.objectContaining({ body: '横幅关掉了吗' }));
    // `count()` does not wait, so zero means something only because the notification has already
    // shown that the message arrived.
    expect(await j.page.locator('.qk-host-banner').count()).toBe(0);

    // After a restart the switches are the server's: the phone's copy of the record loses them
    // first, so only the server's record can bring them back (an absent switch shows on).
    await j.page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('qk.user_info') ?? '{}') as Record<string, unknown>;
      for (const key of ['push_interaction_switch', 'push_new_post_switch', 'push_no_disturb'])
        delete user[key];
      localStorage.setItem('qk.user_info', JSON.stringify(user));
    });
    await j.page.reload();
    await mainPageShown(j);
    await openSettings(j.page);
    // The expected states are the sum of the earlier taps: 互动通知 went off, 免打扰 went on, and 关注作者的更新
    // stayed on because its change was refused.
    await expect.poll(() => row(j.page, '互动通知').getAttribute('aria-checked')).toBe('false');
    expect(await row(j.page, '免打扰').getAttribute('aria-checked')).toBe('true');
    expect(await row(j.page, '关注作者的更新').getAttribute('aria-checked')).toBe('true');
    // The banner switch is the phone's own.
    expect(await row(j.page, 'App内私信通知横幅').getAttribute('aria-checked')).toBe('false');
    expect(j.errors).toEqual([]);
  });
});

describe('the reminder that notifications are off', () => {
  /** A start on a phone that has not allowed the app's notifications: the reminder comes up. */
  async function startWithoutNotifications() {
    // The permissions go before the page loads, since the reminder depends on what the app finds
    // at its start.
    await j.context.clearPermissions();
    await giveConsent(j);
    await splashAdOff(j);
    await j.page.goto(j.baseUrl);
    await mainPageShown(j);
    // A locator is looked up afresh at each use, so returning it does not prove the dialog is up;
    // each test still waits on it.
    return j.page.getByRole('dialog', { name: '提示' });
  }

  it('asks at start, and remembers "不再提示"', async () => {
    const dialog = await startWithoutNotifications();
    await dialog.getByText('通知权限还未开启，将影响您接收消息').waitFor();
    await dialog.getByRole('button', { name: '不再提示' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await j.page.evaluate(() => localStorage.getItem('qk.notification_not_tip'))).toBe('true');
    // `Number(null)` is 0, so a time that was never stored fails here, as does text that is no
    // number.
    expect(
      Number(await j.page.evaluate(() => localStorage.getItem('qk.last_notification_tip_time'))),
    ).toBeGreaterThan(0);
    expect(j.errors).toEqual([]);
  });

  it('"去开启" asks the browser for the permission', async () => {
    const dialog = await startWithoutNotifications();
    await dialog.getByRole('button', { name: '去开启' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // The call may be recorded after the dialog has gone, hence the poll; other calls to the same
    // plugin are allowed.
    await expect
      .poll(() =>
        j.page.evaluate(() =>
          (window as never as { nativeHost: { calls(c: string): { method: string }[] } }).nativeHost
            .calls('permission_plugin')
            .map((c) => c.method),
        ),
      )
      .toContain('open_notification_setting');
    // Going to the setting must not count as "不再提示": the key stays absent, which `getItem` reports
    // as null.
    expect(await j.page.evaluate(() => localStorage.getItem('qk.notification_not_tip'))).toBeNull();
    expect(j.errors).toEqual([]);
  });
});
