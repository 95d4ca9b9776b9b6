// On Android the native screen tells the app when it pauses and resumes; in a browser the
// page's visibility stands for it.
import { callApp, hasAppHandler } from '../core/channel';
import { QK_PLUGIN } from '../core/channels/names';
import { platformServices } from '../core/platform';

export function installNativeLifecycle(doc: Document = document): () => void {
  const onVisibility = () => {
    if (platformServices().os !== 'android' || !hasAppHandler(QK_PLUGIN)) return;
    const state = doc.visibilityState === 'hidden' ? 'pause' : 'resume';
    callApp(QK_PLUGIN, 'onAppLifecycleState', state).catch(() => {});
  };
  doc.addEventListener('visibilitychange', onVisibility);
  return () => doc.removeEventListener('visibilitychange', onVisibility);
}
