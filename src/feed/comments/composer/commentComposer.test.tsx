// The composer's send: what it refuses, what it sends for a comment and for a reply to a reply,
// and the mends: a failed send keeps the text and the picture, a second tap sends nothing, and
// a resend after a lost reply finds the comment the first send made.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../../account/session';
import { CommentType } from '../../../core/enums';
import { appEventBus } from '../../../core/eventBus';
import type { CommentModel, PostedCommentModel } from '../../../core/records';
import { NETWORK_ERROR } from '../../../core/request';
import { CommentUploadTask, emptyPickedMedia } from '../../../publish';
import { dismissAll } from '../../../ui';
import * as toast from '../../../ui/dialogs/toast';
import { NewCommentEvent } from '../../events';
import type { CommentBodyInput } from '../commentApi';
import { CommentComposer, type ComposerServices, EMPTY_TEXT, NO_NETWORK } from './commentComposer';

/**
 * Drives `CommentComposer.send` through injected services, with no server or picker. A test builds
 * its fakes, sets the text and perhaps a picture, awaits the outcome, then checks it against the
 * recorded calls, toasts and events. `events` and `toasts` are shared by the tests and start empty
 * in each, while mocks and upload tasks belong to one `fakes()` call. The upload task is a real
 * one with its measuring and uploading stubbed, so the composer reads its true cancel state.
 */
const POST = { id: 350, text: '正文', user: { suid: 10022, name: '沈知远' } };
const ROOT: CommentModel = { id: 9101, user: { suid: 10021, name: '周瀚之' }, reply: [], total_reply: 0 };
const REPLY: CommentModel = { id: 9104, user: { suid: 10022, name: '沈知远' } };
const MADE: PostedCommentModel = { id: 9500, time: '2025-03-20 10:00', text: '好瓶子', suid: 10086 };
const PICTURE_MAP = {
  type: 'image',
  url: 'http://bos/a.jpg',
  thumb_url: '',
  width: 720,
  height: 720,
  size: 9,
};

/**
 * The mocks are exposed beside `services` so a test can override one answer or count its calls.
 * `tasks` stays empty until a send passes its checks and asks for a task.
 */
interface Fakes {
  services: ComposerServices;
  post: ReturnType<typeof vi.fn>;
  findSent: ReturnType<typeof vi.fn>;
  upload: ReturnType<typeof vi.fn>;
  tasks: CommentUploadTask[];
}

function fakes(): Fakes {
  const tasks: CommentUploadTask[] = [];
  const post = vi.fn(async (_input: CommentBodyInput): Promise<PostedCommentModel> => MADE);
  // Finding nothing is the default, so a resend after a lost reply falls through to `post` unless
  // a test says otherwise.
  const findSent = vi.fn(async () => null as PostedCommentModel | null);
  const upload = vi.fn(async () => [PICTURE_MAP]);
  return {
    post,
    findSent,
    upload,
    tasks,
    services: {
      hasNetwork: async () => true,
      post,
      findSent,
      pickPicture: async () => null,
      newTask: (context) => {
        const task = new CommentUploadTask(context);
        vi.spyOn(task, 'computeUploadLength').mockResolvedValue();
        vi.spyOn(task, 'uploadSessionFiles').mockImplementation(upload);
        tasks.push(task);
        return task;
      },
    },
  };
}

let events: NewCommentEvent[] = [];
let off = () => {};
let toasts: string[] = [];
beforeEach(() => {
  setCurrentUser({ suid: 10086, utoken: 'tok', name: '藏家小李', phone: '13800000000', from: 'phonenumber' });
  events = [];
  // The handler looks up `events` when it runs, so a listener left over from an earlier test would
  // push into the new list too and one comment would count twice. That is why `off` must run after
  // each test.
  off = appEventBus.on(NewCommentEvent, (e) => events.push(e));
  toasts = [];
  vi.spyOn(toast, 'showToast').mockImplementation((text) => {
    toasts.push(text ?? '');
  });
});
afterEach(() => {
  off();
  dismissAll();
  resetCurrentUser();
});

