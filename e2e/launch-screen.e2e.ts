import { describe, expect, it } from 'vitest';
import { giveConsent, phoneInsets, splashAdOff } from './support/app';
import { setupJourney } from './support/browser';

const j = setupJourney();

// Every frame from the first on: whether the launch screen of the page is there, and which page
// of the app is drawn (the top page with something in it). Runs before the page's own scripts.
const RECORD_FRAMES = `(() => {
  window.__frames = [];
  const tick = (t) => {
    const pages = document.querySelectorAll('.qk-page');
    const top = pages[pages.length - 1];
    const drawn = top && top.getBoundingClientRect().height > 0 && top.textContent + top.querySelectorAll('img').length;
    window.__frames.push({
      t,
      boot: document.getElementById('qk-boot') !== null,
      page: drawn ? top.dataset.route : null,
      home: document.querySelector('.qk-home-header') !== null,
    });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Frame {
  t: number;
  boot: boolean;
  page: string | null;
  home: boolean;
}

const frames = () => j.page.evaluate(() => (window as never as { __frames: Frame[] }).__frames);

async function box(selector: string) {
  const b = await j.page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not drawn`);
  return b;
}

/** The texts a picture draws: of an image's SVG file, or of SVG markup in the page. */
async function svgText(selector: string): Promise<string> {
  return j.page.locator(selector).evaluate(async (el: Element) => {
    const svg =
      el instanceof HTMLImageElement
        ? new DOMParser().parseFromString(await (await fetch(el.src)).text(), 'image/svg+xml').documentElement
        : el;
    return [...svg.querySelectorAll('text')].map((t) => t.textContent).join(' | ');
  });
}

describe('the launch screen', () => {
  it("paints from the page before the app's code, as the launch page, which takes over without a blank frame", async () => {
    await phoneInsets(j);
    await j.context.addInitScript(RECORD_FRAMES);
    // The app's code is held back: what shows is the page's own.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await j.page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await j.page.goto(j.baseUrl, { waitUntil: 'commit' });
    await j.page.locator('#qk-boot .qk-boot-top').waitFor();
    await j.page.waitForFunction(() => (window as never as { __frames: Frame[] }).__frames.length > 3);
    const boot = {
      top: await box('#qk-boot .qk-boot-top'),
      bottom: await box('#qk-boot .qk-boot-bottom svg'),
    };
    const pictures = [await svgText('#qk-boot .qk-boot-top'), await svgText('#qk-boot .qk-boot-bottom svg')];
    expect(pictures).toEqual(['青岚瓷典', '鉴定 · 备案 · 典藏 | 古瓷收藏者的专业平台']);
    expect(await j.page.locator('#root').innerHTML()).toBe('');

    release();
    const dialog = j.page.getByRole('dialog', { name: '隐私保护指引概要' });
    await dialog.waitFor();
    expect(await j.page.locator('#qk-boot').count()).toBe(0);
    // The launch page has the same pictures in the same places.
    expect(await box('.qk-launch-top')).toEqual(boot.top);
    expect(await box('.qk-launch-bottom img')).toEqual(boot.bottom);
    expect([await svgText('.qk-launch-top'), await svgText('.qk-launch-bottom img')]).toEqual(pictures);
    const seen = await frames();
    expect(seen.filter((f) => !f.boot && f.page === null)).toEqual([]);
    expect(seen.at(-1)).toMatchObject({ boot: false, page: '/splash_page' });
    expect(j.errors).toEqual([]);
  });

  it('stays through the start-up and its wait on a start with consent, until the main page is drawn', async () => {
    await phoneInsets(j);
    await giveConsent(j);
    await splashAdOff(j);
    await j.context.addInitScript(RECORD_FRAMES);
    await j.page.goto(j.baseUrl);
    await j.page.locator('.qk-home-header').waitFor();
    await j.page.locator('#qk-boot').waitFor({ state: 'detached' });
    const wait = await j.page.evaluate(() => {
      const m = performance.getEntriesByName('qk-config-wait', 'measure')[0]!;
      return { from: m.startTime, to: m.startTime + m.duration };
    });
    expect(wait.to - wait.from).toBeGreaterThanOrEqual(1000);
    const seen = await frames();
    const during = seen.filter((f) => f.t >= wait.from && f.t <= wait.to);
    expect(during.length).toBeGreaterThan(0);
    expect(during.every((f) => f.boot)).toBe(true);
    expect(seen.filter((f) => !f.boot && f.page === null)).toEqual([]);
    // The main page came with its first tab: no frame showed it without the home tab's header.
    expect(seen.filter((f) => !f.boot && f.page === '/main' && !f.home)).toEqual([]);
    expect(await j.page.locator('#qk-boot').count()).toBe(0);
    expect(seen.at(-1)).toMatchObject({ boot: false, page: '/main' });
    expect(j.errors).toEqual([]);
  });
});
