// The app's lifecycle: resumed while the user sees it, paused behind another app (a WeChat
// payment, the home screen). The shell feeds it from the page's visibility; screens observe it.
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

type Observer = (state: AppLifecycleState) => void;

const observers = new Set<Observer>();

export function addLifecycleObserver(observer: Observer): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

export function emitLifecycle(state: AppLifecycleState): void {
  for (const o of [...observers]) o(state);
}

/** The steps of going behind another app. */
export function emitAppHidden(): void {
  emitLifecycle('inactive');
  emitLifecycle('hidden');
  emitLifecycle('paused');
}

/** The steps of coming back to the front. */
export function emitAppShown(): void {
  emitLifecycle('hidden');
  emitLifecycle('inactive');
  emitLifecycle('resumed');
}
