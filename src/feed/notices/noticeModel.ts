// One notice of "usermsg": who did what to which post or comment.
import {
  any,
  CommentModel,
  flag,
  int,
  isJsonMap,
  PostModel,
  type RecordValue,
  text,
  UserModel,
} from '../../core/records';
import { defineRecord } from '../../core/records/fields';

/** "res" is the post when "type" is "post", the comment acted on when it is "comment". */
export const NoticeModel = defineRecord(
  'NoticeModel',
  {
    id: int,
    date: text,
    act: text,
    type: text,
    cate: int,
    new: flag,
    from: UserModel,
    res: any,
    comment: CommentModel,
    post: PostModel,
  },
  {},
  {
    afterRead(notice) {
      const raw = notice.res;
      if (notice.type === 'post' && isJsonMap(raw)) notice.res = PostModel.fromJson(raw);
      else if (notice.type === 'comment' && isJsonMap(raw)) notice.res = CommentModel.fromJson(raw);
      else notice.res = undefined;
    },
    afterWrite(notice, out) {
      const res = notice.res;
      if (res === undefined || res === null) out.res = null;
      else if (notice.type === 'post') out.res = PostModel.toJson(res as PostModel);
      else if (notice.type === 'comment') out.res = CommentModel.toJson(res as CommentModel);
      else out.res = null;
    },
  },
);
export type NoticeModel = RecordValue<typeof NoticeModel>;

/** The post a notice is about: its "post", else its "res" when that is a post. */
export function noticePost(notice: NoticeModel): PostModel | undefined {
  return notice.post ?? (notice.type === 'post' ? (notice.res as PostModel | undefined) : undefined);
}

/** The comment a notice of type "comment" acted on. */
export function noticeActedComment(notice: NoticeModel): CommentModel | undefined {
  return notice.type === 'comment' ? (notice.res as CommentModel | undefined) : undefined;
}

/** The comment the post opens at: the notice's own for a comment or reply, the praised one for the praise of a comment. */
export function noticeCommentId(notice: NoticeModel): number {
  if (notice.act === 'comment' || notice.act === 'reply') return notice.comment?.id ?? 0;
  if (notice.act === 'up' && notice.type === 'comment') return noticeActedComment(notice)?.id ?? 0;
  return 0;
}
