// A chat kit for tests of what is built over the kit: scriptable sign-in answers, recorded
// calls, and events played as the service would push them.
import {
  type ChatConversation,
  ChatErrorCode,
  type ChatKit,
  ChatKitError,
  type ChatKitEvent,
  type ChatKitListener,
  type ChatMessage,
  type ChatResult,
  type HistoryPage,
  type PushConfig,
} from '../kit/chatKit';
import { KitListeners } from '../kit/kitListeners';

export class FakeChatKit implements ChatKit {
  readonly kind = 'relay' as const;
  loggedIn = false;
  userId = '';
  /** What the next logins answer, in turn; code 0 when none is left. */
  loginAnswers: ChatResult[] = [];
  readonly logins: { userID: string; userSig: string }[] = [];
  readonly pushConfigs: PushConfig[] = [];
  logouts = 0;
  initAnswer = true;
  private readonly listeners = new KitListeners();

  async init(): Promise<boolean> {
    return this.initAnswer;
  }
  get isLoggedIn() {
    return this.loggedIn;
  }
  get loginUserID() {
    return this.loggedIn ? this.userId : '';
  }
  async login(userID: string, userSig: string): Promise<ChatResult> {
    this.logins.push({ userID, userSig });
    const answer = this.loginAnswers.shift() ?? { code: 0, desc: '' };
    if (answer.code === 0) {
      this.loggedIn = true;
      this.userId = userID;
    }
    return answer;
  }
  async logout(): Promise<void> {
    this.logouts += 1;
    this.loggedIn = false;
  }
  async setOfflinePushConfig(config: PushConfig): Promise<ChatResult> {
    this.pushConfigs.push(config);
    return { code: 0, desc: '' };
  }
  async setAppState(): Promise<void> {}
  private need(): void {
    if (!this.loggedIn) throw new ChatKitError(ChatErrorCode.notLoggedIn, '未登录');
  }
  async getConversationList(): Promise<ChatConversation[]> {
    this.need();
    return [];
  }
  async getConversation(): Promise<ChatConversation> {
    this.need();
    throw new ChatKitError(ChatErrorCode.badRequest, '会话不存在');
  }
  async pinConversation(): Promise<void> {}
  async setConversationMuted(): Promise<void> {}
  async deleteConversation(): Promise<void> {}
  async markConversationRead(): Promise<void> {}
  async getTotalUnreadCount(): Promise<number> {
    return 0;
  }
  async getHistory(): Promise<HistoryPage> {
    this.need();
    return { messages: [], isFinished: true };
  }
  async sendMessage(): Promise<ChatMessage> {
    this.need();
    throw new ChatKitError(ChatErrorCode.badRequest, '未实现');
  }
  async sendStatus(): Promise<void> {}
  async getBlockList(): Promise<string[]> {
    return [];
  }
  async addToBlockList(): Promise<string[]> {
    return [];
  }
  async removeFromBlockList(): Promise<string[]> {
    return [];
  }
  async getUserProfiles() {
    return [];
  }
  on(listener: ChatKitListener): () => void {
    return this.listeners.add(listener);
  }
  removeAllListeners(): void {
    this.listeners.clear();
  }
  /** Plays an event as the service pushes it; the kit's own flag follows an ended sign-in. */
  emit(event: ChatKitEvent): void {
    if (event.type === 'kickedOffline' || event.type === 'userSigExpired') this.loggedIn = false;
    this.listeners.emit(event);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
