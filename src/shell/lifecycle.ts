// The app's lifecycle as the page's visibility and focus show it: a hidden page is a paused
// app, a visible one a resumed app.
import { emitAppHidden, emitAppShown } from '../core/lifecycle';

export { type AppLifecycleState, addLifecycleObserver, emitLifecycle } from '../core/lifecycle';

/** Feeds the lifecycle observers from the document's visibility. */
export function watchDocumentLifecycle(doc: Document = document): () => void {
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') emitAppHidden();
    else emitAppShown();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
