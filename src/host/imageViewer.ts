// The native side of "image_viewer_plugin" in a browser: an in-app full-screen viewer.
import { notImplemented, setNativeSide } from '../core/channel';
import { IMAGE_VIEWER_PLUGIN } from '../core/channels/names';
import { readViewerStart, type ViewerStart } from './imageViewerStart';

export type ViewerOpener = (start: ViewerStart) => Promise<void> | void;

/**
 * The view module is loaded on demand, at the first start. The promise ends once the viewer has
 * been opened, not when the user closes it.
 */
const openInPage: ViewerOpener = async (start) => {
  const { showViewer } = await import('./imageViewerView');
  showViewer(start);
};

export function installImageViewerHost(open: ViewerOpener = openInPage): void {
  setNativeSide(IMAGE_VIEWER_PLUGIN, async ({ method, arguments: args }) => {
    if (method !== 'start') return notImplemented(IMAGE_VIEWER_PLUGIN, method);
    // Arguments are read before opening, so bad ones fail the call with no viewer shown.
    await open(readViewerStart(args));
    return null;
  });
}
