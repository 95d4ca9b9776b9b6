// The line under a notice's actor: what was done to which kind of thing, and when.
import type { NoticeModel } from '../notices/noticeModel';
import { formatPostDate } from '../time/postDate';

/**
 * A type outside this table adds no noun, so a follow notice with an empty type reads as the
 * action alone.
 */
const THINGS: Readonly<Record<string, string>> = {
  post: '动态',
  video: '视频',
  pic: '图片',
  comment: '评论',
};

function actionWord(act: string | undefined, type: string | undefined): string {
  switch (act) {
    case 'follow':
      return '关注了你';
    case 'up':
      return '赞了你的';
    case 'diss':
      return '踩了你的';
    case 'share':
      return '分享了你的';
    case 'comment':
      // A comment made on a comment is worded as a reply, the same as act "reply".
      return type === 'comment' ? '回复了你的' : '评论了你的';
    case 'reply':
      return '回复了你的';
    case 'follow_post':
      return '发了一个';
    default:
      return '';
  }
}

export function buildNoticeText(notice: NoticeModel): string {
  const thing = THINGS[notice.type ?? ''] ?? '';
  // The space stays even when both words are empty, so an unknown notice reads " 30分钟前".
  return `${actionWord(notice.act, notice.type)}${thing} ${formatPostDate(notice.date)}`;
}
