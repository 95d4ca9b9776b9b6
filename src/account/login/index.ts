// Sign-in: the page, its server actions, the push alias and the session restore at start.

export { requestLogin, requestSmsCode, restoreLoginSession, SESSION_REFUSED_CODE } from './loginApi';
export { installLoginHooks, type LoginHooks } from './loginHooks';
export { loginSuccess } from './loginSuccess';
export { LOGIN_ROUTE, openLoginPage } from './openLoginPage';
export { PrivacyPolicyDialog, showPrivacyPolicyDialog } from './PrivacyPolicyDialog';
export { removePushAlias, removePushAliasForUser, setPushAlias, setPushAliasForUser } from './pushAlias';
export { smsCountdownProvider } from './smsCountdown';
