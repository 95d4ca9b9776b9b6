// The stack of open named routes, for code that must know which pages are open without
// holding the navigator: hot or cold start, the open chat, an open post detail page.
import { appEventBus } from '../core/eventBus';
import { debugLog } from '../core/log';
import { MainTabVisibleEvent } from './events';
import { currentMainTabType } from './mainTabState';
import type { AppRoute, NavigatorObserver } from './navigator/navigator';

interface Entry {
  readonly name: string;
  readonly routeId: number;
  /** The conversation a "/chat" route shows. */
  readonly conversationId: string | null;
}

/** What the chat page's first argument must offer. */
export function conversationIdOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const id = (record as { conversationID?: unknown }).conversationID;
  return typeof id === 'string' ? id : null;
}

class NavigatorObserverState {
  currentConversationId = '';
  private entries: Entry[] = [];

  get routeNames(): string[] {
    return this.entries.map((e) => e.name);
  }

  onPush(route: AppRoute): void {
    const name = route.name;
    if (!name) return;
    let conversationId: string | null = null;
    if (name === '/chat') {
      const args = route.settings.arguments;
      if (Array.isArray(args) && args.length > 0) conversationId = conversationIdOf(args[0]);
      if (conversationId !== null) this.currentConversationId = conversationId;
    }
    this.entries.push({ name, routeId: route.id, conversationId });
  }

  onPop(route: AppRoute | null): void {
    const name = route?.name;
    if (!route || !name) return;
    // The entry of that very route; a route we never saw leaves its newest namesake.
    let i = this.entries.findIndex((e) => e.routeId === route.id);
    if (i < 0) i = this.entries.findLastIndex((e) => e.name === name);
    if (i < 0) return;
    const [entry] = this.entries.splice(i, 1);
    // Only the chat that is open takes the open conversation with it.
    if (name === '/chat' && entry!.conversationId === this.currentConversationId)
      this.currentConversationId = '';
    if (this.topRouteName() === '/main') {
      const type = currentMainTabType();
      if (type) appEventBus.fire(new MainTabVisibleEvent(type));
    }
  }

  isRouteInStack(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }

  topRouteName(): string | null {
    return this.entries.at(-1)?.name ?? null;
  }

  reset(): void {
    this.entries = [];
    this.currentConversationId = '';
  }
}

export const AppNavigatorObserver = new NavigatorObserverState();

/** Feeds the route-name stack from the root navigator. */
export const AppRouteObserver: NavigatorObserver = {
  didPush: (route) => AppNavigatorObserver.onPush(route),
  didPop: (route) => AppNavigatorObserver.onPop(route),
  didRemove: (route) => AppNavigatorObserver.onPop(route),
  didReplace: (newRoute, oldRoute) => {
    AppNavigatorObserver.onPush(newRoute);
    AppNavigatorObserver.onPop(oldRoute);
  },
};

export function isRouteInStack(name: string): boolean {
  return AppNavigatorObserver.isRouteInStack(name);
}

export function topRouteName(): string | null {
  return AppNavigatorObserver.topRouteName();
}

export function logRouteStack(): void {
  debugLog('route stack ', AppNavigatorObserver.routeNames);
}
