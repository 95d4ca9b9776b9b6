// A counter that moves with every change of the opened-items map, so that every badge in
// every open list looks again. Made on first use; it listens for the rest of the run.
import { atom, useAtomValue } from 'jotai';
import { appEventBus } from '../../core/eventBus';
import { appStore } from '../../core/store';
import { MfwkClickIdsEvent } from './newManager';

export const mfwkClickVersionProvider = atom(0);

let listening = false;

/** Starts the counter's subscription once. */
export function ensureMfwkClickVersion(): void {
  if (listening) return;
  listening = true;
  appEventBus.on(MfwkClickIdsEvent, () => appStore.set(mfwkClickVersionProvider, (v) => v + 1));
}

/** The counter's version; a view that reads it is drawn again after each change. */
export function useMfwkClickVersion(): number {
  ensureMfwkClickVersion();
  return useAtomValue(mfwkClickVersionProvider, { store: appStore });
}
