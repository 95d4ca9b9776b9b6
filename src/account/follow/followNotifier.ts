// The set of users the signed-in user follows, mirrored to "/user/follow_list.tmp" so that
// every follow button shows its state at once, before the server answers.
import { useCallback, useSyncExternalStore } from 'react';
import { isInt, readJsonList, writeJsonFile } from '../../core/files';
import { debugLog } from '../../core/log';
import type { UserModel } from '../../core/records/user';
import { requestApi } from '../../core/request';
import { authParams } from '../session';
import { sessionTicket, userFilePath } from '../userData';

export const FOLLOW_LIST_FILE = 'follow_list.tmp';

export function followCachePath(): string {
  return userFilePath(FOLLOW_LIST_FILE);
}

export class FollowNotifier {
  static readonly instance = new FollowNotifier();

  private readonly ids = new Set<number>();
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  contains(suid: number): boolean {
    return this.ids.has(suid);
  }

  /** The followed ids in the order they joined. */
  get followeeIds(): number[] {
    return [...this.ids];
  }

  /** Writes the set, in its order, as one JSON list; never fails. */
  save(): Promise<unknown> {
    return writeJsonFile(followCachePath(), [...this.ids]);
  }

  add(suid: number): void {
    debugLog('follow provider add suid ', suid);
    if (this.ids.has(suid)) return;
    this.ids.add(suid);
    this.notify();
    void this.save();
  }

  remove(suid: number): void {
    debugLog('follow provider remove suid ', suid);
    if (!this.ids.delete(suid)) return;
    this.notify();
    void this.save();
  }

  /** Takes "is_followee" of freshly loaded users; one notification and one write at most. */
  syncFollowState(users: readonly UserModel[]): void {
    let changed = false;
    for (const user of users) {
      if (user.is_followee === undefined) continue;
      const suid = user.suid ?? -1;
      if (user.is_followee) {
        if (!this.ids.has(suid)) {
          this.ids.add(suid);
          changed = true;
        }
      } else if (this.ids.delete(suid)) {
        changed = true;
      }
    }
    if (!changed) return;
    this.notify();
    void this.save();
  }

  /** Sign-out: empties the set and writes the empty list. */
  clear(): Promise<unknown> | undefined {
    if (this.ids.size === 0) return undefined;
    this.ids.clear();
    this.notify();
    return this.save();
  }

  /** Replaces the set without notifying (the loader notifies once at its end). */
  replaceAll(ids: readonly number[]): void {
    this.ids.clear();
    for (const id of ids) this.ids.add(id);
  }
}

export const followProvider = FollowNotifier.instance;

/** The server's list of every suid the user follows ("followee_ids"). Throws the request's text. */
export async function fetchFolloweeIds(): Promise<number[]> {
  const data = await requestApi('followee_ids', { params: authParams() });
  if (!Array.isArray(data) || !data.every(isInt)) throw new Error('followee_ids reply is not a list of ids');
  return data;
}

/**
 * Loads the set: the cached file first, then the server's list, which replaces it. A failure
 * keeps what the set held; a reply that comes after a sign-out is dropped.
 */
export async function followProviderInit(notifier: FollowNotifier = followProvider): Promise<void> {
  const ticket = sessionTicket();
  try {
    const cached = await readJsonList(followCachePath(), isInt);
    if (!ticket.isCurrent()) return;
    notifier.replaceAll(cached);
    debugLog('follow provider init cache size: ', cached.length);
    const cloud = await fetchFolloweeIds();
    if (!ticket.isCurrent()) return;
    notifier.replaceAll(cloud);
    debugLog('follow provider init cloud size: ', cloud.length);
    await notifier.save();
  } catch (e) {
    debugLog('follow provider init err ', e);
  } finally {
    if (ticket.isCurrent()) notifier.notify();
  }
}

/** Whether the signed-in user follows the user; a view rebuilds only when its own answer changes. */
export function useIsFollowing(suid: number, notifier: FollowNotifier = followProvider): boolean {
  const read = useCallback(() => notifier.contains(suid), [notifier, suid]);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
