// Chat sign-in: the process-wide `ImSyncHelper`. Every sign-in asks the messaging service for
// the user's chat identity and signature and signs the chat kit in with them; before a user is
// first used in chat the service is told about the user, and the ids already announced are kept
// in the user's file "/user/sync_tim_user_ids.tmp". No chat id or signature reaches the log.
import { currentUser, isLoggedIn, type SessionTicket, sessionTicket, userFilePath } from '../account';
import { appEventBus } from '../core/eventBus';
import { isInt, readJsonList, writeJsonFile } from '../core/files';
import { debugLog } from '../core/log';
import { prefGet } from '../core/prefs';
import { ImLoginStateEvent, showToast } from '../ui';
import { checkImUser, fetchImUserSig } from './imService';
import type { ChatKit } from './kit/chatKit';
import { loadChatKit } from './kit/loadChatKit';
import { registerImPushToken } from './pushToken';

export const SYNC_FILE_NAME = 'sync_tim_user_ids.tmp';
export const BANNER_PREF_KEY = 'im_internal_notification_enable';

/** What the chat side does around the kit's own sign-out (the mute cache of the notifications). */
export interface ImSyncHooks {
  clearMuteCache(): void;
}

const hooks: ImSyncHooks = { clearMuteCache: () => {} };

export function installImSyncHooks(patch: Partial<ImSyncHooks>): void {
  Object.assign(hooks, patch);
}

interface LoginOutcome {
  ok: boolean;
  /** The text to show for a failure (when toasts are allowed). */
  failure: string;
}

export class ImSyncHelper {
  private static shared: ImSyncHelper | null = null;

  static get instance(): ImSyncHelper {
    ImSyncHelper.shared ??= new ImSyncHelper();
    return ImSyncHelper.shared;
  }

  /** Forgets the process-wide helper (tests). */
  static resetForTest(): void {
    ImSyncHelper.shared = null;
  }

  readonly announced = new Set<number>();
  private loaded: Promise<void> | null = null;
  kitStarted = false;
  kitStarting = false;
  /** The in-app banner for new chat messages (the message settings page switches it). */
  internalNotificationEnable: boolean;
  /** The kit once it is loaded; sign-in state is read from it. */
  kit: ChatKit | null = null;
  private signingIn: { suid: number; ticket: SessionTicket; outcome: Promise<LoginOutcome> } | null = null;

  private constructor() {
    this.internalNotificationEnable = prefGet(BANNER_PREF_KEY, 'bool') ?? true;
  }

  get syncFilePath(): string {
    return userFilePath(SYNC_FILE_NAME);
  }

  /** The chat kit says it is signed in. */
  get kitLoggedIn(): boolean {
    return this.kit?.isLoggedIn ?? false;
  }

  private loadAnnounced(): Promise<void> {
    this.loaded ??= readJsonList(this.syncFilePath, isInt).then((ids) => {
      for (const id of ids) this.announced.add(id);
    });
    return this.loaded;
  }

  /** Makes sure the messaging service knows the user; false when telling it failed. */
  async ensureImUserSynced(suid: number, name: string, icon: string): Promise<boolean> {
    const ticket = sessionTicket();
    await this.loadAnnounced();
    if (this.announced.has(suid)) return true;
    try {
      await checkImUser(suid, name, icon);
    } catch (e) {
      debugLog('_syncUserInfo2TIM err ', e);
      return false;
    }
    // A sign-out while the service answered: the next user's file is not this one's.
    if (!ticket.isCurrent()) return true;
    this.announced.add(suid);
    await writeJsonFile(this.syncFilePath, [...this.announced]);
    return true;
  }

  /** Signs the current user in to the chat service; `toast` allows the failure toasts. */
  async loginIm(toast = true): Promise<boolean> {
    if (!isLoggedIn()) return false;
    const kit = await this.loadKit();
    if (kit?.isLoggedIn) return true;
    // A second road into chat while one sign-in of the same session runs waits for it, rather
    // than signing in twice.
    const suid = currentUser().suid ?? -1;
    let run = this.signingIn;
    if (!run || run.suid !== suid || !run.ticket.isCurrent()) {
      const ticket = sessionTicket();
      const made = {
        suid,
        ticket,
        outcome: this.signIn(ticket).finally(() => {
          if (this.signingIn === made) this.signingIn = null;
        }),
      };
      this.signingIn = made;
      run = made;
    }
    const outcome = await run.outcome;
    if (!outcome.ok && toast) showToast(outcome.failure);
    return outcome.ok;
  }

  private async loadKit(): Promise<ChatKit | null> {
    try {
      this.kit ??= await loadChatKit();
    } catch (e) {
      debugLog('loadChatKit err ', e);
    }
    return this.kit;
  }

  private async signIn(ticket: SessionTicket): Promise<LoginOutcome> {
    const user = currentUser();
    const suid = user.suid ?? -1;
    if (!(await this.ensureImUserSynced(suid, user.name ?? '', user.picurl ?? ''))) {
      return { ok: false, failure: '数据同步失败' };
    }
    let tencentId: string;
    let userSig: string;
    try {
      const reply = await fetchImUserSig(suid);
      tencentId = reply.TencentId ?? '';
      userSig = reply.UserSig ?? '';
    } catch (e) {
      debugLog('genIMUserSig err ', e);
      return { ok: false, failure: typeof e === 'string' ? e : e instanceof Error ? e.message : String(e) };
    }
    if (!ticket.isCurrent()) return { ok: false, failure: '' };
    const kit = this.kit;
    if (!kit) return { ok: false, failure: '登录失败私信服务不可用' };
    debugLog('login im');
    const result = await kit.login(tencentId, userSig);
    if (result.code !== 0) return { ok: false, failure: `登录失败${result.desc}` };
    // The session ended while the kit signed in: that sign-in is not the next user's.
    if (!ticket.isCurrent()) {
      await kit.logout();
      return { ok: false, failure: '' };
    }
    void registerImPushToken(kit);
    appEventBus.fire(new ImLoginStateEvent(true));
    return { ok: true, failure: '' };
  }

  /** The chat sign-out of the account's sign-out. */
  async imLogout(): Promise<void> {
    const kit = this.kit;
    if (kit?.isLoggedIn) {
      await kit.logout();
      // The models over the kit drop their lists and their listeners; the kit's own listener of
      // the service's events lives for the process.
      chatKitModelsCleared();
    }
    hooks.clearMuteCache();
    appEventBus.fire(new ImLoginStateEvent(false));
  }

  /** The signed-in user's chat data on the device goes with the user. */
  forgetUser(): void {
    this.announced.clear();
    this.loaded = null;
  }
}

const clearers = new Set<() => void>();

/** A model built over the kit (conversation list, unread count) that a chat sign-out empties. */
export function onChatKitModelsCleared(clear: () => void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

function chatKitModelsCleared(): void {
  for (const c of [...clearers]) {
    try {
      c();
    } catch (e) {
      debugLog('clearChatKitModels err ', e);
    }
  }
}

export const loginIm = (toast = true) => ImSyncHelper.instance.loginIm(toast);
export const imLogout = () => ImSyncHelper.instance.imLogout();
export const ensureImUserSynced = (suid: number, name: string, icon: string) =>
  ImSyncHelper.instance.ensureImUserSynced(suid, name, icon);
