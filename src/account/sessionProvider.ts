// The observable holder of the current user that screens watch, its merge of fresh server
// data, the role questions and the refresh when the app comes back to the foreground.
import { atomWithLazy } from 'jotai/utils';
import { appEventBus } from '../core/eventBus';
import { debugLog } from '../core/log';
import { UserModel } from '../core/records/user';
import { requestApi } from '../core/request';
import { type AppStore, appStore } from '../core/store';
import { nowMillis } from '../core/time';
import { authParams, currentUser, isSignedIn, setCurrentUser } from './session';
import { UserInfoChangedEvent } from './sessionEvents';

export interface UserState {
  readonly user: UserModel;
}

/** The state screens watch; made on its first read from the current user of that moment. */
export const userProvider = atomWithLazy<UserState>(() => ({ user: currentUser() }));

export function isUserStateLoggedIn(state: UserState): boolean {
  return isSignedIn(state.user);
}

/** Staff: signed in and "admin" 1. */
export function isStaffUser(state: UserState): boolean {
  return isUserStateLoggedIn(state) && state.user.admin === 1;
}

/** Appraiser: signed in and "expert" 1. */
export function isAppraiserUser(state: UserState): boolean {
  return isUserStateLoggedIn(state) && state.user.expert === 1;
}

// Roles are always taken from the fresh record, so one the server no longer reports goes.
const ALWAYS_COPIED = new Set(['admin', 'white', 'expert']);
const NEVER_COPIED = new Set(['is_followee']);

/** Changes the user state; every change is stored and announced the same way. */
export class UserProvider {
  static readonly instance = new UserProvider(appStore);

  // Fields changed here by the user, each with the count of changes when it last changed: a
  // server record asked for before a change must not undo it when it comes back.
  private changes = 0;
  private readonly changedAt = new Map<string, number>();

  constructor(private readonly store: AppStore) {}

  /** The count of the user's own changes so far; a request for a fresh record takes it first. */
  changeMark(): number {
    return this.changes;
  }

  get state(): UserState {
    return this.store.get(userProvider);
  }

  get user(): UserModel {
    return this.state.user;
  }

  setUser(user: UserModel): void {
    this.store.set(userProvider, { user });
    setCurrentUser(user);
    appEventBus.fire(new UserInfoChangedEvent());
  }

  /**
   * Copies what the fresh record holds over the held one; roles always, "is_followee" never.
   * With `askedAt` (the change mark taken when the record was asked for), fields the user
   * changed since keep their new values.
   */
  updateUserInfo(fresh: UserModel, askedAt?: number): void {
    const merged: Record<string, unknown> = { ...this.user };
    const from = fresh as Record<string, unknown>;
    for (const key of UserModel.keys) {
      if (NEVER_COPIED.has(key)) continue;
      if (askedAt !== undefined && (this.changedAt.get(key) ?? 0) > askedAt) continue;
      const value = from[key];
      if (ALWAYS_COPIED.has(key)) {
        if (value === undefined || value === null) delete merged[key];
        else merged[key] = value;
      } else if (value !== undefined && value !== null) {
        merged[key] = value;
      }
    }
    this.setUser(merged as UserModel);
  }

  /** Changes one field of the held record and stores it (profile edits, follows, switches). */
  setField<K extends keyof UserModel>(key: K, value: UserModel[K] | undefined): void {
    this.setFields({ [key]: value } as Partial<UserModel>);
  }

  /** Changes several fields as one edit (a key with undefined is removed) and stores the record. */
  setFields(patch: Partial<UserModel>): void {
    this.changes += 1;
    const next: Record<string, unknown> = { ...this.user };
    for (const [key, value] of Object.entries(patch)) {
      this.changedAt.set(key, this.changes);
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.setUser(next as UserModel);
  }
}

/** The user record of any user from the server ("userinfo"). Throws the request's text. */
export async function fetchUserInfo(suid: number): Promise<UserModel> {
  const data = await requestApi('userinfo', { params: { ...authParams(), target_suid: suid } });
  return UserModel.fromJson(data);
}

export const USER_REFRESH_INTERVAL_MS = 300_000;
let lastUserRefreshTime = 0;

/** Whether the held user is still the session of these keys (nobody signed out or in since). */
export function holdsSession(provider: UserProvider, keys: { suid?: unknown; utoken?: unknown }): boolean {
  const held = provider.user;
  return isSignedIn(held) && held.suid === keys.suid && held.utoken === keys.utoken;
}

/**
 * Refreshes the held user from the server at most every five minutes; the time is taken
 * before the request, so resumes while it is in flight send nothing. A reply that comes
 * after the asking screen went away, or after the user signed out or another signed in, is
 * dropped.
 */
export async function refreshUserInfoOnResume(
  isMounted: () => boolean,
  provider: UserProvider = UserProvider.instance,
): Promise<void> {
  if (!isUserStateLoggedIn(provider.state)) return;
  const now = nowMillis();
  if (lastUserRefreshTime > 0 && now - lastUserRefreshTime < USER_REFRESH_INTERVAL_MS) return;
  lastUserRefreshTime = now;
  const sentFor = { suid: provider.user.suid, utoken: provider.user.utoken };
  const askedAt = provider.changeMark();
  try {
    const fresh = await fetchUserInfo(sentFor.suid ?? -1);
    if (isMounted() && holdsSession(provider, sentFor)) provider.updateUserInfo(fresh, askedAt);
  } catch (e) {
    debugLog('api userinfo err ', e);
  }
}

/** Forgets the last refresh (tests). */
export function resetUserRefreshTime(): void {
  lastUserRefreshTime = 0;
}
