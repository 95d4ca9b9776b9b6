/*
 * Renders the banner and the search header against configurations built from plain JSON, then
 * checks what appears, which routes open and which events are reported. A test puts its
 * configuration into the shared ConfigManager before rendering, fires DOM events, and reads the
 * outcome from the navigator fixture's lists of routes and events. Time comes from a hand-moved
 * clock, so the limit on repeated taps can be checked to the millisecond. Configuration, clock and
 * kit hooks are module-wide state, and are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigManager, ConfigModel, ConfigUpdatedEvent } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { setClock } from '../../core/time';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { setKitHooks } from '../../ui/kitHooks';
import { setupNavigatorFixture } from '../jump/testing/navigatorFixture';
import { bannerAspectRatio, bannerAutoplayMs, HomeBanner } from './HomeBanner';
import { HomeSearchHeader } from './HomeSearchHeader';

/**
 * Called at module level because it registers its own beforeEach and afterEach, which give each
 * test a navigator holding just "/main" and an empty event list.
 */
const nav = setupNavigatorFixture();
const before = ConfigManager.instance.config;
/**
 * Milliseconds. The installed clock reads this variable on each call, so adding to it moves time
 * at once.
 */
let now = 1_700_000_000_000;

/**
 * A plain function despite its name, not a React hook. It swaps the configuration without firing
 * ConfigUpdatedEvent, so call it before rendering, or fire the event afterwards.
 */
function useConfig(json: Record<string, unknown>) {
  ConfigManager.instance.config = ConfigModel.fromJson(json);
}

