// One recommended user as a card of the sideways pager: the avatar, the name, when they last
// posted, three pictures of their recent posts (an empty square where there are fewer) and the
// follow button; a tap opens their page.
import { memo } from 'react';
import { formatFollowPostDate } from '../../feed/time/postDate';
import { isFastClick } from '../../ui/dialogs/fastClick';
import { buildRoundedNetworkImage, NetworkImageWidget } from '../../ui/views/NetworkImage';
import { FollowButton } from '../follow/FollowButton';
import { openUserDetailPage } from '../userPages';
import { type RecommendUserModel, recommendedUser } from './recommendUser';
import './recommend.css';

const THUMBS = 3;

export const RecommendUserItem = memo(function RecommendUserItem({ item }: { item: RecommendUserModel }) {
  const user = recommendedUser(item);
  const media = item.media ?? [];
  const open = () => {
    if (!isFastClick()) void openUserDetailPage(user);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the follow button
    <div
      className="qk-recommend-card"
      role="button"
      tabIndex={0}
      aria-label={item.name ?? ''}
      data-suid={item.suid}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      {buildRoundedNetworkImage(item.picurl, 70, 70)}
      <div className="qk-recommend-name qk-one-line">{item.name ?? ''}</div>
      <div className="qk-recommend-when qk-one-line">
        {media.length > 0 ? `${formatFollowPostDate(media[0]?.date)}发了动态` : ''}
      </div>
      <div className="qk-recommend-thumbs">
        {Array.from({ length: THUMBS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed squares
          <div key={i} className="qk-recommend-thumb">
            {media[i]?.thumb ? <NetworkImageWidget url={media[i]?.thumb} width="100%" height="100%" /> : null}
          </div>
        ))}
      </div>
      <FollowButton user={user} outlined width={100} height={28} />
    </div>
  );
});
