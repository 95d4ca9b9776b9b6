// The app-bus event of a follow or an unfollow that the server confirmed.
import type { UserModel } from '../../core/records/user';

export class FollowChangedEvent {
  constructor(
    /** True after a follow, false after an unfollow. */
    readonly followed: boolean,
    /** The user as the button held it. */
    readonly user: UserModel,
  ) {}
}
