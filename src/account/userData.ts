// What belongs to the signed-in user on this device, and the one place that takes it all away
// at sign-out: every feature that keeps user data registers its clean-up here. A ticket taken
// before an asynchronous step tells whether the session it started in is still the current one,
// so that a late reply of an old session never writes into the next.
import { appValues } from '../core/appValues';
import { fileStore } from '../core/fileStore';
import { debugLog } from '../core/log';
import { currentUser } from './session';

/** The folder of the user's own files ("/user/follow_list.tmp" and the like). */
export function userFilesDir(): string {
  return `${appValues.documentsDir}/user`;
}

/** The path of one of the user's files, by its name inside the user folder. */
export function userFilePath(name: string): string {
  return `${userFilesDir()}/${name}`;
}

/**
 * One feature's clean-up of the user's data. It runs on the UI turn of the sign-out, after the
 * session was emptied; what it starts asynchronously is not awaited, and a failure is logged.
 */
export type UserDataCleanup = () => unknown;

interface Entry {
  readonly name: string;
  readonly run: UserDataCleanup;
}

const entries: Entry[] = [];

/**
 * Adds a clean-up under a name; they run in the order they were registered. A second
 * registration under the same name replaces the first. Returns its removal.
 */
export function registerUserDataCleanup(name: string, run: UserDataCleanup): () => void {
  const i = entries.findIndex((e) => e.name === name);
  const entry: Entry = { name, run };
  if (i >= 0) entries[i] = entry;
  else entries.push(entry);
  return () => {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
  };
}

/** The names of the registered clean-ups, in running order. */
export function userDataCleanupNames(): string[] {
  return entries.map((e) => e.name);
}

let epoch = 0;

/**
 * Ends the current session's epoch and runs every clean-up. Nothing is awaited, so the screens
 * show the signed-out state at once; the promise tells tests when the background work is done.
 */
export function runUserDataCleanups(): Promise<void> {
  epoch += 1;
  const pending: Promise<unknown>[] = [];
  const settle = (name: string, run: UserDataCleanup) => {
    try {
      const result = run();
      if (result instanceof Promise) {
        pending.push(result.catch((e) => debugLog('userData cleanup ', name, ' err ', e)));
      }
    } catch (e) {
      debugLog('userData cleanup ', name, ' err ', e);
    }
  };
  for (const entry of [...entries]) settle(entry.name, entry.run);
  // Last, so that it comes after the file writes the clean-ups started (the file store runs
  // its writes in the order they were made).
  settle('user files', deleteUserFiles);
  return Promise.all(pending).then(() => undefined);
}

/** The session an asynchronous step started in. */
export interface SessionTicket {
  /** Still the same signed-in session: no sign-out since, the same user and token. */
  isCurrent(): boolean;
}

export function sessionTicket(): SessionTicket {
  const taken = epoch;
  const { suid, utoken } = currentUser();
  return {
    isCurrent: () => {
      const now = currentUser();
      return taken === epoch && now.suid === suid && now.utoken === utoken;
    },
  };
}

/** Deletes every file of the user folder; the last step of every sign-out. */
export async function deleteUserFiles(): Promise<void> {
  await fileStore.removeTree(userFilesDir());
}
