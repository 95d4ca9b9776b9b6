// What the viewers need of the shell: opening a web page. The shell installs it at start.
import { debugLog } from '../../core/log';

export interface ViewerHooks {
  /** The app's web page on an address, with its image-preview option. */
  openWebPage(url: string, imagePreview: boolean): void;
}

const defaults: ViewerHooks = {
  openWebPage: (url) => debugLog('openWebPage err ', `no web pages installed (${url})`),
};

export const viewerHooks: ViewerHooks = { ...defaults };

export function installViewerHooks(patch: Partial<ViewerHooks> | null): void {
  Object.assign(viewerHooks, patch ?? defaults);
}
