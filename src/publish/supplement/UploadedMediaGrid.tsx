// The order's media already on the server: square tiles of their pictures, a video marked at
// the bottom-left corner; a tap opens the viewer on the list at that item.
import type { PostMediaModel } from '../../core/records';
import { NetworkImageWidget } from '../../ui';
import { buildVideoCameraIcon } from '../video';
import { isVideoItem, openMediaViewer } from '../viewer';

const COLUMNS = 4;
const GAP = 6;

export function UploadedMediaGrid({ media }: { media: PostMediaModel[] }) {
  return (
    <div
      className="qk-uploaded-grid"
      data-testid="uploaded-grid"
      style={{ gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`, gap: GAP }}
    >
      {media.map((m, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same file may stand twice in an order
          key={`${i}:${(m.thumb || m.url) ?? ''}`}
          type="button"
          className="qk-uploaded-tile"
          aria-label={`${isVideoItem(m) ? '视频' : '图片'}${i + 1}`}
          onClick={() => void openMediaViewer(media, { initialIndex: i })}
        >
          <NetworkImageWidget url={isVideoItem(m) ? m.thumb : m.thumb || m.url} width="100%" height="100%" />
          {isVideoItem(m) && <span className="qk-uploaded-mark">{buildVideoCameraIcon()}</span>}
        </button>
      ))}
    </div>
  );
}
