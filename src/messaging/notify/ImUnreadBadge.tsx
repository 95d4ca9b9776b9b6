// The unread chat count inside the app: 0 while signed out, the server's count of the user
// record until the chat service is signed in, then the chat service's live total.
import { useAtomValue } from 'jotai';
import { type ReactNode, useSyncExternalStore } from 'react';
import { isUserStateLoggedIn, userProvider } from '../../account';
import { appStore } from '../../core/store';
import { useImLoginState } from '../../ui';
import { unreadTotal } from './unreadBadge';

/** The unread chat count a view shows. */
export function useImUnreadCount(): number {
  const state = useAtomValue(userProvider, { store: appStore });
  const signedIn = useImLoginState();
  const live = useSyncExternalStore(unreadTotal.subscribe, () => unreadTotal.total);
  if (!isUserStateLoggedIn(state)) return 0;
  if (!signedIn || live === null) return state.user.unread_im_msg ?? 0;
  return live;
}

/** Builds its child with the unread chat count. */
export function ImUnreadBadge({ builder }: { builder: (count: number) => ReactNode }) {
  return <>{builder(useImUnreadCount())}</>;
}
