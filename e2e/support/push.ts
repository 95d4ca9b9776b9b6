// Pushes and notifications in a journey: the app sent to the background and back, pushes
// delivered as the push service would, notifications tapped as a finger would. Chromium cannot
// click a system notification, so a tap runs the notification worker's own tap handling; without
// an app window it answers the address the app would be started at, which the journey opens.
import type { BrowserContext, Page, Worker } from 'playwright-core';
import type { EmulatedPush, ShownNotification } from '../../src/host/emulator';

export type { ShownNotification };

export type DeliveredPush = EmulatedPush;

/** The page as the phone hides it behind another app: hidden, and the lifecycle says paused. */
export async function toBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export async function toForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
    delete (document as { hidden?: unknown }).hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Waits until the app's notification worker runs. */
export async function pushWorkerReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.nativeHost!.pushReady());
}

export function deliverPush(page: Page, push: DeliveredPush): Promise<string> {
  return page.evaluate((p) => window.nativeHost!.deliverPush(p), push);
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => window.nativeHost!.notifications());
}

export function badge(page: Page): Promise<number | null> {
  return page.evaluate(() => window.nativeHost!.badge());
}

/** A tap while the app's window is open: the window hears it. */
export function tapInApp(page: Page, tag: string): Promise<{ delivered?: boolean; open?: string }> {
  return page.evaluate((t) => window.nativeHost!.tapNotification(t), tag);
}

type WorkerScope = {
  qkPush: {
    tap(tag: string): Promise<{ delivered?: boolean; open?: string; missing?: boolean }>;
    list(): Promise<ShownNotification[]>;
  };
};

/** The notification worker itself, reachable with no app window open. */
export async function notificationWorker(context: BrowserContext): Promise<Worker> {
  const find = () => context.serviceWorkers().find((w) => w.url().includes('/push-sw.js'));
  return find() ?? (await context.waitForEvent('serviceworker', (w) => w.url().includes('/push-sw.js')));
}

/**
 * The app is not running: its page is left. A tap then answers where the app starts, and the
 * page opens there, as the phone starts the app from the notification.
 */
export async function closeApp(page: Page): Promise<void> {
  await page.goto('about:blank');
}

export async function tapToLaunch(context: BrowserContext, page: Page, tag: string): Promise<string> {
  const worker = await notificationWorker(context);
  const answer = await worker.evaluate((t) => (self as unknown as WorkerScope).qkPush.tap(t), tag);
  if (!answer.open) throw new Error(`the tap did not start the app: ${JSON.stringify(answer)}`);
  await page.goto(answer.open);
  return answer.open;
}

export async function workerNotifications(context: BrowserContext): Promise<ShownNotification[]> {
  const worker = await notificationWorker(context);
  return worker.evaluate(() => (self as unknown as WorkerScope).qkPush.list());
}

/** A push arrives while no app window is open: the notification worker shows it. */
export async function deliverToWorker(context: BrowserContext, push: DeliveredPush): Promise<string> {
  const worker = await notificationWorker(context);
  const tag = await worker.evaluate(
    (p) => (self as unknown as { qkPush: { deliver(p: unknown): Promise<string | null> } }).qkPush.deliver(p),
    push,
  );
  if (!tag) throw new Error('push not shown');
  return tag;
}
