// The conversations of the signed-in user over the chat kit, in the list's order (pinned ones
// first, then the latest first), kept up to date by the kit's events and emptied by a chat
// sign-out. One model a list page: the page signs in and loads it each time it is made.

import { onChatKitModelsCleared } from '../imSync';
import type { ChatConversation, ChatKit } from '../kit/chatKit';

export interface ConversationListState {
  /** Null until the first load answered. */
  readonly conversations: readonly ChatConversation[] | null;
}

export function sortConversations(list: readonly ChatConversation[]): ChatConversation[] {
  return [...list].sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.orderKey - a.orderKey);
}

export class ConversationListModel {
  private current: ConversationListState = { conversations: null };
  private readonly listeners = new Set<() => void>();
  private kit: ChatKit | null = null;
  private offKit: () => void = () => {};
  private readonly offCleared: () => void;
  private disposed = false;
  private loads = 0;

  constructor() {
    this.offCleared = onChatKitModelsCleared(() => this.set({ conversations: null }));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ConversationListState => this.current;

  private set(next: ConversationListState): void {
    if (this.disposed) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  /** The conversation of an id among those shown, if it is still there. */
  find(conversationID: string): ChatConversation | null {
    return this.current.conversations?.find((c) => c.conversationID === conversationID) ?? null;
  }

  /** Loads the list from the kit and follows its changes; rejects with the kit's error. */
  async load(kit: ChatKit): Promise<void> {
    const run = ++this.loads;
    if (this.kit !== kit) {
      this.offKit();
      this.kit = kit;
      this.offKit = kit.on((e) => {
        if (e.type === 'conversationChanged') this.upsert(e.conversation);
      });
    }
    const list = await kit.getConversationList();
    // A later load (a retry) answers for itself.
    if (run === this.loads) this.set({ conversations: sortConversations(list) });
  }

  private upsert(c: ChatConversation): void {
    const list = this.current.conversations;
    if (!list) return;
    const rest = list.filter((x) => x.conversationID !== c.conversationID);
    this.set({ conversations: sortConversations([...rest, c]) });
  }

  dispose(): void {
    this.disposed = true;
    this.offKit();
    this.offCleared();
    this.listeners.clear();
  }
}
