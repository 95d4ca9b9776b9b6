// Comments on the stand-in: a page of a post's comments (newest first) or of a thread's replies
// (oldest first), a new comment or reply with at most one uploaded picture, and deletion by the
// comment's author, the post's author or staff. A post's count holds its comments and replies.
import { settingsFromEnv } from '../../src/core/settings.ts';
import { cleanTypedText } from '../../src/core/typedText.ts';
import { commentJson, type SampleData, sample } from '../data/index.ts';
import type { SampleComment, SampleMedia } from '../data/types.ts';
import { cdnObjectKey, storedObject } from '../objectStore.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import { FEED_FAILURES } from './feed.ts';

export const COMMENT_PAGE_SIZE = 20;
export const COMMENT_MAX = 500;

/**
 * "as const" keeps the key names, so fail() accepts only these, and "satisfies" checks that each
 * entry is a code with its message.
 */
export const COMMENT_FAILURES = {
  ...FEED_FAILURES,
  emptyText: [2205, '评论内容不能为空'],
  longText: [2206, `评论最多${COMMENT_MAX}个字`],
  badPicture: [2207, '图片未上传成功，请重新选择'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * The return type "never" lets calls stand after "??" and lets the compiler narrow types after a
 * bare call, as with "b.text" in the "comment" action.
 */
function fail(which: keyof typeof COMMENT_FAILURES): never {
  const [code, msg] = COMMENT_FAILURES[which];
  throw new Failure(code, msg);
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function intParam(value: unknown, fallback?: number): number {
  const v = value ?? fallback;
  if (isWhole(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return fail('badRequest');
}

function body(ctx: ActionContext): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(ctx.body ?? '');
    // null and arrays are "object" to typeof too, hence the extra tests. A text that does not
    // parse falls through the empty catch to the same refusal.
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Record<string, unknown>;
  } catch {}
  return fail('badRequest');
}

/**
 * The id settles comments of the same second. Paging by last id needs one fixed order, or entries
 * could be repeated or skipped between pages.
 */
const newestFirst = (a: SampleComment, b: SampleComment) => b.time - a.time || b.id - a.id;
const oldestFirst = (a: SampleComment, b: SampleComment) => a.time - b.time || a.id - b.id;

function commentById(data: SampleData, id: number): SampleComment {
  return data.comments.find((c) => c.id === id) ?? fail('noComment');
}

/**
 * Read once when the module loads, so later changes to the environment are not seen.
 */
const cfg = settingsFromEnv(process.env as Record<string, string | undefined>);

/** The object key of an address of the store: its bucket's own address or the delivery network's. */
function uploadedKey(url: unknown): string | null {
  const cdn = cdnObjectKey(url);
  if (cdn !== null || typeof url !== 'string') return cdn;
  try {
    const parsed = new URL(url);
    // A base written as a path takes the origin of the address itself, while a full address as
    // base keeps its own origin, which the address must then share.
    const base = new URL(cfg.bosUploadBase, parsed.origin);
    // With a base path of /bos/artworks/, the address /bos/artworks/upload/x.jpg leaves the key
    // upload/x.jpg, which is then put behind the delivery network's base.
    if (parsed.origin !== base.origin || !parsed.pathname.startsWith(base.pathname) || parsed.search !== '')
      return null;
    // The same key read through the delivery network passes its checks.
    return cdnObjectKey(
      new URL(`${cfg.bosCdnBase}${parsed.pathname.slice(base.pathname.length)}`, parsed.origin).href,
    );
  } catch {
    return null;
  }
}

/** The comment's picture: one uploaded image of the object store, or none. */
function commentMedia(ctx: ActionContext, value: unknown, firstId: number): SampleMedia[] {
  if (value === undefined || value === null) return [];
  // An empty list is allowed and gives no picture, like a missing one.
  if (!Array.isArray(value) || value.length > 1) return fail('badRequest');
  return value.map((m) => {
    // An entry that is no object becomes an empty map, so it ends as a bad picture and not as a
    // TypeError.
    const map = (typeof m === 'object' && m !== null ? m : {}) as Record<string, unknown>;
    const key = uploadedKey(map.url);
    const object = key === null ? undefined : storedObject(ctx.standIn, key);
    // The sender's word that it is an image is not enough: the object must be in the store, and
    // its stored type must be an image type.
    if (map.type !== 'image' || !object || !object.type.startsWith('image/')) return fail('badPicture');
    // A size that is no whole number is left undefined; it does not refuse the comment.
    const num = (k: string) => (isWhole(map[k]) ? (map[k] as number) : undefined);
    const url = map.url as string;
    const thumb = typeof map.thumb_url === 'string' && map.thumb_url !== '' ? map.thumb_url : url;
    return {
      video: 0,
      id: firstId,
      url,
      thumb,
      width: num('width'),
      height: num('height'),
      size: num('size'),
    };
  });
}

function nextCommentId(data: SampleData): number {
  // With no comments left the first id is 9001; with 9107 as the highest it is 9108.
  return Math.max(9000, ...data.comments.map((c) => c.id)) + 1;
}

function pageAfter(list: SampleComment[], lastId: number): { page: SampleComment[]; hasMore: boolean } {
  // Any "lastId" of 0 or less asks for the first page, and an id that is not in the list starts
  // from the top as well. In a list of 28 whose last seen entry is at index 19, the page starts at
  // 20 and has 8 entries.
  const after = lastId > 0 ? list.findIndex((c) => c.id === lastId) : -1;
  const from = after >= 0 ? after + 1 : 0;
  return {
    page: list.slice(from, from + COMMENT_PAGE_SIZE),
    hasMore: from + COMMENT_PAGE_SIZE < list.length,
  };
}

// The server writes its times in Beijing time, to the minute.
const serverTime = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 16).replace('T', ' ');

export function registerComments(standIn: StandIn): void {
  standIn.action('getcomment', (ctx) => {
    const data = sample(ctx.standIn);
    const lastId = intParam(ctx.params.last_cmt_id, -1);
    let list: SampleComment[];
    if (ctx.params.postid !== undefined) {
      const postId = intParam(ctx.params.postid);
      if (!data.posts.some((p) => p.id === postId)) fail('noPost');
      // filter() makes a new array, so sorting it does not reorder the stored comments.
      list = data.comments
        .filter((c) => c.post_id === postId && c.to_comment_id === undefined)
        .sort(newestFirst);
    } else if (ctx.params.commentid !== undefined) {
      // Looking the comment up first makes an unknown id a failure and not an empty thread.
      const root = commentById(data, intParam(ctx.params.commentid));
      // A thread reads as a conversation: its replies oldest first.
      list = data.comments.filter((c) => c.to_comment_id === root.id).sort(oldestFirst);
    } else return fail('badRequest');
    const { page, hasMore } = pageAfter(list, lastId);
    return { cmt: page.map((c) => commentJson(data, c, ctx.origin)), hasmore: hasMore };
  });

  standIn.action('comment', (ctx) => {
    const user = requireUser(ctx);
    const data = sample(ctx.standIn);
    const b = body(ctx);
    if (typeof b.text !== 'string') fail('badRequest');
    // Cleaned and trimmed before the checks, so both limits apply to the text that is stored, not
    // to the text as sent.
    const text = cleanTypedText(b.text).trim();
    if (text === '') fail('emptyText');
    if (text.length > COMMENT_MAX) fail('longText');
    const id = nextCommentId(data);
    const now = Math.floor(Date.now() / 1000);
    // The post id of 0 is replaced in both branches below. The comment joins the list only after
    // all checks, so a refused request leaves no trace in the data.
    const made: SampleComment = { id, post_id: 0, suid: user.suid, time: now, text, praisenum: 0 };
    if (b.to_post_id !== undefined) {
      const post = data.posts.find((p) => p.id === intParam(b.to_post_id)) ?? fail('noPost');
      made.post_id = post.id;
    } else if (b.to_comment_id !== undefined) {
      const answered = commentById(data, intParam(b.to_comment_id));
      // A reply belongs to its thread's top comment.
      const rootId = answered.to_comment_id ?? answered.id;
      made.post_id = answered.post_id;
      made.to_comment_id = rootId;
      made.reply_to = answered.id;
      if (b.reply_cmtid !== undefined || b.reply_suid !== undefined) {
        // If only one of the two reply fields is sent, intParam refuses the missing one.
        const reply = commentById(data, intParam(b.reply_cmtid));
        // The comment answered must be in the same thread, or be its top comment, and must be by
        // the user named. Answering 9104 under 9101 passes; under 9107 it does not.
        if ((reply.to_comment_id ?? reply.id) !== rootId || reply.suid !== intParam(b.reply_suid))
          fail('badRequest');
        made.reply_to = reply.id;
      }
    } else return fail('badRequest');
    // The picture's id comes from the comment's: comment 9108 gives 91081. One picture at most
    // means no two share it.
    const media = commentMedia(ctx, b.media, id * 10 + 1);
    if (media.length > 0) made.media = media;
    data.comments.push(made);
    const post = data.posts.find((p) => p.id === made.post_id);
    if (post) post.commentnum += 1;
    // The answer carries only the ids of the pictures, while the list pages carry the pictures
    // themselves.
    return {
      id,
      time: serverTime(now),
      text,
      suid: user.suid,
      praisenum: 0,
      downnum: 0,
      commentnum: 0,
      sharenum: 0,
      viewnum: 0,
      media: media.map((m) => m.id),
      reply_suid: made.reply_to !== undefined ? commentById(data, made.reply_to).suid : null,
      reply_cmtid: made.reply_to ?? null,
      to_post_id: made.post_id,
      location: null,
      inc_points: 0,
    };
  });

  standIn.action('deletecomment', (ctx) => {
    const user = requireUser(ctx);
    const data = sample(ctx.standIn);
    const comment = commentById(data, intParam(ctx.params.id));
    const post = data.posts.find((p) => p.id === comment.post_id);
    // If the post is not found, the middle test cannot match anyone, and only the comment's author
    // or staff may delete.
    if (comment.suid !== user.suid && post?.suid !== user.suid && user.admin !== 1) fail('noRight');
    // A top comment goes with its thread.
    const gone = new Set(
      data.comments.filter((c) => c.id === comment.id || c.to_comment_id === comment.id).map((c) => c.id),
    );
    data.comments = data.comments.filter((c) => !gone.has(c.id));
    // The set holds the comment and its replies, so deleting a top comment with four replies takes
    // 5 off the count.
    if (post) post.commentnum = Math.max(0, post.commentnum - gone.size);
    return null;
  });
}
