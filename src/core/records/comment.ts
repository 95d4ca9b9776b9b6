// Comments of posts and replies to comments, with the records they point at.
import { defineRecord, int, lazy, listOf, type RecordType, type RecordValue, text } from './fields';
import { LocationModel, PostMediaModel, PostModel } from './post';
import { UserModel } from './user';

/** The user a reply answers, with the id of the answered comment ("cmdid"). */
export const ReplyeeModel = defineRecord('ReplyeeModel', { suid: int, name: text, cmdid: int });
export type ReplyeeModel = RecordValue<typeof ReplyeeModel>;
/** The same record under the name the comment rows use. */
export const ReplyUserModel = ReplyeeModel;
export type ReplyUserModel = ReplyeeModel;

/** The post or comment a comment belongs to; "media" is one item, not a list. */
export const CommentRefModel = defineRecord('CommentRefModel', {
  media: PostMediaModel,
  title: text,
  text: text,
  user: UserModel,
  to_post_id: int,
  to_comment_id: int,
});
export type CommentRefModel = RecordValue<typeof CommentRefModel>;

export interface CommentModel {
  id?: number;
  time?: string;
  text?: string;
  user?: UserModel;
  media?: PostMediaModel[];
  praisenum?: number;
  dissnum?: number;
  commentnum?: number;
  sharenum?: number;
  viewnum?: number;
  total_reply?: number;
  /** The first replies of a top-level comment, sent along with it. */
  reply?: CommentModel[];
  replyee?: ReplyeeModel;
  to_post?: CommentRefModel;
  to_comment?: CommentRefModel;
  location?: LocationModel;
  post?: PostModel;
  post_id?: number;
  to_post_id?: number;
  to_comment_id?: number;
}

export const CommentModel: RecordType<CommentModel> = defineRecord('CommentModel', {
  id: int,
  time: text,
  text: text,
  user: UserModel,
  media: listOf(PostMediaModel),
  praisenum: int,
  dissnum: int,
  commentnum: int,
  sharenum: int,
  viewnum: int,
  total_reply: int,
  reply: lazy('list of CommentModel', () => listOf(CommentModel)),
  replyee: ReplyeeModel,
  to_post: CommentRefModel,
  to_comment: CommentRefModel,
  location: LocationModel,
  post: PostModel,
  post_id: int,
  to_post_id: int,
  to_comment_id: int,
});

/** The reply of the "comment" action, and an item of the user's own comment list. */
export const PostedCommentModel = defineRecord('PostedCommentModel', {
  id: int,
  time: text,
  text: text,
  suid: int,
  praisenum: int,
  downnum: int,
  commentnum: int,
  sharenum: int,
  viewnum: int,
  /** The ids of the comment's media. */
  media: listOf(int),
  reply_suid: int,
  reply_cmtid: int,
  to_post_id: int,
  location: LocationModel,
  /** Points the comment earned its author. */
  inc_points: int,
});
export type PostedCommentModel = RecordValue<typeof PostedCommentModel>;
