// The Chromium of the browser benchmarks, and the phone they play.
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
// @ts-expect-error: a plain script module without types
import { findChromium, HOW_TO_INSTALL } from '../../scripts/find-chromium.mjs';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
} as const;

/** DevTools' "Slow 4G" as DevTools defines it. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};

export async function launchChromium(): Promise<Browser> {
  const executablePath: string | null = findChromium();
  if (!executablePath) {
    console.error(HOW_TO_INSTALL);
    process.exit(1);
  }
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE });
}

export function median(xs: readonly number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Runs the sides of one round, the first side first in even rounds and last in odd ones. */
export async function alternate<T>(round: number, sides: readonly (() => Promise<T>)[]): Promise<T[]> {
  const order = sides.map((_, i) => i);
  if (round % 2 === 1) order.reverse();
  const out: T[] = new Array(sides.length);
  for (const i of order) out[i] = await sides[i]!();
  return out;
}