/**
 * A zero timer fires after the pending microtasks, so an event handed over later than the `fire`
 * call has arrived. Checks that no event came need this wait as well, or they would pass too
 * early.
 */
const delivered = () => new Promise((r) => setTimeout(r, 0));

function composer(
  f: Fakes,
  targets = { target: null as CommentModel | null, replyTo: null as CommentModel | null },
) {
  // Passing the targets keeps the constructor's default from taking them out of the shared slots.
  // With both null the composer comments on the post.
  return new CommentComposer(POST, false, 'page-1', targets, f.services);
}

describe('sending', () => {
  it('a comment on the post: the trimmed text, the post and its author; the lists get it at once', async () => {
    const f = fakes();
    const c = composer(f);
    // `trim()` alone would leave the zero-width space, which is not whitespace to it; the typed
    // text has to be cleaned first, then trimmed.
    c.text.text = '  好瓶子\u200b  ';
    expect(await c.send()).toBe('sent');
    expect(f.post).toHaveBeenCalledWith({
      media: [],
      kind: CommentType.post,
      targetId: 350,
      authorSuid: 10022,
      replyCmtId: -1,
      replySuid: -1,
      text: '好瓶子',
    });
    await delivered();
    expect(events).toHaveLength(1);
    expect(events[0]!.comment).toMatchObject({ id: 9500, to_post: { to_post_id: 350 } });
    // The author the lists show carries nothing of the session.
    expect(events[0]!.comment.user).toEqual({
      suid: 10086,
      name: '藏家小李',
      picurl: undefined,
      admin: undefined,
    });
    expect(toasts).toContain('评论成功');
  });

  it('a reply to a reply inside a thread: the thread, its author and the reply answered', async () => {
    const f = fakes();
    // The new comment is written into its target's `reply` and `total_reply`, hence the copy. The
    // spread shares the `reply` array, but an empty one is replaced, not pushed to, so `ROOT`
    // stays unchanged.
    const c = composer(f, { target: { ...ROOT }, replyTo: REPLY });
    expect(c.hint).toBe('回复 @沈知远');
    c.text.text = '同意';
    expect(await c.send()).toBe('sent');
    // The thread is 9101 and the reply answered is 9104; because the ids differ, the reply's own
    // ids are sent. Were they equal, both would be -1.
    expect(f.post.mock.calls[0]![0]).toMatchObject({
      kind: CommentType.comment,
      targetId: 9101,
      authorSuid: 10021,
      replyCmtId: 9104,
      replySuid: 10022,
    });
  });

  it('a picture goes up first and its map is sent with the text', async () => {
    const f = fakes();
    const c = composer(f);
    c.picture = emptyPickedMedia({ path: '/cache/a.jpg', thumb: '/cache/a.jpg', width: 720, height: 720 });
    c.text.text = '看底足';
    expect(await c.send()).toBe('sent');
    expect(f.upload).toHaveBeenCalledTimes(1);
    expect(f.post.mock.calls[0]![0].media).toEqual([PICTURE_MAP]);
  });

  // A picture is set in both rows, so the first shows that a picture does not make up for missing
  // text.
  it.each([
    ['a text of blanks, a picture picked or not', '   ', true, EMPTY_TEXT],
    ['no network', '好', false, NO_NETWORK],
  ])('refuses %s and sends nothing', async (_name, text, network, said) => {
    const f = fakes();
    f.services.hasNetwork = async () => network;
    const c = composer(f);
    c.picture = emptyPickedMedia({ path: '/cache/a.jpg' });
    c.text.text = text;
    expect(await c.send()).toBe('refused');
    expect(toasts).toEqual([said]);
    expect(f.upload).not.toHaveBeenCalled();
    expect(f.post).not.toHaveBeenCalled();
  });
});

