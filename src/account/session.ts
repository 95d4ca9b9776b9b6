// The process-wide record of the signed-in user (an empty record when nobody is), its stored
// form under "user_info", the session keys every request carries, and the points balance
// that server replies update.
import { appEventBus } from '../core/eventBus';
import { debugLog } from '../core/log';
import { prefRemove, prefSetString } from '../core/prefs';
import type { Params } from '../core/query';
import { UserModel } from '../core/records/user';
import { UserPointsChangedEvent } from './sessionEvents';

export const USER_INFO_KEY = 'user_info';

let current: UserModel = {};

/** The current user; the same object as the user state most of the time. */
export function currentUser(): UserModel {
  return current;
}

/** Signed in: a user number above 0 and a session token that is not empty. */
export function isSignedIn(user: UserModel): boolean {
  return user.suid !== undefined && user.suid > 0 && user.utoken !== undefined && user.utoken !== '';
}

export function isLoggedIn(): boolean {
  return isSignedIn(current);
}

/** An appraiser: signed in and "expert" 1. */
export function isJiandingExpert(): boolean {
  return isLoggedIn() && current.expert === 1;
}

/** {"suid", "utoken"} of the signed-in user, else an empty map. Never fails. */
export function authParams(): Params {
  return isLoggedIn() ? { suid: current.suid!, utoken: current.utoken! } : {};
}

export function currentUserPoints(): number {
  return current.points ?? 0;
}

export function currentUserToken(): string {
  return current.utoken ?? '';
}

// A record is kept across restarts only when the start-up restore would adopt it again.
function storable(user: UserModel): boolean {
  return (
    user.suid !== undefined && user.utoken !== undefined && user.utoken !== '' && user.from !== undefined
  );
}

/** Adopts the record read back at start-up as it is, without storing it again. */
export function adoptStoredUser(user: UserModel): void {
  current = user;
}

export function removeStoredUser(): void {
  prefRemove(USER_INFO_KEY);
}

/** Makes the record the current user and stores it under "user_info", or removes that key. */
export function setCurrentUser(user: UserModel): void {
  current = user;
  if (storable(user)) prefSetString(USER_INFO_KEY, JSON.stringify(UserModel.toJson(user)));
  else removeStoredUser();
}

/** Takes a new balance for the signed-in user; screens that show it rebuild on the event. */
export function setCurrentUserPoints(points: number): void {
  if (!isLoggedIn() || current.points === points) return;
  current.points = points;
  setCurrentUser(current);
  appEventBus.fire(new UserPointsChangedEvent());
}

// A "suid" parameter names whose reply this is; a text is compared by its number, so that the
// reply for another user never sets the current user's balance.
function namesCurrentUser(suid: unknown): boolean {
  const n =
    typeof suid === 'number' ? suid : typeof suid === 'string' && suid.trim() !== '' ? Number(suid) : NaN;
  return Number.isInteger(n) && n >= 1 && n === current.suid;
}

/**
 * Takes the points a successful reply carries: data holding an integer "points", for a
 * request without a "suid" or with the current user's. Never throws.
 */
export function applyReplyPoints(data: unknown, params: Params | null | undefined): void {
  try {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
    const points = (data as Record<string, unknown>).points;
    if (typeof points !== 'number' || !Number.isInteger(points)) return;
    const suid = params?.suid;
    if (suid !== undefined && suid !== null && !namesCurrentUser(suid)) return;
    setCurrentUserPoints(points);
  } catch (e) {
    debugLog('applyReplyPoints err ', e);
  }
}

/** The session as code outside the screens reads it. */
export const UserSession = Object.freeze({
  isLoggedIn,
  currentUserPoints,
  currentUserToken,
  authParams,
  setCurrentUserPoints,
});

/** Back to the signed-out process state (tests). */
export function resetCurrentUser(): void {
  current = {};
}
