// Touch gestures that Playwright has no call for, sent as the device's own touch events.
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** A finger moving from one point to another in small steps, resting, then lifted. */
export async function fingerDrag(page: Page, cdp: CDPSession, from: Point, to: Point, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await page.waitForTimeout(16);
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts: a lift in full motion is a fling, and Chromium swallows
  // the next tap as the one that stops the fling.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger held still on a point for a while, then lifted. */
export async function fingerHold(page: Page, cdp: CDPSession, at: Point, ms: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of the element the locator finds. */
export async function centreOf(page: Page, selector: Parameters<Page['locator']>[0]): Promise<Point> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no box for ${String(selector)}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger rests on `from` for `holdMs`, then slides to `to` and lifts. */
export async function longPressDrag(
  page: Page,
  from: Point,
  to: Point,
  holdMs = 450,
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart',
      touchPoints: p ? [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }] : [],
    });
  await touch('touchStart', from);
  await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    await touch('touchMove', { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(50);
  await touch('touchEnd');
  await cdp.detach();
}

/** Two fingers about a centre, from one distance apart to another. */
export async function pinch(
  page: Page,
  cdp: CDPSession,
  centre: Point,
  fromGap: number,
  toGap: number,
  steps = 10,
) {
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  await page.waitForTimeout(16);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(fromGap + ((toGap - fromGap) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
