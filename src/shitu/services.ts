// What image search gives the rest of the app once it is wired: the search bars' camera icons,
// the login requirement and the image page for the dispatchers, and the sign-out clean-up of
// the pictures taken and cut out for it.
import { registerUserDataCleanup } from '../account';
import { appValues } from '../core/appValues';
import { fileStore } from '../core/fileStore';
import type { KitHooks } from '../ui';
import { openShituImagePage, openShituSheet, startShituSearch } from './entry/entry';

/** The folder of the photos and cut-outs of image search. */
export function shituFilesDir(): string {
  return `${appValues.cacheDir}/shitu`;
}

export interface ShituServices {
  kitHooks: Pick<KitHooks, 'openShituSheet'>;
  jumpHooks: {
    startShituSearch: (then: () => void) => void;
    openShituImagePage: (path: string) => void;
  };
}

/** Registers the clean-up; gives the hooks for the kit and the dispatchers. */
export function installShituServices(): ShituServices {
  // The pictures a user took of their pieces are theirs: a sign-out takes them away.
  registerUserDataCleanup('image search', () => fileStore.removeTree(shituFilesDir()));
  return {
    kitHooks: { openShituSheet },
    jumpHooks: { startShituSearch: (then) => startShituSearch(then), openShituImagePage },
  };
}
