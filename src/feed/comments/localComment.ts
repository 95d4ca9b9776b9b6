// The new comment as the lists show it at once after the server took it: the server's id, time,
// text and place, the current user as author, the media that were sent, and what it answers.
// A reply also joins its thread's first replies (while they show fewer than two).
import { CommentType } from '../../core/enums';
import type {
  CommentModel,
  CommentRefModel,
  JsonMap,
  PostedCommentModel,
  PostMediaModel,
  PostModel,
  UserModel,
} from '../../core/records';

/** Inline replies a thread shows under its top comment. */
export const INLINE_REPLIES = 2;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** An uploaded media map ("type", "url", "thumb_url", ...) as a post medium. */
export function sentMedium(map: JsonMap): PostMediaModel {
  const medium: PostMediaModel = { video: map.type === 'video' ? 1 : 0 };
  const url = str(map.url);
  if (url !== undefined) medium.url = url;
  const thumb = str(map.thumb_url);
  // A picture's thumbnail is the picture itself when the engine sent no cover.
  medium.thumb = thumb !== undefined && thumb !== '' ? thumb : url;
  for (const key of ['width', 'height', 'size', 'duration'] as const) {
    const v = num(map[key]);
    if (v !== undefined) medium[key] = Math.round(v);
  }
  return medium;
}

export interface LocalCommentInput {
  posted: PostedCommentModel;
  author: UserModel;
  kind: CommentType;
  post: PostModel | null;
  target: CommentModel | null;
  replyTo: CommentModel | null;
  media: readonly JsonMap[];
}

/** The comment the lists take, and for a reply its thread's first replies and count updated. */
export function buildLocalComment({ posted, author, kind, post, target, replyTo, media }: LocalCommentInput) {
  const comment: CommentModel = {
    id: posted.id,
    time: posted.time,
    text: posted.text,
    location: posted.location,
    user: author,
    media: media.map(sentMedium),
    praisenum: 0,
    dissnum: 0,
    commentnum: 0,
    sharenum: 0,
    viewnum: 0,
    total_reply: 0,
  };
  if (kind === CommentType.post) {
    const postId = post?.id ?? -1;
    const ref: CommentRefModel = { text: post?.text, user: post?.user, to_post_id: postId };
    const first = post?.media?.[0];
    if (first) ref.media = first;
    comment.to_post = ref;
    comment.post_id = postId;
    comment.to_post_id = postId;
    return comment;
  }
  if (!target) return comment;
  const targetId = target.id ?? -1;
  if (replyTo && (replyTo.id ?? -1) !== targetId) {
    comment.replyee = {
      suid: replyTo.user?.suid ?? -1,
      name: replyTo.user?.name ?? '',
      cmdid: replyTo.id ?? -1,
    };
  }
  const ref: CommentRefModel = { text: target.text, user: target.user, to_comment_id: targetId };
  const first = target.media?.[0];
  if (first) ref.media = first;
  comment.to_comment = ref;
  comment.to_comment_id = targetId;
  const replies = target.reply;
  if (replies && replies.length > 0) {
    if (replies.length < INLINE_REPLIES) replies.push(comment);
    target.total_reply = (target.total_reply ?? 0) + 1;
  } else {
    target.reply = [comment];
    target.total_reply = 1;
  }
  return comment;
}
