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

// The tab's history as the back trap knows it. A frame of a web page adds entries of its own
// as it follows links, and the browser's back would walk those first, past the app; so each
// time a frame has added some, a fresh trap goes on top. The entries a frame added are kept,
// so the page can still walk its frame back through them when it chooses to.
interface BackTrap {
  win: Window;
  /** The current entry's place; at rest it is the last trap, the last entry. */
  pos: number;
  /** The tab's history length right after the last trap. */
  length: number;
  /** Traversals the app makes itself, whose popstate is not a back press. */
  ownSteps: number[];
  /** Pushes a trap after the current entry. */
  push(): void;
}

let trap: BackTrap | null = null;
const frames = new Set<FrameHistoryImpl>();

class FrameHistoryImpl implements FrameHistory {
  /** Positions of the entries this frame added, oldest first. */
  readonly entries: number[] = [];

  get depth(): number {
    return this.entries.length;
  }

  sync(): void {
    const t = trap;
    if (!t) return;
    const length = t.win.history.length;
    if (length <= t.length) return;
    for (let at = t.length; at < length; at++) this.entries.push(at);
    // The frame's newest entry is the current one; the trap goes after it.
    t.pos = length - 1;
    t.push();
  }

  stepBack(): boolean {
    const t = trap;
    const last = this.entries.at(-1);
    if (!t || last === undefined) return false;
    // The entry before the newest one this frame added shows the page before it.
    const target = last - 1;
    t.ownSteps.push(target);
    t.win.history.go(target - t.pos);
    return true;
  }

  dispose(): void {
    frames.delete(this);
  }
}

/** The history of a page's frame inside the tab's history. */
export interface FrameHistory {
  /** Covers the entries the frame added since the last call with a fresh trap. */
  sync(): void;
  /** How many pages the frame can step back. */
  readonly depth: number;
  /** Steps the frame one page back; false when there is nothing to step back to. */
  stepBack(): boolean;
  dispose(): void;
}

/** Follows one frame's entries in the tab's history for as long as its page is open. */
export function trackFrameHistory(): FrameHistory {
  const tracker = new FrameHistoryImpl();
  frames.add(tracker);
  return tracker;
}

// Entries after a new trap's place are gone.
function forgetEntriesAfter(pos: number): void {
  for (const f of frames) {
    while (f.entries.length > 0 && f.entries.at(-1)! > pos) f.entries.pop();
  }
}

/** Routes the browser's back button to handleSystemBack. */
export function installBrowserBack(deps: SystemBackDeps, win: Window = window): () => void {
  const state: BackTrap = {
    win,
    pos: 0,
    length: 0,
    ownSteps: [],
    push() {
      forgetEntriesAfter(state.pos);
      win.history.pushState({ qk: 'trap' }, '');
      state.length = win.history.length;
      state.pos = state.length - 1;
    },
  };
  win.history.replaceState({ qk: 'base' }, '');
  state.pos = win.history.length - 1;
  state.push();
  trap = state;
  let leaving = false;
  const onPop = () => {
    if (leaving) return;
    const own = state.ownSteps.shift();
    if (own !== undefined) {
      state.pos = own;
      state.push();
      return;
    }
    // A back press steps one entry back.
    state.pos -= 1;
    state.push();
    void handleSystemBack({
      ...deps,
      exitApp: () => {
        leaving = true;
        deps.exitApp();
      },
    });
  };
  win.addEventListener('popstate', onPop);
  return () => {
    win.removeEventListener('popstate', onPop);
    if (trap === state) trap = null;
  };
}
