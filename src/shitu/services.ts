// What image search gives the rest of the app once it is wired: the search bars' camera icons,
// the login requirement and the image page for the dispatchers, and the sign-out clean-up of
// the pictures taken and cut out for it.
import { registerUserDataCleanup } from '../account';
import { appValues } from '../core/appValues';
import { fileStore } from '../core/fileStore';
import { setKitHooks } from '../ui';
import { openShituImagePage, openShituSheet, startShituSearch } from './entry/entry';

/** The folder of the photos and cut-outs of image search. */
export function shituFilesDir(): string {
  return `${appValues.cacheDir}/shitu`;
}

/** Installs the kit's hook and the clean-up; gives the jump hooks for the dispatchers. */
export function installShituServices(): {
  startShituSearch: (then: () => void) => void;
  openShituImagePage: (path: string) => void;
} {
  setKitHooks({ openShituSheet });
  // The pictures a user took of their pieces are theirs: a sign-out takes them away.
  registerUserDataCleanup('image search', () => fileStore.removeTree(shituFilesDir()));
  return { startShituSearch: (then) => startShituSearch(then), openShituImagePage };
}
