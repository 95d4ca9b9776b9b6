// The post itself at the top of its page: the picture block, the title, the text with its web
// links, the voices, the label chips and the line of its age and province. The text is text:
// whatever markup it holds is shown as written, never run.
import { JDRecordPlayButton } from '../../appraisal';
import { configNow, PostHtmlConfig } from '../../core/config';
import type { PostModel } from '../../core/records';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { feedLinkBuilder, isFastClick, LinkText } from '../../ui';
import { feedHooks } from '../feedHooks';
import { PostImageView } from '../media/PostImageView';
import { PostLabelChips } from '../menu/PostLabelChips';
import { formatPostDate } from '../time/postDate';

const textLinks = feedLinkBuilder((url) =>
  feedHooks.openWebPage(url, PostHtmlConfig.imageClick(configNow().post_html)),
);

export interface PostContentViewProps {
  post: PostModel;
  pageKey: number;
  mediaIndex: number;
  /** The picture block's element, for the page's visibility watch. */
  mediaRef?: (el: HTMLDivElement | null) => void;
}

export function PostContentView({ post, pageKey, mediaIndex, mediaRef }: PostContentViewProps) {
  const { navigator } = useRoute();
  const labels = post.labels_new ?? [];
  const audios = post.audios ?? [];
  const text = post.text ?? '';
  return (
    <div className="qk-post-content">
      <div ref={mediaRef} className="qk-post-content-media">
        <PostImageView post={post} inDetail pageKey={pageKey} mediaIndex={mediaIndex} />
      </div>
      <div className="qk-post-detail-content">
        <h2 className="qk-post-detail-title">{post.title ?? ''}</h2>
        {text !== '' && <LinkText builder={textLinks} text={text} className="qk-post-detail-text" />}
        {audios.length > 0 && (
          <div className="qk-post-detail-voices">
            {audios.map((a, i) => (
              <JDRecordPlayButton
                // biome-ignore lint/suspicious/noArrayIndexKey: the voices of a post keep their order
                key={`${i}:${a.url ?? ''}`}
                source={a.url ?? ''}
                durationMs={a.duration ?? 0}
                knownText={a.text ? a.text : null}
                toggle
                orderId={0}
              />
            ))}
          </div>
        )}
        {labels.length > 0 && (
          <PostLabelChips
            labels={labels}
            onTap={(label) => {
              if (!isFastClick()) void navigator.pushNamed('/post_lable', [label.id ?? -1, label.name ?? '']);
            }}
          />
        )}
        <p className="qk-post-detail-time qk-one-line">{`${formatPostDate(post.time)} ${post.location?.post_province ?? ''}`}</p>
      </div>
      <div className="qk-post-content-rule" />
    </div>
  );
}