describe('mended', () => {
  it('a second tap while the first send is on its way sends nothing', async () => {
    const f = fakes();
    let answer!: (v: PostedCommentModel) => void;
    // The request stays open until the test calls `answer`, which is assigned only once `post` has
    // been called.
    f.post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const c = composer(f);
    c.text.text = '好瓶子';
    const first = c.send();
    // The first send is still waiting for the network check here, so this passes only because the
    // busy flag is set before the first await.
    expect(await c.send()).toBe('busy');
    await vi.waitFor(() => expect(f.post).toHaveBeenCalled());
    expect(await c.send()).toBe('busy');
    answer(MADE);
    expect(await first).toBe('sent');
    expect(f.post).toHaveBeenCalledTimes(1);
  });

  it('a comment the server refuses keeps the composer with its text and picture', async () => {
    const f = fakes();
    f.post.mockRejectedValueOnce('评论太频繁，请稍后再试');
    const c = composer(f);
    const picture = emptyPickedMedia({ path: '/cache/a.jpg' });
    c.picture = picture;
    c.text.text = '好瓶子';
    expect(await c.send()).toBe('failed');
    expect(toasts).toEqual(['评论太频繁，请稍后再试']);
    expect(c.text.text).toBe('好瓶子');
    expect(c.picture).toBe(picture);
    await delivered();
    expect(events).toEqual([]);
    // Sent again, it goes: the refusal made nothing.
    expect(await c.send()).toBe('sent');
    // A refusal is an answer, not a lost reply, so nothing is remembered and the resend goes
    // straight to `post`.
    expect(f.findSent).not.toHaveBeenCalled();
    expect(f.post).toHaveBeenCalledTimes(2);
  });

  it('a picture that did not go up keeps the composer; the comment is not sent', async () => {
    const f = fakes();
    f.upload.mockRejectedValueOnce('上传失败，请稍后重试');
    const c = composer(f);
    c.picture = emptyPickedMedia({ path: '/cache/a.jpg' });
    c.text.text = '好瓶子';
    expect(await c.send()).toBe('failed');
    expect(toasts).toEqual(['上传失败，请稍后重试']);
    expect(f.post).not.toHaveBeenCalled();
    expect(c.picture).not.toBeNull();
  });

  it('a picture upload cancelled from the dialog stops the send quietly', async () => {
    const f = fakes();
    f.upload.mockImplementationOnce(async () => {
      // The task exists by now, since it is made before the upload starts. The cancel must come
      // before the throw: the composer decides by the task's cancelled state, not by the error's
      // text.
      f.tasks[0]!.cancelUploadSession();
      throw 'upload cancel4';
    });
    const c = composer(f);
    c.picture = emptyPickedMedia({ path: '/cache/a.jpg' });
    c.text.text = '好瓶子';
    expect(await c.send()).toBe('cancelled');
    expect(toasts).toEqual([]);
    expect(f.post).not.toHaveBeenCalled();
  });

  it('a resend after a reply that never came takes the comment the first send made', async () => {
    const f = fakes();
    f.post.mockRejectedValueOnce(`${NETWORK_ERROR}TypeError: Failed to fetch`);
    f.findSent.mockResolvedValueOnce(MADE);
    const c = composer(f);
    c.text.text = '好瓶子';
    expect(await c.send()).toBe('failed');
    expect(c.text.text).toBe('好瓶子');
    expect(await c.send()).toBe('sent');
    expect(f.findSent).toHaveBeenCalledWith(CommentType.post, 350, '好瓶子', expect.any(Number));
    // The second `sent` came from the lookup, with no second post.
    expect(f.post).toHaveBeenCalledTimes(1);
    await delivered();
    expect(events.map((e) => e.comment.id)).toEqual([9500]);
  });

  it('a resend after a lost reply that made nothing sends the comment', async () => {
    const f = fakes();
    f.post.mockRejectedValueOnce('failed load comment');
    const c = composer(f);
    c.text.text = '好瓶子';
    expect(await c.send()).toBe('failed');
    expect(await c.send()).toBe('sent');
    // The first send has nothing to look up; the second looks once, finds null and posts, which
    // makes two posts in all.
    expect(f.findSent).toHaveBeenCalledTimes(1);
    expect(f.post).toHaveBeenCalledTimes(2);
  });
});
