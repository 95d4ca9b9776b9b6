// The app's one stack navigator: pages are routes with a name and arguments; observers see
// every change after the stack has changed.
import type { ReactNode } from 'react';
import { debugLog } from '../../core/log';

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

let nextRouteId = 1;

export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  private resolveResult!: (value: T | undefined) => void;
  /** Completes with the value the route was popped with, or undefined. */
  readonly popped: Promise<T | undefined>;
  private done = false;

  constructor(
    readonly settings: RouteSettings,
    readonly build: () => ReactNode,
    /** A see-through page (overlays): the page under it stays visible. */
    readonly opaque = true,
  ) {
    this.popped = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  complete(result?: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveResult(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

export type RouteFactory = (settings: RouteSettings) => AppRoute | null;

/** Thrown by a push of a name that no route answers. */
export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`no route named ${name}`);
  }
}

export class Navigator {
  private stack: AppRoute[] = [];
  // A first page drawn before the start: the view draws it, nothing else sees it yet.
  private ahead: readonly AppRoute[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private factory: RouteFactory = () => null;

  setRouteFactory(factory: RouteFactory): void {
    this.factory = factory;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  /** React's subscription: called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  /** What the view draws: the stack, or before the start the first page drawn ahead of it. */
  get drawn(): readonly AppRoute[] {
    return this.stack.length > 0 ? this.stack : this.ahead;
  }

  get top(): AppRoute | null {
    return this.stack.at(-1) ?? null;
  }

  get mounted(): boolean {
    return this.stack.length > 0;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private changed(): void {
    // A fresh array, so that views that compare by identity see the change.
    this.stack = [...this.stack];
    for (const l of this.listeners) l();
  }

  private notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        fn(o);
      } catch (e) {
        debugLog('navigator observer err ', e);
      }
    }
  }

  private make(name: string, args: unknown): AppRoute {
    const route = this.factory({ name, arguments: args });
    if (!route) throw new UnknownRouteError(name);
    return route;
  }

  /** Pushes a route; completes when it is popped, with the value it was popped with. */
  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack.push(route as AppRoute);
    this.changed();
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.make(name, args) as AppRoute<T>);
  }

  /** Pops the top route; the last route never leaves by a pop. */
  pop<T = unknown>(result?: T): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.changed();
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Pops a given route when it is on top; removes it from below otherwise. */
  popRoute(route: AppRoute, result?: unknown): void {
    if (this.top === route) this.pop(result);
    else this.removeRoute(route);
  }

  /** Pops until the predicate holds for the top route (or only one route is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.top!)) this.pop();
  }

  removeRoute(route: AppRoute): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.changed();
    route.complete(undefined);
    const previous = this.stack[i - 1] ?? null;
    this.notify((o) => o.didRemove?.(route, previous));
  }

  /** Replaces the top route with a new one; the old one completes with the given result. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.make(name, args) as AppRoute<T>;
    const old = this.top;
    if (!old) return this.push(route);
    this.stack[this.stack.length - 1] = route as AppRoute;
    this.changed();
    old.complete(result);
    this.notify((o) => o.didReplace?.(route as AppRoute, old));
    return route.popped;
  }

  /** Pushes a route, then removes the routes under it until the predicate holds. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: AppRoute) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    const route = this.make(name, args) as AppRoute<T>;
    const done = this.push(route);
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const r = this.stack[i]!;
      if (predicate(r)) break;
      this.removeRoute(r);
    }
    return done;
  }

  /**
   * Draws a likely first page before the start (while the start-up still waits), unseen by the
   * stack's readers and observers: a start with the same name and arguments takes it as it is
   * drawn, any other start drops it.
   */
  drawAhead(name: string, args?: unknown): void {
    if (this.stack.length > 0 || this.ahead.length > 0) return;
    this.ahead = [this.make(name, args)];
    this.changed();
  }

  /** Starts the stack with its first route (the root's initial route). */
  start(name: string, args?: unknown): void {
    if (this.stack.length > 0) return;
    const early = this.ahead[0];
    this.ahead = [];
    const fits = early !== undefined && early.name === name && early.settings.arguments === args;
    if (early && !fits) early.complete(undefined);
    this.push(fits ? early : this.make(name, args));
  }

  /** Drops every route without telling observers (tests). */
  reset(): void {
    this.stack = [];
    this.ahead = [];
    this.changed();
  }
}

/** The root navigator, reachable from code that runs outside any page. */
export const appNavigator = new Navigator();
