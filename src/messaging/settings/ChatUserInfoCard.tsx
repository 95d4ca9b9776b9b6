// The chat partner at the top of the chat settings: picture, name and the follow button; a tap
// opens the partner's page.
import { openUserDetailPage } from '../../account';
import { FollowButton } from '../../account/follow';
import type { UserModel } from '../../core/records/user';
import { buildRoundedNetworkImage } from '../../ui';

export function ChatUserInfoCard({ user }: { user: UserModel }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the follow button
    <div
      className="qk-chat-user-card"
      role="button"
      tabIndex={0}
      aria-label={`${user.name ?? ''}的主页`}
      onClick={() => void openUserDetailPage(user)}
      onKeyDown={(e) => e.key === 'Enter' && void openUserDetailPage(user)}
    >
      {buildRoundedNetworkImage(user.picurl, 56, 56)}
      <span className="qk-chat-user-name">{user.name}</span>
      {(user.suid ?? 0) > 0 && <FollowButton user={user} width={72} height={30} />}
    </div>
  );
}
