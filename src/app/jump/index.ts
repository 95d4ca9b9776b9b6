// Jump actions, share and scheme links, and the native side's calls on "qk_plugin".
export { handleJumpAction, type JumpSource } from './jumpAction';
export { logShareResult, onNativeMethodCall, registerNativeHandler } from './native';
export { handleSchemeMessage } from './scheme';
export { openOrderFromShare, openPtypeFromShare, openSessionFromShare } from './shareOpeners';
