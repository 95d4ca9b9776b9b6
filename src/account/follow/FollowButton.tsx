// The follow button of every user card: "已关注" or "+关注", from the followee set at once.
import type { UserModel } from '../../core/records/user';
import { useIsFollowing } from './followNotifier';
import { onFollowTap } from './followTap';
import './follow.css';

export interface FollowButtonProps {
  user: UserModel;
  /** Outlined in the theme blue; otherwise filled blue with white text. */
  outlined?: boolean;
  width: number;
  height: number;
}

export function FollowButton({ user, outlined = true, width, height }: FollowButtonProps) {
  const following = useIsFollowing(user.suid ?? -1);
  return (
    <button
      type="button"
      className={`qk-follow-button qk-hit ${outlined ? 'qk-follow-outlined' : 'qk-follow-filled'}`}
      style={{ width, height, borderRadius: height / 2 }}
      aria-pressed={following}
      onClick={(e) => {
        // Inside a row that opens the user's page.
        e.stopPropagation();
        void onFollowTap(user);
      }}
    >
      <span className="qk-one-line">{following ? '已关注' : '+关注'}</span>
    </button>
  );
}
