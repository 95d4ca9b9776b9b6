// What a post shows of its media outside the pager: the first medium as its cover.
import { buildImageUrl, type PostMediaModel, type PostModel } from '../../core/records';

export const isVideoMedium = (m: PostMediaModel | undefined): boolean => m?.video === 1;

/** The cover of the first medium: its thumb; a picture without one shows itself. */
export function postCoverThumb(post: PostModel): string {
  const first = post.media?.[0];
  if (!first) return '';
  const thumb = first.thumb ?? '';
  if (thumb !== '' || isVideoMedium(first)) return thumb;
  return first.video === 2 ? '' : (first.url ?? '');
}

/** The cover as an address with the picture host's size part. */
export function postCoverUrl(post: PostModel, suffix = ''): string {
  return buildImageUrl(postCoverThumb(post), undefined, suffix);
}

/** Height over width of the first medium for the card, at most 1.4; 1 without a usable size. */
export function coverRatio(post: PostModel): number {
  const first = post.media?.[0];
  const w = first?.width ?? 0;
  const h = first?.height ?? 0;
  if (w < 1 || h < 1) return 1;
  return Math.min(1.4, h / w);
}
