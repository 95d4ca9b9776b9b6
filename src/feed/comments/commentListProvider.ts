// The change ticks of one comment list, by comment id: the list's owner ticks a comment after
// changing it (a praise, new replies), and only that comment's rows draw again.
import { debugLog } from '../../core/log';
import { ChangeNotifier, useNotifierValue } from '../../ui';

export class CommentListNotifier extends ChangeNotifier {
  private readonly ticks = new Map<number, number>();

  constructor(readonly key: number) {
    super();
  }

  /** The first tick of an id gives 0, each later one one more. */
  tick(id: number): void {
    const next = (this.ticks.get(id) ?? -1) + 1;
    this.ticks.set(id, next);
    debugLog('commentListProvider ', next);
    this.notify();
  }

  tickOf(id: number): number {
    return this.ticks.get(id) ?? -1;
  }

  release(): void {
    this.dropListeners();
  }
}

const lists = new Map<number, CommentListNotifier>();

export function commentListProvider(key: number): CommentListNotifier {
  let n = lists.get(key);
  if (!n) {
    n = new CommentListNotifier(key);
    lists.set(key, n);
  }
  return n;
}

/** The list is gone: its ticks with it. */
export function releaseCommentList(key: number): void {
  lists.get(key)?.release();
  lists.delete(key);
}

/** Draws the caller again when the comment of this id ticks in the list. */
export function useCommentTick(key: number, id: number): number {
  return useNotifierValue(commentListProvider(key), (n) => n.tickOf(id));
}
