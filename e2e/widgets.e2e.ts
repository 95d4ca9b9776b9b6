import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupJourney } from './support/browser';
import { fingerDrag, type Point } from './support/touch';

const j = setupJourney();

async function open(view: string): Promise<CDPSession> {
  await j.page.goto(`${j.baseUrl}#harness/widgets/${view}`);
  return j.context.newCDPSession(j.page);
}

async function centre(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function waitForLabel(page: Page, selector: string, label: string) {
  await page.waitForFunction(
    ([sel, want]) => document.querySelector(sel!)?.getAttribute('aria-label') === want,
    [selector, label],
  );
}

const BANNER = '[data-testid="banner-carousel"]';

describe('carousels', () => {
  it('pages the banner by swipes, loops back from the first picture and opens the viewer there', async () => {
    const cdp = await open('carousel');
    const page = j.page;
    await waitForLabel(page, BANNER, '图片，第1张，共3张');
    const c = await centre(page, BANNER);
    await fingerDrag(page, cdp, { x: c.x + 120, y: c.y }, { x: c.x - 120, y: c.y });
    await waitForLabel(page, BANNER, '图片，第2张，共3张');
    await fingerDrag(page, cdp, { x: c.x - 120, y: c.y }, { x: c.x + 120, y: c.y });
    await waitForLabel(page, BANNER, '图片，第1张，共3张');
    await fingerDrag(page, cdp, { x: c.x - 120, y: c.y }, { x: c.x + 120, y: c.y });
    await waitForLabel(page, BANNER, '图片，第3张，共3张');
    const dots = page.locator(`${BANNER} .qk-dots > span`);
    expect(await dots.count()).toBe(3);
    expect(await dots.nth(2).getAttribute('data-current')).toBe('true');
    // A swipe is no tap: the viewer stayed closed.
    const before = await page.evaluate(() => window.nativeHost!.calls('image_viewer_plugin').length);
    expect(before).toBe(0);

    await page.locator(BANNER).tap();
    await page.waitForFunction(() => window.nativeHost!.calls('image_viewer_plugin').length === 1);
    const [call] = await page.evaluate(() => window.nativeHost!.calls('image_viewer_plugin'));
    const args = call!.arguments as { position: number; download: boolean; list: { url: string }[] };
    expect(call!.method).toBe('start');
    expect(args.position).toBe(2);
    expect(args.download).toBe(true);
    expect(args.list.map((e) => new URL(e.url).pathname)).toEqual([
      '/img/widgets/vase-1.png',
      '/img/widgets/vase-2.png',
      '/img/widgets/vase-3.png',
    ]);
    expect(j.errors).toEqual([]);
  });

  it('turns the autoplaying banner by a short flick, and goes on turning by itself', async () => {
    const cdp = await open('carousel');
    const page = j.page;
    const strip = page.locator('[data-testid="carousel"]').nth(1);
    const box = (await strip.boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const turns = async () =>
      ((await page.getByLabel('横幅翻页').textContent()) ?? '').split(',').filter(Boolean).map(Number);
    // The finger lands first: the timer holds and a turn under way ends at once, so the flick
    // starts from a settled item. Backwards, where autoplay never goes; too short to turn a page
    // when dragged slowly, quick enough as a flick.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: c.x - 40, y: c.y }],
    });
    // A turn under way reports its end a little later on a busy machine: count once it is quiet.
    let before = (await turns()).length;
    for (;;) {
      await page.waitForTimeout(120);
      const now = (await turns()).length;
      if (now === before) break;
      before = now;
    }
    const from = Number(await strip.getAttribute('data-item'));
    // The moves carry their own times, 16 ms apart, so a busy machine cannot slow the flick.
    const t0 = Date.now() / 1000;
    const moves = [-20, 0, 20, 40];
    for (const [i, dx] of moves.entries()) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: c.x + dx, y: c.y }],
        timestamp: t0 + i * 0.016,
      });
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: t0 + moves.length * 0.016,
    });
    const back = (from + 2) % 3;
    await page.waitForFunction(
      ([n, want]) => {
        const t = (document.querySelector('[aria-label="横幅翻页"]')?.textContent ?? '')
          .split(',')
          .filter(Boolean);
        return t.slice(n).map(Number).includes(want!);
      },
      [before, back],
    );
    const afterFlick = (await turns()).indexOf(back, before);
    // Then it turns by itself again, forwards.
    await page.waitForFunction(
      (n) =>
        (document.querySelector('[aria-label="横幅翻页"]')?.textContent ?? '').split(',').filter(Boolean)
          .length >= n,
      afterFlick + 3,
    );
    const seen = await turns();
    expect(afterFlick).toBe(before);
    expect(seen.slice(afterFlick, afterFlick + 3)).toEqual([back, (back + 1) % 3, (back + 2) % 3]);
    expect(j.errors).toEqual([]);
  });
});

