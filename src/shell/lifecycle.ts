// The app's lifecycle as the page's visibility and focus show it: a hidden page is a paused
// app, a visible one a resumed app.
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

/** Feeds the lifecycle observers from the document's visibility. */
export function watchDocumentLifecycle(doc: Document = document): () => void {
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') {
      emitLifecycle('inactive');
      emitLifecycle('hidden');
      emitLifecycle('paused');
    } else {
      emitLifecycle('hidden');
      emitLifecycle('inactive');
      emitLifecycle('resumed');
    }
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
