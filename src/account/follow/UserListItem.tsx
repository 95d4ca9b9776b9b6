// One user row of the follow lists and the block list: avatar, name, number and a trailing
// control; a tap on the row opens the user's page.
import type { ReactNode } from 'react';
import type { UserModel } from '../../core/records/user';
import { buildRoundedNetworkImage } from '../../ui';
import { openUserDetailPage } from '../userPages';
import { FollowButton } from './FollowButton';
import './follow.css';

export interface UserListItemProps {
  user: UserModel;
  /** Defaults to the outlined follow button of 70 × 28. */
  trailing?: ReactNode;
}

export function UserListItem({ user, trailing }: UserListItemProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className="qk-user-row"
      role="button"
      tabIndex={0}
      aria-label={user.name ?? ''}
      onClick={() => void openUserDetailPage(user)}
      onKeyDown={(e) => e.key === 'Enter' && void openUserDetailPage(user)}
    >
      {buildRoundedNetworkImage(user.picurl, 44, 44)}
      <div className="qk-user-row-text">
        <div className="qk-user-row-name qk-one-line">{user.name ?? ''}</div>
        <div className="qk-user-row-id">云藏号: {user.suid ?? ''}</div>
      </div>
      {trailing ?? <FollowButton user={user} outlined width={70} height={28} />}
    </div>
  );
}