/**
 * Lets a zero timer pass inside act, so pending promise callbacks and the state updates they cause
 * are done before the next check. Event reports are read only after this.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  setClock(() => now);
  resetFastClickForTest();
});

// Unmounts first, so no component is still on the page when the clock, hooks and configuration go
// back.
afterEach(() => {
  cleanup();
  setClock(null);
  setKitHooks(null);
  ConfigManager.instance.config = before;
});

describe('banner timing and shape', () => {
  // An interval of 1000 is raised to 2500, a missing one gives 3000, and 4000 passes unchanged.
  it.each([
    [{ interval: 1000 }, 2500],
    [{}, 3000],
    [{ interval: 4000 }, 4000],
  ])('autoplay for %j: %i ms', (banner, ms) => {
    useConfig({ banner });
    expect(bannerAutoplayMs()).toBe(ms);
  });

  it.each([
    [{}, 2],
    [{ ratio: 3 }, 3],
    [{ ratio: 1.5 }, 1.5],
  ])('ratio for %j: %d', (banner, ratio) => {
    useConfig({ banner });
    expect(bannerAspectRatio()).toBe(ratio);
  });
});

describe('HomeBanner', () => {
  const session = {
    name: '嘉德春拍',
    image: '/media/config/banner_spring_sale.jpg',
    action: 1001,
    content: '{"id":5001}',
  };
  const web = {
    name: '春拍预告',
    image: '/media/config/banner_museum.jpg',
    action: 1007,
    content: '{"url":"https://www.zanvex.com/a.html"}',
  };

  it.each([[{}], [{ banner: { list: [] } }]])('takes no space without banners (%j)', (json) => {
    useConfig(json);
    const { container } = render(<HomeBanner />);
    expect(container.innerHTML).toBe('');
  });

  it("runs the tapped banner's action and reports its name", async () => {
    useConfig({ banner: { list: [session, web] } });
    render(<HomeBanner />);
    fireEvent.click(screen.getByTestId('home-banner'));
    // The id comes from the banner's content, a JSON string that has to be parsed before the route
    // gets its argument.
    expect(nav.opened()).toEqual([['session_page', expect.objectContaining({ id: 5001 })]]);
    await settle();
    expect(nav.events).toEqual([{ key: 'banner_click_event', value: { map: { name: '嘉德春拍' } } }]);
    expect(screen.getAllByTestId('carousel-dots')).toHaveLength(1);
  });

  it('a banner without an action opens nothing but is still reported; one banner has no dots', async () => {
    useConfig({ banner: { list: [{ image: '/media/config/banner_museum.jpg' }] } });
    render(<HomeBanner />);
    fireEvent.click(screen.getByTestId('home-banner'));
    await settle();
    expect(nav.opened()).toEqual([]);
    expect(nav.events).toEqual([{ key: 'banner_click_event', value: { map: { name: '' } } }]);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  // The banner is already mounted and empty here. The new configuration must be in place before
  // the event fires, as the event carries none itself.
  it("shows a fresh configuration's banners at once", async () => {
    useConfig({});
    const { container } = render(<HomeBanner />);
    expect(container.innerHTML).toBe('');
    useConfig({ banner: { list: [web], ratio: 3 } });
    appEventBus.fire(new ConfigUpdatedEvent());
    await settle();
    const box = screen.getByTestId('home-banner');
    // The style may read back as "3" or "3 / 1", so both spellings pass.
    expect(box.style.aspectRatio).toMatch(/^3( \/ 1)?$/);
    fireEvent.click(box);
    // The web page is a route without a name, and its title stays null although the banner has a
    // name.
    expect(nav.opened()).toEqual([[null, { url: 'https://www.zanvex.com/a.html', title: null }]]);
  });
});

describe('HomeSearchHeader', () => {
  // An empty configuration shows both entries; each is hidden only by its own explicit false.
  it.each([
    [{}, true, true],
    [{ shitu: { enable: false } }, false, true],
    [{ jianding: { home_show: false } }, true, false],
  ])('for %j shows the camera: %s, the appraisal entry: %s', (json, camera, entry) => {
    useConfig(json);
    render(<HomeSearchHeader />);
    expect(screen.queryByRole('button', { name: '拍照识图' }) !== null).toBe(camera);
    expect(screen.queryByRole('button', { name: '专家鉴定' }) !== null).toBe(entry);
  });

  it('the camera starts an image search from the home search bar', () => {
    const openShituSheet = vi.fn();
    setKitHooks({ openShituSheet });
    useConfig({});
    render(<HomeSearchHeader />);
    fireEvent.click(screen.getByRole('button', { name: '拍照识图' }));
    expect(openShituSheet).toHaveBeenCalledWith('home_search_bar');
    // The camera sits inside the header's click area. An empty list shows that its click did not
    // bubble up and open the search page too.
    expect(nav.opened()).toEqual([]);
  });

  it('the appraisal entry opens the appraiser list and reports where from', async () => {
    useConfig({});
    render(<HomeSearchHeader />);
    fireEvent.click(screen.getByRole('button', { name: '专家鉴定' }));
    expect(nav.opened()).toEqual([['/expert_list', undefined]]);
    await settle();
    expect(nav.events).toEqual([
      { key: 'EVENT_JIANDING_CLICK', value: { map: { from: 'home_search_bar' } } },
    ]);
  });

  // With the first tap at 0, the one at 499 is dropped and the one at 500 opens. That last tap
  // comes 1 ms after the dropped one, so a dropped tap does not restart the wait.
  it('a tap anywhere else opens the search page, once per 500 ms', () => {
    useConfig({});
    render(<HomeSearchHeader />);
    fireEvent.click(screen.getByText('康熙 青花'));
    now += 499;
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    now += 1;
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(nav.opened()).toEqual([
      ['search_page', undefined],
      ['search_page', undefined],
    ]);
  });

  it('the configured appraisal picture gives way to the built-in one when it cannot load', () => {
    useConfig({ jianding: { icon: '/media/config/missing.jpg', icon_h: 44 } });
    render(<HomeSearchHeader />);
    const configured = document.querySelector('img[data-picture="configured"]') as HTMLImageElement;
    expect(configured.getAttribute('src')).toBe('/media/config/missing.jpg');
    // While loading, both pictures are in the page; the error removes the configured one and
    // leaves the built-in one at the configured height of 44.
    fireEvent.error(configured);
    expect(document.querySelector('img[data-picture="configured"]')).toBeNull();
    const builtIn = document.querySelector('[data-picture="built-in"]') as SVGElement;
    expect(builtIn.style.height).toBe('44px');
  });
});
