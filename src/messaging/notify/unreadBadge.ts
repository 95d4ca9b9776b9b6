// The unread chat count: the launcher badge, set as the app goes to the background (and kept in
// step while it stays there, as the service's offline pushes do on a phone), and the count the
// app's own views show (ImUnreadBadge.tsx).
import { isLoggedIn, sessionTicket } from '../../account';
import { appValues } from '../../core/appValues';
import { setBadgeNum } from '../../core/channels/qk';
import type { AppLifecycleState } from '../../core/lifecycle';
import { ImLoginStateNotifier } from '../../ui/imLoginState';
import { ImSyncHelper } from '../imSync';

/** The kit's live total of unread chat messages while signed in to chat; null until known. */
class UnreadTotal {
  private value: number | null = null;
  private readonly listeners = new Set<() => void>();

  get total(): number | null {
    return this.value;
  }

  set(total: number | null): void {
    if (total === this.value) return;
    this.value = total;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const unreadTotal = new UnreadTotal();

/** The live count while the chat service is signed in, else null (the server's count stands). */
export function imUnreadCount(): number | null {
  return ImLoginStateNotifier.instance.value ? unreadTotal.total : null;
}

/** Hears every change of `imUnreadCount`. */
export function subscribeImUnread(listener: () => void): () => void {
  const offTotal = unreadTotal.subscribe(listener);
  const offState = ImLoginStateNotifier.instance.subscribe(listener);
  return () => {
    offTotal();
    offState();
  };
}

/** 0 when signed out; null when the chat service cannot say; else its total. */
export async function getTotalUnreadCount(): Promise<number | null> {
  if (!isLoggedIn()) return 0;
  const kit = ImSyncHelper.instance.kit;
  if (!kit) return null;
  try {
    return await kit.getTotalUnreadCount();
  } catch {
    return null;
  }
}

/** The launcher badge ("setBadgeNum"); a failure is logged by the wrapper. */
export function setAppBadgeNumber(count: number): Promise<boolean> {
  return setBadgeNum(count);
}

const BADGE_STATES: ReadonlySet<AppLifecycleState> = new Set(['inactive', 'hidden', 'detached']);

// Lifecycle changes come in bursts (inactive, hidden, paused); each is told in its turn.
let syncing: Promise<void> = Promise.resolve();

// Counts the service's pushed totals, so that a count asked for before the latest push is not
// put on the badge over it.
let pushedTotals = 0;

async function syncOnce(state: AppLifecycleState): Promise<void> {
  const ticket = sessionTicket();
  const pushedBefore = pushedTotals;
  const count = await getTotalUnreadCount();
  const kit = ImSyncHelper.instance.kit;
  if (state === 'resumed') await kit?.setAppState(true, 0);
  else await kit?.setAppState(false, count ?? 0);
  if (!BADGE_STATES.has(state) || count === null) return;
  // A sign-out meanwhile set the badge to 0: the count was the last user's.
  if (!ticket.isCurrent()) return;
  // The service pushed a total since the count was asked for: that one is newer.
  const latest = pushedTotals !== pushedBefore && unreadTotal.total !== null ? unreadTotal.total : count;
  await setAppBadgeNumber(latest);
}

/** On every lifecycle change: the chat service hears foreground or background, the badge the count. */
export function syncUnreadBadge(state: AppLifecycleState): Promise<void> {
  syncing = syncing.then(() => syncOnce(state)).catch(() => {});
  return syncing;
}

/** A new total while the app is away changes the badge at once. */
export function onUnreadTotalChanged(total: number): void {
  pushedTotals += 1;
  unreadTotal.set(total);
  if (appValues.appInBackground && isLoggedIn()) void setAppBadgeNumber(total);
}

/** The chat sign-in state changed: the live count is asked for anew, or goes. */
export async function onImLoginState(signedIn: boolean): Promise<void> {
  if (!signedIn) {
    unreadTotal.set(null);
    return;
  }
  const ticket = sessionTicket();
  const total = await getTotalUnreadCount();
  if (ticket.isCurrent() && ImLoginStateNotifier.instance.value) unreadTotal.set(total);
}
