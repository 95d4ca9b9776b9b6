// A card's live count: read from its list's shared state at the card's index, so that a praise or
// a comment anywhere redraws the cards that show that post and no others.
import { useCallback, useSyncExternalStore } from 'react';
import { postListProvider } from './postListRegistry';

const noSubscription = () => () => {};

/**
 * The praise or comment count of the item at `index` of list `listKey`; with no list (key 0 or
 * less) the post's own count, which then follows no later event.
 */
export function usePostListCount(
  listKey: number,
  index: number,
  field: 'praisenum' | 'commentnum',
  own: number | undefined,
): number {
  const notifier = listKey > 0 ? postListProvider(listKey) : null;
  const read = useCallback(
    () => (notifier ? notifier.countAt(index, field) : (own ?? 0)),
    [notifier, index, field, own],
  );
  return useSyncExternalStore(notifier?.subscribe ?? noSubscription, read, read);
}
