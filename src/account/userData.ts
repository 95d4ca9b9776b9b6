// What belongs to a user on this device, and the one place that takes it away. Every feature
// that keeps per-user data (files, and the state in memory behind them) registers one clean-up
// here; the registry runs them all at sign-out, and before a different user's data loads when
// someone else signs in than the user who left the data. An expired, refused or damaged
// session runs nothing: the data waits for its owner. A ticket taken before an asynchronous
// step tells whether the session it started in is still the current one, so that a late reply
// of an old session never writes into the next.
import { appValues } from '../core/appValues';
import { fileStore } from '../core/fileStore';
import { debugLog } from '../core/log';
import { prefGet, prefRemove, prefSetInt } from '../core/prefs';
import { currentUser } from './session';

/** The user whose data is on the device (a user number); absent when nobody's is. */
export const USER_DATA_OWNER_KEY = 'user_data_owner';

/** The folder of the user's own files ("/user/follow_list.tmp" and the like). */
export function userFilesDir(): string {
  return `${appValues.documentsDir}/user`;
}

/** The path of one of the user's files, by its name inside the user folder. */
export function userFilePath(name: string): string {
  return `${userFilesDir()}/${name}`;
}

/**
 * One feature's clean-up: it empties the feature's per-user state in memory and its files.
 * It runs on the UI turn of the sign-out (after the session was emptied) or of the sign-in
 * that found another user's data (before the new user is set); what it starts asynchronously
 * is not awaited, and a failure is logged and does not stop the others.
 */
export type UserDataCleanup = () => unknown;

interface Entry {
  readonly name: string;
  readonly run: UserDataCleanup;
}

const entries: Entry[] = [];
// Names of files in the user folder that belong to the device, not to a user.
const deviceFiles = new Set<string>();

/**
 * Adds a feature's clean-up under a name; they run in the order they were registered. A
 * second registration under the same name replaces the first. Returns its removal.
 *
 *     registerUserDataCleanup('search history', () => history.clearSearchHistory());
 *
 * Files inside the user folder (`userFilePath`) go without a clean-up of their own; the
 * clean-up is for the state in memory and for files elsewhere.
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

const sessionEnds: Entry[] = [];

/**
 * Adds what ends with a session the server refused although the user's data stays: the
 * sign-ins of other services made for that user (the chat service). A sign-out's clean-ups end
 * them with the data. Returns its removal.
 */
export function registerSessionEnd(name: string, run: UserDataCleanup): () => void {
  const entry: Entry = { name, run };
  sessionEnds.push(entry);
  return () => {
    const at = sessionEnds.indexOf(entry);
    if (at >= 0) sessionEnds.splice(at, 1);
  };
}

/** A stored session was refused: its epoch ends and the services signed in for it stop. */
export function runSessionEnds(): Promise<void> {
  epoch += 1;
  return runEntries(sessionEnds);
}

/** The names of the registered clean-ups, in running order. */
export function userDataCleanupNames(): string[] {
  return entries.map((e) => e.name);
}

/**
 * Names a file of the user folder that stays through every clean-up: it belongs to whoever
 * holds the device (the lot history). Returns its removal.
 */
export function keepDeviceFile(name: string): () => void {
  deviceFiles.add(name);
  return () => deviceFiles.delete(name);
}

/** The user whose data is on the device, or null when nobody's is. */
export function userDataOwner(): number | null {
  return prefGet(USER_DATA_OWNER_KEY, 'int');
}

let epoch = 0;

function runEntries(list: readonly Entry[], last?: Entry): Promise<void> {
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
  for (const entry of [...list]) settle(entry.name, entry.run);
  if (last) settle(last.name, last.run);
  return Promise.all(pending).then(() => undefined);
}

function runCleanups(): Promise<void> {
  epoch += 1;
  // The files last, so that their deletion comes after the writes the clean-ups started (the
  // file store runs its writes in the order they were made).
  return runEntries(entries, { name: 'user files', run: deleteUserFiles });
}

/**
 * Sign-out: ends the current session's epoch, runs every clean-up and leaves the device to
 * nobody. Nothing is awaited, so the screens show the signed-out state at once; the promise
 * tells tests when the background work is done.
 */
export function runUserDataCleanups(): Promise<void> {
  const done = runCleanups();
  prefRemove(USER_DATA_OWNER_KEY);
  return done;
}

/**
 * A session of this user begins on the device (a sign-in, or the stored session at start).
 * Data another user left (an expired or damaged session of theirs) is cleared first; data of
 * nobody (made while signed out) becomes this user's. Call before the user's data loads.
 */
export function claimUserData(suid: number): Promise<void> {
  const owner = userDataOwner();
  if (owner === suid) return Promise.resolve();
  let done = Promise.resolve();
  if (owner !== null) {
    debugLog('userData owner changed, cleared');
    done = runCleanups();
  }
  prefSetInt(USER_DATA_OWNER_KEY, suid);
  return done;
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

/** Deletes the files of the user folder but the device's own; the last step of every clean-up. */
export async function deleteUserFiles(): Promise<void> {
  const dir = userFilesDir();
  const kept = new Set([...deviceFiles].map((name) => `${dir}/${name}`));
  await fileStore.removeTree(dir, (path) => kept.has(path));
}
