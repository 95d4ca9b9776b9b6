// On Android the native screen tells the app when it pauses and resumes; in a browser the
// page's visibility stands for it.
import { callApp, hasAppHandler } from '../core/channel';
import { QK_PLUGIN } from '../core/channels/names';
import { platformServices } from '../core/platform';

/** On Android, the native screen's own word that the app went behind another or came back. */
export function announceNativeLifecycle(state: 'pause' | 'resume'): void {
  if (platformServices().os !== 'android' || !hasAppHandler(QK_PLUGIN)) return;
  callApp(QK_PLUGIN, 'onAppLifecycleState', state).catch(() => {});
}

export function installNativeLifecycle(doc: Document = document): () => void {
  const onVisibility = () => announceNativeLifecycle(doc.visibilityState === 'hidden' ? 'pause' : 'resume');
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
