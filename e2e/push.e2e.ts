import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { mainPageShown, openMainPage, signInAs } from './support/app';
import { setupJourney } from './support/browser';
import {
  badge,
  closeApp,
  type DeliveredPush,
  deliverPush,
  deliverToWorker,
  pushWorkerReady,
  shownNotifications,
  tapInApp,
  tapToLaunch,
  toBackground,
  toForeground,
} from './support/push';

const j = setupJourney();

interface Logged {
  params: Record<string, unknown> | null;
}
const requests = async (type: string) => (await j.control(`requests?type=${type}`)) as Logged[];

/** The route on top and the name of its argument (an enum member: the message centre's tab). */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    type Route = { name: string | null; settings: { arguments?: unknown } };
    const nav = (window as never as { __qkTest: { navigator: { routes: Route[] } } }).__qkTest.navigator;
    const top = nav.routes.at(-1);
    const arg = top?.settings.arguments as { name?: unknown } | undefined;
    return { name: top?.name ?? null, argName: typeof arg?.name === 'string' ? arg.name : null };
  });

describe('a system push', () => {
  it('tapped while the app is not running opens its page once the main page is there', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await pushWorkerReady(j.page);
    await toBackground(j.page);
    // The app server's push of a finished appraisal, as the push service brings it.
    const push = (await j.control('push/sys?id=3')) as DeliveredPush;
    const tag = await deliverPush(j.page, push);
    expect(await shownNotifications(j.page)).toContainEqual(
      expect.objectContaining({ tag, title: '鉴定完成', body: '您的订单“明永乐青花缠枝莲纹梅瓶”已完成鉴定' }),
    );

    await closeApp(j.page);
    await tapToLaunch(j.context, j.page, tag);
    await mainPageShown(j);
    await j.page.getByRole('heading', { name: '鉴定订单详情' }).waitFor();
    expect(j.page.url()).not.toContain('qk_tap');
    await expect
      .poll(async () => (await requests('get_order_info')).map((r) => r.params?.order_id))
      .toContain(5004);
    expect(j.errors).toEqual([]);
  });
});

const sessions = async () => ((await j.control('im/sessions')) as { suid: number }[]).map((s) => s.suid);
const send = (from: number, to: number, text: string) => j.control('im/send', { body: { from, to, text } });
const chatHeading = (page: Page, name: string) =>
  page.locator('section[data-route="/chat"]').getByRole('heading', { name });

describe('a system push in the foreground', () => {
  it('shows its in-app banner, whose tap opens the page', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await pushWorkerReady(j.page);
    await deliverPush(j.page, (await j.control('push/sys?id=3')) as DeliveredPush);
    const banner = j.page.locator('.qk-host-banner', { hasText: '鉴定完成' });
    await banner.getByText('您的订单“明永乐青花缠枝莲纹梅瓶”已完成鉴定').waitFor();
    await banner.tap();
    await j.page.getByRole('heading', { name: '鉴定订单详情' }).waitFor();
    // A push without the banner flag shows none.
    await deliverPush(j.page, (await j.control('push/sys?id=4')) as DeliveredPush);
    await expect
      .poll(async () => (await shownNotifications(j.page)).map((n) => n.title))
      .toContain('备案成功');
    expect(await j.page.locator('.qk-host-banner').count()).toBe(0);
    expect(j.errors).toEqual([]);
  });
});

describe('a chat push', () => {
  it('opens 私信 when it starts the app, and the chat itself when the app has run a while', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await pushWorkerReady(j.page);

    // While the app is not running a message comes; the chat service's offline push shows it.
    await closeApp(j.page);
    await send(10087, 10086, '明早九点店里见');
    const first = (await j.control('im/push?from=10087&to=10086')) as DeliveredPush;
    expect(first).toMatchObject({ channel: 'im', title: '听雨轩主人', text: '明早九点店里见' });
    const firstTag = await deliverToWorker(j.context, first);
    const startedAt = Date.now();
    await tapToLaunch(j.context, j.page, firstTag);
    await mainPageShown(j);
    // The app has only just started: the message centre's chats, not the chat.
    const centre = j.page.locator('section[data-route="/message_page"]');
    await expect
      .poll(() => centre.getByRole('tab', { name: '私信' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await topRoute(j.page)).toEqual({ name: '/message_page', argName: 'im' });

    // Later, with the app in the background, another push is tapped.
    await j.page.waitForFunction((at) => Date.now() - at > 5500, startedAt);
    await toBackground(j.page);
    await send(10087, 10086, '带上那只笔筒');
    const second = (await j.control('im/push?from=10087&to=10086')) as DeliveredPush;
    const secondTag = await deliverPush(j.page, second);
    expect(await tapInApp(j.page, secondTag)).toEqual({ delivered: true });
    // It waits for the app to come back, then opens the conversation.
    await toForeground(j.page);
    await chatHeading(j.page, '听雨轩主人').waitFor();
    await j.page.locator('section[data-route="/chat"]').getByText('带上那只笔筒').waitFor();
    expect(j.errors).toEqual([]);
  });
});

describe('a chat message while the app runs', () => {
  it('raises a notification and the in-app banner, and the badge counts it', async () => {
    await signInAs(j, 10086);
    await openMainPage(j);
    await pushWorkerReady(j.page);
    await expect.poll(sessions).toContain(10086);

    await send(10087, 10086, '这件粉彩盘还在吗？');
    await expect
      .poll(() => shownNotifications(j.page))
      .toContainEqual(
        expect.objectContaining({
          title: '听雨轩主人',
          body: '这件粉彩盘还在吗？',
          data: expect.objectContaining({ kind: 'local' }),
        }),
      );
    await j.page.locator('.qk-host-banner', { hasText: '这件粉彩盘还在吗？' }).waitFor();

    // Going to the background puts the unread count on the launcher badge; a message that
    // comes meanwhile counts at once.
    await toBackground(j.page);
    await expect.poll(() => badge(j.page)).toBe(3);
    await send(10087, 10086, '方便的话回个电话');
    await expect.poll(() => badge(j.page)).toBe(4);

    // A tap on the notification opens the chat.
    await toForeground(j.page);
    const away = () =>
      shownNotifications(j.page).then((all) => all.find((n) => n.body === '方便的话回个电话'));
    await expect.poll(away).toMatchObject({ data: { kind: 'local' } });
    await tapInApp(j.page, (await away())!.tag);
    await chatHeading(j.page, '听雨轩主人').waitFor();

    // The open chat's messages raise nothing; another conversation's still do (and, coming
    // after it, shows that the first was let pass).
    await send(10087, 10086, '在吗');
    await j.page.locator('section[data-route="/chat"]').getByText('在吗', { exact: true }).waitFor();
    await send(10088, 10086, '新到一批瓷片标本');
    await expect
      .poll(() => shownNotifications(j.page))
      .toContainEqual(expect.objectContaining({ title: '景德镇老陈', body: '新到一批瓷片标本' }));
    expect((await shownNotifications(j.page)).filter((n) => n.body === '在吗')).toEqual([]);

    // Read now: the badge keeps what is left unread (one of the sample chats, and 景德镇老陈's).
    await toBackground(j.page);
    await expect.poll(() => badge(j.page)).toBe(2);
    expect(j.errors).toEqual([]);
  });
});
