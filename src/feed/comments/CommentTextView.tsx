// The parts of a comment row that only show: its text (a reply names whom it answers), the
// time line and the "作者" tag.
import { openUserDetailPage } from '../../account';
import type { CommentModel } from '../../core/records';
import { InlineLink, isFastClick } from '../../ui';
import { formatPostDate } from '../time/postDate';

/**
 * The text; for a reply (a parent id of 1 or more) whose replyee has a name: "回复 ", the name
 * (a tap opens that user's page), "：" and the text. Nothing for a comment without text.
 */
export function CommentTextView({ comment, parentId }: { comment: CommentModel; parentId: number }) {
  const text = comment.text ?? '';
  if (text === '') return null;
  const replyee = comment.replyee;
  const name = replyee?.name ?? '';
  if (parentId < 1 || name === '') return <p className="qk-comment-text">{text}</p>;
  return (
    <p className="qk-comment-text">
      回复{' '}
      <InlineLink
        className="qk-comment-replyee"
        href={`#user-${replyee?.suid ?? ''}`}
        onTap={() => {
          if (!isFastClick()) void openUserDetailPage({ suid: replyee?.suid, name });
        }}
      >
        {name}
      </InlineLink>
      ：{text}
    </p>
  );
}

/** The age of the comment, its province when it has one, then " 回复". */
export function commentMetaText(comment: CommentModel): string {
  const province = comment.location?.province ?? '';
  return `${formatPostDate(comment.time)}${province !== '' ? ` ${province}` : ''} 回复`;
}

export function CommentMetaLine({ comment }: { comment: CommentModel }) {
  return <p className="qk-comment-meta">{commentMetaText(comment)}</p>;
}

export function AuthorTag() {
  return <span className="qk-comment-author-tag">作者</span>;
}
