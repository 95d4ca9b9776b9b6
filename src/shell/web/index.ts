// In-app web pages, the auto-height web view of post pages and the script bridge.
export { AutoHeightWebView, type AutoHeightWebViewProps } from './AutoHeightWebView';
export { onJsBridgeMessage, previewImage, promptLoginForChat } from './bridge';
export { NOT_OPENABLE, pushWebPage } from './pushWebPage';
export { WebPage, type WebPageOptions } from './WebPage';
export { frameSandbox, isBridgeTrusted, openableUrl, resolveImageUrl } from './webTrust';
