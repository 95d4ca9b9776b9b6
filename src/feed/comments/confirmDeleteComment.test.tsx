// The delete flow of a comment, from its sheet or one's own comment list: asked first, sent
// once however fast the taps, a refusal shown.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommentModel } from '../../core/records';

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  answers: [] as (boolean | undefined)[],
  asked: 0,
  loading: 0,
}));
vi.mock('../../ui', async (real) => ({
  ...(await real<typeof import('../../ui')>()),
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: () => {
    ui.loading += 1;
  },
  dismissLoading: () => {
    ui.loading -= 1;
  },
  showConfirmDialog: async () => {
    ui.asked += 1;
    await Promise.resolve();
    return ui.answers.shift();
  },
}));
const api = vi.hoisted(() => ({ deleted: [] as number[][], refuse: null as string | null }));
vi.mock('./commentApi', () => ({
  deleteComment: async (id: number, postId: number, parentId: number) => {
    api.deleted.push([id, postId, parentId]);
    if (api.refuse) throw api.refuse;
  },
}));

const { confirmDeleteComment } = await import('./CommentActionSheet');

beforeEach(() => {
  Object.assign(ui, { toasts: [], answers: [], asked: 0, loading: 0 });
  Object.assign(api, { deleted: [], refuse: null });
});

describe('deleting a comment', () => {
  const comment: CommentModel = { id: 9011, to_post_id: 309, to_comment_id: 9010 };

  it('asks first and sends its ids; declined, nothing is sent', async () => {
    ui.answers.push(false, true);
    await confirmDeleteComment(comment);
    expect(api.deleted).toEqual([]);
    await confirmDeleteComment(comment);
    expect(api.deleted).toEqual([[9011, 309, 9010]]);
    expect(ui.toasts).toEqual(['删除成功']);
    expect(ui.loading).toBe(0);
  });

  it('sends -1 for the ids a comment lacks, and shows a refusal', async () => {
    ui.answers.push(true);
    api.refuse = '没有权限';
    await confirmDeleteComment({});
    expect(api.deleted).toEqual([[-1, -1, -1]]);
    expect(ui.toasts).toEqual(['没有权限']);
    expect(ui.loading).toBe(0);
  });

  it('asks once and sends once for a double tap', async () => {
    ui.answers.push(true, true);
    await Promise.all([confirmDeleteComment(comment), confirmDeleteComment(comment)]);
    expect([ui.asked, api.deleted.length]).toEqual([1, 1]);
    ui.answers.length = 0;
    ui.answers.push(true);
    await confirmDeleteComment(comment);
    expect(api.deleted.length).toBe(2);
  });
});
