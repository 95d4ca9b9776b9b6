// The post's pictures and video covers one under another, each box sized from the medium's own
// width and height before its picture arrives.
import type { PostMediaModel } from '../../core/records';
import { buildImageUrl } from '../../core/records';
import { buildVideoCameraIcon } from '../../publish';
import { NetworkImageWidget } from '../../ui';

const DETAIL_SUFFIX = '@w_1000,q_90';

function ratioOf(m: PostMediaModel): string {
  const w = m.width ?? 0;
  const h = m.height ?? 0;
  return w >= 1 && h >= 1 ? `${w} / ${h}` : '1 / 1';
}

export function PostMediaColumn({ media }: { media: readonly PostMediaModel[] }) {
  const shown = media.filter((m) => m.video !== 2);
  if (shown.length === 0) return null;
  return (
    <div className="qk-post-detail-media">
      {shown.map((m, i) => {
        const video = m.video === 1;
        const src = video ? (m.thumb ?? '') : m.thumb || m.url || '';
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the media of a post keep their order
          <div key={`${i}:${m.id}`} className="qk-post-detail-medium" style={{ aspectRatio: ratioOf(m) }}>
            <NetworkImageWidget
              url={buildImageUrl(src, undefined, DETAIL_SUFFIX)}
              width="100%"
              height="100%"
              fit="contain"
            />
            {video && <span className="qk-post-video">{buildVideoCameraIcon()}</span>}
          </div>
        );
      })}
    </div>
  );
}
