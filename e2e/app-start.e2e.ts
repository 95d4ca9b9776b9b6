/*
 * Drives the app from page load to the main page and out again, through the consent dialog, the
 * splash ad and the back button. Consent lives in localStorage and the ad in the served config, so
 * tests that need either prepared set it before opening the page. What the screen cannot show is
 * read inside the page: calls and analytics from the native host object, and the route stack from
 * the test navigator.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/host/emulator';
import { giveConsent, mainPageShown, openMainPage, splashAdOff } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

/**
 * Looks for the link element alone, so true means the overlays were requested, not that they have
 * arrived.
 */
const overlaysPreloaded = () =>
  j.page.evaluate(() => document.querySelector('link[data-qk-consent][href*="toolkitOverlays"]') !== null);

describe('starting the app', () => {
  it('asks for consent on a first start and closes the app when the user declines', async () => {
    await j.page.goto(j.baseUrl);
    const dialog = j.page.getByRole('dialog', { name: '隐私保护指引概要' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('《用户协议》');
    // The dialog's overlays were asked for by the page itself, beside the app's code.
    expect(await overlaysPreloaded()).toBe(true);
    // The back button neither closes the dialog nor leaves the page.
    await j.page.goBack();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '不同意并退出App' }).tap();
    await j.page.getByText('已退出').waitFor();
    // Declining must leave the key unwritten, which reads as null, rather than store a refusal.
    const stored = await j.page.evaluate(() => localStorage.getItem('qk.agree_private_policy'));
    expect(stored).toBeNull();
    const told = await j.page.evaluate(() =>
      window.nativeHost!.calls('umeng_plugin').filter((c) => c.method === 'submitPolicyGrantResult'),
    );
    // One false and nothing else: the plugin was told of the refusal exactly once.
    expect(told.map((c) => c.arguments)).toEqual([false]);
  });

  it('goes on after agreement through the splash ad to the main page with its five tabs', async () => {
    await j.page.goto(j.baseUrl);
    await j.page.getByRole('button', { name: '同意', exact: true }).tap();
    const skip = j.page.getByRole('button', { name: /^跳过\(\d\)$/ });
    await skip.waitFor();
    const first = Number(/\d/.exec((await skip.textContent()) ?? '')![0]);
    // Waits for the countdown to move. If the button first read 跳过(5), this passes once the digit
    // is no longer 5. The captured digit is a string, hence String(n).
    await j.page.waitForFunction(
      (n) => /跳过\((\d)\)/.exec(document.body.textContent ?? '')?.[1] !== String(n),
      first,
    );
    await skip.tap();
    for (const name of ['首页', '青岚瓷典', '动态', '我的'])
      await j.page.getByRole('tab', { name }).waitFor();
    expect(await j.page.evaluate(() => localStorage.getItem('qk.agree_private_policy'))).toBe('true');
    expect(j.errors).toEqual([]);
  });

  it("opens a tapped ad's action on the main page's first frame", async () => {
    await giveConsent(j);
    // The ad's content is JSON text inside the JSON body, so it is encoded twice. Its title is the
    // heading awaited after the tap.
    await j.control('config?merge=1', {
      body: {
        splash_ad: {
          enable: true,
          timer: 5,
          list: [
            {
              action: 1007,
              content: JSON.stringify({ url: '/pages/article.html', title: '春拍预展' }),
              name: 'spring',
              images: ['/media/config/splash_qinghua.jpg'],
            },
          ],
        },
      },
    });
    await j.page.goto(j.baseUrl);
    await j.page.getByRole('button', { name: '点击查看详情>>' }).tap();
    await j.page.getByRole('heading', { name: '春拍预展' }).waitFor();
    // Reads the stack from the bottom up. The splash page must be absent from it, so that going
    // back from the ad's page leads to the main page.
    const routes = await j.page.evaluate(() =>
      (
        window as never as { __qkTest: { navigator: { routes: { name: string | null }[] } } }
      ).__qkTest.navigator.routes.map((r) => r.name),
    );
    // The main page, with the ad's web page over it.
    expect(routes).toEqual(['/main', null]);
    const analytics = await j.page.evaluate(() => window.nativeHost!.analytics());
    const splash = analytics
      .filter((a) => a.key === 'EVENT_SPLASH_AD')
      .map((a) => (a.value as { map: { action: string } }).map.action);
    // The order counts, and a skip or a repeated show would fail the comparison.
    expect(splash).toEqual(['pre_show', 'show', 'click_button']);
    expect(j.errors).toEqual([]);
  });

  it('goes straight to the main page on a later start when the ad is off', async () => {
    await giveConsent(j);
    await splashAdOff(j);
    await j.page.goto(j.baseUrl);
    await mainPageShown(j);
    expect(await j.page.locator('[data-route="/splash_page"]').count()).toBe(0);
    // No consent to show, so nothing fetched ahead for it.
    expect(await overlaysPreloaded()).toBe(false);
  });

  it('walks the page stack back with the back button and asks before leaving from the main page', async () => {
    await openMainPage(j);
    await j.page.evaluate(() => {
      const nav = (
        window as never as { __qkTest: { navigator: { pushNamed(n: string, a?: unknown): void } } }
      ).__qkTest.navigator;
      nav.pushNamed('about_page');
      nav.pushNamed('/settings');
    });
    await j.page.locator('[data-route="/settings"]').waitFor();
    await j.page.goBack();
    // Each page must be gone before the next back press, so that each press is matched to the one
    // page it closes.
    await j.page.locator('[data-route="/settings"]').waitFor({ state: 'detached' });
    await j.page.goBack();
    await j.page.locator('[data-route="about_page"]').waitFor({ state: 'detached' });
    await j.page.goBack();
    const exit = j.page.getByRole('dialog', { name: '退出' });
    await exit.waitFor();
    expect(await exit.textContent()).toContain('确认要退出吗？');
    await exit.getByRole('button', { name: '取消' }).tap();
    await exit.waitFor({ state: 'detached' });
    await mainPageShown(j);
    // After a cancel the back button has to ask again, so the dialog is looked up afresh.
    await j.page.goBack();
    await j.page.getByRole('dialog', { name: '退出' }).getByRole('button', { name: '确认' }).tap();
    await j.page.getByText('已退出').waitFor();
  });
});
