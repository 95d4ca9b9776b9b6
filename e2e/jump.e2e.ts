import { describe, expect, it } from 'vitest';
import { openMainPage, pendingPage } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

const BANNERS = {
  ratio: 2,
  interval: 4000,
  list: [
    {
      name: '清代官窑青花鉴别',
      image: '/media/config/banner_museum.jpg',
      action: 1007,
      content: JSON.stringify({ url: '/pages/article.html', title: '鉴别要点' }),
    },
  ],
};

/** The real app on its main page, whose home tab carries the header and the banner. */
async function openShell(): Promise<void> {
  await openMainPage(j);
  await j.page.getByRole('button', { name: '搜索' }).waitFor();
}

const routeNames = () =>
  j.page.evaluate(() =>
    (
      window as never as { __qkTest: { navigator: { routes: { name: string | null }[] } } }
    ).__qkTest.navigator.routes.map((r) => r.name),
  );

/** The native side calls the app on "qk_plugin", as the phone does. */
const nativeCall = (method: string, args: unknown) =>
  j.page.evaluate(([m, a]) => window.nativeHost!.call('qk_plugin', m as string, a), [method, args] as const);

describe('jump actions', () => {
  it('a banner with action 1007 opens its address in an in-app web page and reports the tap', async () => {
    await j.control('config?merge=1', { body: { banner: BANNERS } });
    await openShell();
    await j.page.getByTestId('home-banner').tap();

    await j.page.getByRole('heading', { name: '鉴别要点' }).waitFor();
    const frame = j.page.frameLocator('iframe.qk-web-frame');
    await frame.getByText('康熙青花以“墨分五色”著称').waitFor();
    expect(await j.page.locator('iframe.qk-web-frame').getAttribute('data-bridge')).toBe('on');
    const analytics = await j.page.evaluate(() => window.nativeHost!.analytics());
    expect(analytics).toContainEqual({
      key: 'banner_click_event',
      value: { map: { name: '清代官窑青花鉴别' } },
    });

    // The app bar's back closes the page.
    await j.page.getByRole('button', { name: '返回' }).tap();
    await j.page.locator('iframe.qk-web-frame').waitFor({ state: 'detached' });
    expect(await routeNames()).toEqual(['/main']);
    expect(j.errors).toEqual([]);
  });

  it('the header opens the search page and the appraiser list', async () => {
    // The configured appraisal picture at the height a phone header has room for.
    await j.control('config?merge=1', {
      body: { jianding: { icon: '/media/config/jianding_entry.jpg', icon_h: 30, home_show: true } },
    });
    await openShell();
    // The configured picture loaded and took the built-in one's place.
    await j.page.locator('img[data-picture="built-in"]').waitFor({ state: 'detached' });
    await j.page.getByRole('button', { name: '搜索' }).tap();
    await pendingPage(j, 'search_page').waitFor();
    await j.page.getByRole('button', { name: '返回' }).tap();
    await j.page.getByRole('button', { name: '专家鉴定' }).tap();
    await j.page
      .locator('section[data-route="/expert_list"]')
      .getByRole('heading', { name: '大咖鉴宝团' })
      .waitFor();
    const analytics = await j.page.evaluate(() => window.nativeHost!.analytics());
    expect(analytics).toContainEqual({
      key: 'EVENT_JIANDING_CLICK',
      value: { map: { from: 'home_search_bar' } },
    });
  });

  it('scheme messages of the native side open shared links and action codes', async () => {
    await openShell();
    await nativeCall('onSchemeMessage', {
      action: 'share',
      params: JSON.stringify({ id: 88, restype: 'lot' }),
    });
    // A lot the server does not know: its page ends in the failed view.
    await j.page.getByRole('heading', { name: '拍品详情' }).waitFor();
    await j.page.getByText('加载失败，点击重试').waitFor();
    await nativeCall('onSchemeMessage', { action: '1005', params: '' });
    await j.page
      .locator('section[data-route="/beian_upload"]')
      .getByRole('heading', { name: '鉴定备案' })
      .waitFor();
    expect(await routeNames()).toEqual(['/main', '/lot_detail_page', '/beian_upload']);

    // 1003 goes back to the main page.
    await nativeCall('onSchemeMessage', { action: '1003', params: '' });
    await j.page.waitForFunction(
      () =>
        (window as never as { __qkTest: { navigator: { routes: unknown[] } } }).__qkTest.navigator.routes
          .length === 1,
    );
    // Content that does not decode opens nothing.
    await nativeCall('onSchemeMessage', { action: 'share', params: '{"id":' });
    await nativeCall('onSchemeMessage', { action: '1001', params: '' });
    expect(await routeNames()).toEqual(['/main']);
    expect(j.errors).toEqual([]);
  });
});
