// Accounts and profiles: what other features use.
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
  installLoginHooks,
  type LoginHooks,
  LOGIN_ROUTE,
  loginSuccess,
  openLoginPage,
  PrivacyPolicyDialog,
  removePushAlias,
  removePushAliasForUser,
  requestLogin,
  requestSmsCode,
  restoreLoginSession,
  SESSION_REFUSED_CODE,
  setPushAlias,
  setPushAliasForUser,
  showPrivacyPolicyDialog,
  smsCountdownProvider,
} from './login';
export {
  fetchUserInfo,
  isAppraiserUser,
  isStaffUser,
  isUserStateLoggedIn,
  refreshUserInfoOnResume,
  setLastUserRefreshTime,
  USER_REFRESH_INTERVAL_MS,
  UserProvider,
  type UserState,
  userProvider,
} from './sessionProvider';
