// Draws the navigator's stack: every route stays mounted (a page keeps its state under the
// pages above it); only the top opaque page and what lies above it are visible.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { AppRoute, Navigator } from './navigator';
import './navigator.css';

interface RouteScope {
  route: AppRoute;
  navigator: Navigator;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The route of the page that renders this. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a page');
  return scope;
}

/**
 * Whether this page is still on the stack (or drawn ahead of the start); for async work that
 * must not act on a gone page. The same function for the page's whole life, so effects that
 * depend on it run once.
 */
export function usePageAlive(): () => boolean {
  const { route, navigator } = useRoute();
  return useCallback(() => navigator.drawn.includes(route), [route, navigator]);
}

/**
 * False while the page is drawn ahead of the start (under the launch screen), true once it is on
 * the stack: what a page does for being open waits for this.
 */
export function usePageStarted(): boolean {
  const { route, navigator } = useRoute();
  return useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes.includes(route),
  );
}

// One scope object per page, so the pages' context readers see no change when the stack does.
function RouteScopeProvider({ route, navigator, children }: RouteScope & { children: ReactNode }) {
  const scope = useMemo(() => ({ route, navigator }), [route, navigator]);
  return <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>;
}

/** A page's slide-in (220 ms) and a little more, in which no page takes a tap. */
export const PAGE_TRANSITION_MS = 260;

/**
 * True for a moment after the top page changed (a push, a pop, a replacement): the page that
 * opens is still sliding in, and the one under a closed page was not where the finger aimed,
 * so the second tap of a double tap must reach neither.
 */
function useTransitionShield(routes: readonly AppRoute[]): boolean {
  const [shielded, setShielded] = useState(false);
  const lastTop = useRef<number | null>(null);
  const top = routes.at(-1)?.id ?? null;
  useLayoutEffect(() => {
    const before = lastTop.current;
    lastTop.current = top;
    if (before === null || top === null || before === top) return;
    setShielded(true);
    const t = setTimeout(() => setShielded(false), PAGE_TRANSITION_MS);
    return () => clearTimeout(t);
  }, [top]);
  return shielded;
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.drawn,
  );
  const shielded = useTransitionShield(routes);
  const seen = useRef(new Set<number>());
  useEffect(() => {
    for (const r of routes) seen.current.add(r.id);
  });
  let firstVisible = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.opaque) {
      firstVisible = i;
      break;
    }
  }
  return (
    <div className="qk-nav">
      {routes.map((route, i) => {
        const hidden = i < firstVisible;
        const entering = i > 0 && !seen.current.has(route.id);
        return (
          <section
            key={route.id}
            className={`qk-page${route.opaque ? '' : ' qk-page-clear'}${entering ? ' qk-page-enter' : ''}`}
            data-route={route.name ?? ''}
            aria-hidden={hidden || undefined}
            style={hidden ? { visibility: 'hidden', pointerEvents: 'none' } : undefined}
          >
            <RouteScopeProvider route={route} navigator={navigator}>
              {route.build()}
            </RouteScopeProvider>
          </section>
        );
      })}
      {shielded && (
        // Takes the taps of the moment; a pressed field keeps its focus.
        <div className="qk-nav-shield" aria-hidden="true" onMouseDown={(e) => e.preventDefault()} />
      )}
    </div>
  );
}
