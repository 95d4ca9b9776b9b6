// The ad state shared by a launch page and its ad page, one per launch page.
import { atom, type PrimitiveAtom } from 'jotai';

export interface SplashAdState {
  /** The ad page may be built. */
  active: boolean;
  /** The ad image has appeared. */
  shown: boolean;
  /** Seconds left; below 0 no countdown has started. */
  countdown: number;
}

const holders = new Map<number, PrimitiveAtom<SplashAdState>>();

/** The state of an ad key, made with the initial values on first use. */
export function splashAdProvider(key: number): PrimitiveAtom<SplashAdState> {
  let a = holders.get(key);
  if (!a) {
    a = atom<SplashAdState>({ active: false, shown: false, countdown: -1 });
    holders.set(key, a);
  }
  return a;
}

/** Drops the state of a launch page that has ended. */
export function releaseSplashAdState(key: number): void {
  holders.delete(key);
}
