// Accounts and profiles: what other features use. Screen code (the sign-in page, its consent
// dialog, `loginSuccess`, the follow button, the folder pages) stays out, so that services can
// import this without the kit: screens take those from ./follow, ./favourites and ./settings.
export { installAccountServices } from './accountServices';
export { blackUser } from './block/blockApi';
export { BlacklistChangedEvent } from './block/blockEvents';
export { applyBlockToCurrentUser, isBlockedBy } from './block/blockList';
export { FavorNotifier, favorProvider, useIsFavorLot } from './favourites/favorNotifier';
export { FollowChangedEvent } from './follow/followEvents';
export { FollowNotifier, followProvider, followProviderInit, useIsFollowing } from './follow/followNotifier';
export { requestLogin, requestSmsCode, restoreLoginSession, SESSION_REFUSED_CODE } from './login/loginApi';
export { installLoginHooks, type LoginHooks } from './login/loginHooks';
export { LOGIN_ROUTE, openLoginPage } from './login/openLoginPage';
export {
  removePushAlias,
  removePushAliasForUser,
  setPushAlias,
  setPushAliasForUser,
} from './login/pushAlias';
export { smsCountdownProvider } from './login/smsCountdown';
export { endRefusedSession, logoutCleanup } from './logout';
export {
  applyReplyPoints,
  authParams,
  currentUser,
  currentUserPoints,
  currentUserToken,
  isJiandingExpert,
  isLoggedIn,
  isSignedIn,
  removeStoredUser,
  setCurrentUser,
  setCurrentUserPoints,
  USER_INFO_KEY,
  UserSession,
} from './session';
export { ADMIN_MODE_KEY, adminModeAtom, isAdminMode, setAdminMode } from './sessionAdmin';
export {
  UserInfoChangedEvent,
  UserLoggedInEvent,
  UserLoggedOutEvent,
  UserPointsChangedEvent,
} from './sessionEvents';
export { initSession } from './sessionInit';
export {
  fetchUserInfo,
  isAppraiserUser,
  isStaffUser,
  isUserStateLoggedIn,
  refreshUserInfoOnResume,
  USER_REFRESH_INTERVAL_MS,
  UserProvider,
  type UserState,
  userProvider,
} from './sessionProvider';
export {
  claimUserData,
  keepDeviceFile,
  registerSessionEnd,
  registerUserDataCleanup,
  type SessionTicket,
  sessionTicket,
  USER_DATA_OWNER_KEY,
  type UserDataCleanup,
  userDataCleanupNames,
  userDataOwner,
  userFilePath,
  userFilesDir,
} from './userData';
export { UserPageBackEvent } from './userDetail/userDetailModel';
export {
  openDraftPage,
  openMessagePage,
  openOrderCensor,
  openOrderPage,
  openPointsCenter,
  openUserDetailPage,
  pushSignedIn,
} from './userPages';
