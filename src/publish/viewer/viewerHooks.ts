// What the viewers need of the shell and of other features: opening a web page, and the image
// action sheet of a long press (saving, searching). The shell installs them at start.
import { debugLog } from '../../core/log';
import type { ViewerMedia } from './mediaImageSource';

/** What the image action sheet is given of the image page that was long-pressed. */
export interface ImageActionState {
  media: ViewerMedia;
  imagesFree: boolean;
  /** Whether the image page is still on screen. */
  isMounted(): boolean;
}

export interface ViewerHooks {
  /** The app's web page on an address, with its image-preview option. */
  openWebPage(url: string, imagePreview: boolean): void;
  showImageActionSheet(state: ImageActionState): void;
}

const defaults: ViewerHooks = {
  openWebPage: (url) => debugLog('openWebPage err ', `no web pages installed (${url})`),
  showImageActionSheet: (state) =>
    debugLog('showImageActionSheet err ', `no image actions installed (${state.media.url ?? ''})`),
};

export const viewerHooks: ViewerHooks = { ...defaults };

export function installViewerHooks(patch: Partial<ViewerHooks> | null): void {
  Object.assign(viewerHooks, patch ?? defaults);
}
