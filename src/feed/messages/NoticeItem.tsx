// One interaction notice: who did what (a tap on them opens their page), the post's picture, the
// comment written and the comment it answered, a "回复" button for comments and replies, and a
// red dot while the notice is new. A tap on the row opens the post at the comment concerned.
import { memo } from 'react';
import { openUserDetailPage } from '../../account';
import type { CommentModel } from '../../core/records';
import { LocalImage, openMediaViewer } from '../../publish';
import { buildRoundedNetworkImage, isFastClick, NetworkImageWidget } from '../../ui';
import { CommentGlyph } from '../cards/feedGlyphs';
import { useIsNewNotice } from '../notices/newNotices';
import { type NoticeModel, noticeActedComment, noticePost } from '../notices/noticeModel';
import { openNoticeTarget } from '../notices/openNoticeTarget';
import { buildNoticeText } from './noticeText';
import './messages.css';

function NoticeComment({ comment }: { comment: CommentModel }) {
  const media = comment.media ?? [];
  const thumb = media[0]?.thumb;
  return (
    <div className="qk-notice-comment">
      {(comment.text ?? '') !== '' && <p className="qk-notice-comment-text">{comment.text}</p>}
      {thumb ? (
        <button
          type="button"
          className="qk-notice-comment-pic"
          aria-label="查看图片"
          onClick={(e) => {
            e.stopPropagation();
            if (!isFastClick()) void openMediaViewer(media);
          }}
        >
          {/* A picture that begins with "http" is on the network; any other is a file of the device. */}
          {thumb.startsWith('http') ? (
            <NetworkImageWidget url={thumb} width={80} height={80} />
          ) : (
            <LocalImage src={thumb} fallback={null} />
          )}
        </button>
      ) : null}
    </div>
  );
}

export interface NoticeItemProps {
  listKey: string;
  notice: NoticeModel;
  onReply: (notice: NoticeModel) => void;
}

export const NoticeItem = memo(function NoticeItem({ listKey, notice, onReply }: NoticeItemProps) {
  const isNew = useIsNewNotice(listKey, notice.id ?? -1);
  const from = notice.from;
  const postThumb = noticePost(notice)?.media?.[0]?.thumb;
  const acted = noticeActedComment(notice);
  const written = notice.act === 'comment' || notice.act === 'reply';
  const openActor = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (!isFastClick()) void openUserDetailPage(from);
  };
  const open = () => {
    if (!isFastClick()) void openNoticeTarget(listKey, notice);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own
    <div
      className="qk-notice"
      role="button"
      tabIndex={0}
      data-notice-id={notice.id}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <div className="qk-notice-top">
        <button type="button" className="qk-notice-avatar" aria-label={from?.name ?? ''} onClick={openActor}>
          {buildRoundedNetworkImage(from?.picurl, 44, 44)}
          {isNew && <span className="qk-notice-dot" role="img" aria-label="新消息" />}
        </button>
        <div className="qk-notice-who">
          <button type="button" className="qk-notice-name qk-hit" onClick={openActor}>
            {/* The ellipsis sits inside, so the clip does not cut the button's grown hit area. */}
            <span className="qk-one-line">{from?.name ?? ''}</span>
          </button>
          <span className="qk-notice-text qk-one-line">{buildNoticeText(notice)}</span>
        </div>
        {postThumb ? (
          <span className="qk-notice-post-pic">
            <NetworkImageWidget url={postThumb} width={56} height={56} />
          </span>
        ) : null}
      </div>
      <div className="qk-notice-body">
        {written && notice.comment ? <NoticeComment comment={notice.comment} /> : null}
        {notice.type === 'comment' && acted ? (
          <p className="qk-notice-quote qk-one-line">
            {`${acted.text ?? ''}${(acted.media ?? []).length > 0 ? '[图片]' : ''}`}
          </p>
        ) : null}
        {written ? (
          <button
            type="button"
            className="qk-notice-reply"
            onClick={(e) => {
              e.stopPropagation();
              if (!isFastClick()) onReply(notice);
            }}
          >
            <CommentGlyph size={14} />
            回复
          </button>
        ) : null}
      </div>
    </div>
  );
});
