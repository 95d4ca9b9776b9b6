// Puts the full-screen viewer behind the media grid's taps and the web pages behind the
// pager's article links.
import { setMediaViewerOpener } from '../media';
import { openMediaViewer } from './MediaViewerPage';
import { installViewerHooks, type ViewerHooks } from './viewerHooks';

export function installMediaViewer(hooks: Partial<ViewerHooks>): void {
  installViewerHooks(hooks);
  setMediaViewerOpener(async (media, index, { selectable }) => {
    await openMediaViewer(media, { initialIndex: index, selectable });
  });
}
