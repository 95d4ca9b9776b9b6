// The browser's back button is the phone's system back: it closes the top dialog, asks the
// top page's back guard, or pops the top page. One spare history entry catches each press.
import type { Navigator } from './navigator';

/** A page's answer to a back press: true lets the page go (or the app close on the root). */
export type BackGuard = () => boolean | Promise<boolean>;

const guards = new Map<number, BackGuard>();

export function setBackGuard(routeId: number, guard: BackGuard | null): void {
  if (guard) guards.set(routeId, guard);
  else guards.delete(routeId);
}

export interface SystemBackDeps {
  navigator: Navigator;
  /** Closes the top dialog when one is open; true when it consumed the press. */
  closeTopDialog(): boolean;
  /** Leaves the app (back on the root page). */
  exitApp(): void;
}

let busy = false;

/** One system back press. */
export async function handleSystemBack(deps: SystemBackDeps): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    if (deps.closeTopDialog()) return;
    const top = deps.navigator.top;
    if (!top) return;
    const guard = guards.get(top.id);
    if (guard && !(await guard())) return;
    if (deps.navigator.top !== top) return;
    if (deps.navigator.canPop()) deps.navigator.pop();
    else deps.exitApp();
  } finally {
    busy = false;
  }
}

/** Routes the browser's back button to handleSystemBack. */
export function installBrowserBack(deps: SystemBackDeps, win: Window = window): () => void {
  const trap = () => win.history.pushState({ qk: 'trap' }, '');
  win.history.replaceState({ qk: 'base' }, '');
  trap();
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    trap();
    void handleSystemBack({
      ...deps,
      exitApp: () => {
        leaving = true;
        deps.exitApp();
      },
    });
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
