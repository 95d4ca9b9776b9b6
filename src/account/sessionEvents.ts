// Events of the current-user session on the app event bus; none carries fields.

/** The user record was replaced or edited (sign-in, sign-out, refresh, profile edits). */
export class UserInfoChangedEvent {}

/** The points balance of the signed-in user changed. */
export class UserPointsChangedEvent {}

/** A user signed in. */
export class UserLoggedInEvent {}

/** The user signed out or deleted the account. */
export class UserLoggedOutEvent {}