describe('draggable floating button', () => {
  const box = async () => (await j.page.getByRole('button', { name: '上传' }).boundingBox())!;

  it('starts near the middle, follows the finger, stays on screen and still takes taps', async () => {
    const cdp = await open('drag');
    const page = j.page;
    await page.getByRole('button', { name: '上传' }).waitFor();
    const start = await box();
    expect(start).toMatchObject({ x: (390 - 64) / 2, y: (844 - 64) / 2 + 24, width: 64, height: 64 });

    const from = { x: start.x + 32, y: start.y + 32 };
    await fingerDrag(page, cdp, from, { x: from.x - 100, y: from.y - 200 });
    const moved = await box();
    expect(Math.round(moved.x)).toBe(Math.round(start.x - 100));
    expect(Math.round(moved.y)).toBe(Math.round(start.y - 200));

    const here = { x: moved.x + 32, y: moved.y + 32 };
    // To the screen's corner: further than the room the button has.
    await fingerDrag(page, cdp, here, { x: 389, y: 843 });
    const cornered = await box();
    expect([cornered.x + cornered.width, cornered.y + cornered.height]).toEqual([390, 844]);

    await page.getByRole('button', { name: '上传' }).tap();
    await page.getByLabel('点按次数').getByText('1').waitFor();
    expect(await box()).toEqual(cornered);
    expect(j.errors).toEqual([]);
  });
});

describe('date picker sheet', () => {
  const result = () => j.page.getByLabel('日期结果');

  it('returns the date chosen on the wheels, and nothing but the reset on "重置"', async () => {
    await open('date');
    const page = j.page;
    await page.getByRole('button', { name: '选择日期' }).tap();
    const months = page.getByRole('group', { name: '月' });
    await months.waitFor();
    // 31 January 2024 moved to February becomes the 29th of that leap year.
    await months.getByText('2月', { exact: true }).tap();
    await page
      .getByRole('group', { name: '日' })
      .locator('[data-selected="true"]')
      .getByText('29日')
      .waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await result().getByText('已选 2024-2-29').waitFor();
    await months.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '选择日期' }).tap();
    const years = page.getByRole('group', { name: '年' });
    await years.locator('[data-selected="true"]').getByText('2024年').waitFor();
    await years.getByText('2023年', { exact: true }).tap();
    await page
      .getByRole('group', { name: '日' })
      .locator('[data-selected="true"]')
      .getByText('28日')
      .waitFor();
    await page.getByRole('button', { name: '重置' }).tap();
    await result().getByText('已重置').waitFor();
    await page.getByRole('group', { name: '月' }).waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});

describe('pinned header', () => {
  it('keeps a tall page pinned at the top and tells how far the list scrolled into it', async () => {
    await open('header');
    const page = j.page;
    await page.getByTestId('pinned').waitFor();
    await page.getByTestId('list').evaluate((el) => {
      el.scrollTop = 1200;
    });
    await page.getByLabel('网页滚动').getByText('1000').waitFor();
    expect((await page.getByTestId('pinned').boundingBox())?.y).toBe(0);
    await page.getByTestId('list').evaluate((el) => {
      el.scrollTop = 2700;
    });
    // Its end is 500 into the viewport: the page follows the end, told the largest offset.
    await page
      .getByLabel('网页滚动')
      .getByText(String(3000 - 844))
      .waitFor();
    expect((await page.getByTestId('pinned').boundingBox())?.y).toBe(200 + 3000 - 2700 - 844);
    expect(j.errors).toEqual([]);
  });
});
