// What a chat message carries, one element a message: the app's own element kinds, as the
// relay keeps and sends them.
import type { ChatElem as AppChatElem } from '../../src/messaging/kit/chatKit.ts';

export type ChatElem = Exclude<AppChatElem, { type: 'other' }>;
