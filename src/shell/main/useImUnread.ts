// The chat service's live unread count for views below the features (the tab bar, the mine
// tab), rebuilt whenever it changes; null while the chat service is not signed in.
import { useSyncExternalStore } from 'react';
import { mainHooks } from './mainHooks';

const subscribe = (listener: () => void) => mainHooks.subscribeImUnread(listener);
const read = () => mainHooks.imUnreadCount();

export function useImUnreadLive(): number | null {
  return useSyncExternalStore(subscribe, read, read);
}
