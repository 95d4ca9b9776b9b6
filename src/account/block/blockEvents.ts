// The app-bus event of a block or an unblock that the server confirmed.
import type { UserModel } from '../../core/records/user';

export class BlacklistChangedEvent {
  constructor(
    /** True after a block, false after an unblock. */
    readonly blocked: boolean,
    /** Only the user's "suid" and "name". */
    readonly user: UserModel,
  ) {}
}
