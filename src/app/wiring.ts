// Connects the layers that must not import each other: the kit, the channel wrappers and the
// shell's hooks get the navigator, the session and the root's own steps; the main page gets the
// features' entry points.
import { lazy } from 'react';
import {
  installAccountServices,
  installLoginHooks,
  isLoggedIn,
  openLoginPage,
  registerSessionEnd,
  registerUserDataCleanup,
  restoreLoginSession,
  setPushAliasForUser,
} from '../account';
import { installSearchCommandHooks } from '../account/commands';
import { favorProvider } from '../account/favourites/favorNotifier';
import { installLotHistory, lotHistoryProvider } from '../account/history';
import { installAppraisalHooks } from '../appraisal/hooks';
import { clearSearchUserData, installSearchHooks } from '../auction';
import { installLotPageHooks } from '../auction/lot/lotPageHooks';
import {
  clearCatalogueUserData,
  getMfwkPtypeInfo,
  initMfwkClickCache,
  installCatalogueHooks,
  openMfwkInstFromShare,
} from '../catalogue';
import { installChannelHooks } from '../core/channels';
import { configNow } from '../core/config';
import { buildImageUrl } from '../core/records/imageUrl';
import { deleteCate } from '../core/replyCache';
import { installFeedServices } from '../feed/feedServices';
import { setFallbackVideoProbe } from '../host/mediaProbe';
import {
  cancelChatNotifications,
  chatUserDataCleanup,
  clearMuteCache,
  createImNotificationChannel,
  imLogout,
  imUnreadCount,
  initChatKit,
  initLocalNotifications,
  initPushCallbacks,
  installChatNotificationHooks,
  installChatSetupHooks,
  installImSyncHooks,
  listenImNotificationTaps,
  loginIm,
  openAndroidOnlineIMMessage,
  openDeferredPush,
  openMessagePage,
  openPushMessage,
  parsePushMessage,
  showNotificationPermissionTip,
  startChatWithUser,
  subscribeImUnread,
  syncUnreadBadge,
} from '../messaging';
import { installPublishHooks } from '../publish/post/publishHooks';
import { installViewerHooks } from '../publish/viewer/viewerHooks';
import { firstScreenIdle } from '../shell/bootScreen';
import { installJumpHooks, jumpHooks } from '../shell/jump';
import { showSplashAfterBackground } from '../shell/launch/hotStart';
import { installMainHooks } from '../shell/main/mainHooks';
import { adValues } from '../shell/main/mainValues';
import { appNavigator } from '../shell/navigator/navigator';
import { installStartupHooks } from '../shell/startupHooks';
import { appRatingPrompt, hasNewVersion, showUpdateDialog } from '../shell/update';
import { pushWebPage } from '../shell/web';
import { installShituServices } from '../shitu';
import { installPointsServices } from '../shitu/points/pointsHooks';
import { refreshUserPointsIfDue } from '../shitu/points/pointsRefresh';
import { datePickerPart, loadOverlayParts, setKitHooks, showToast } from '../ui';
import { handleJumpAction, registerNativeHandler } from './jump';
import { onNativeLifecycle } from './main/mainPage';
import { TestProvider } from './main/testProvider';
import { initAfterPolicy } from './startup';

/** Publishing loads after the first screen (the start-up steps that need it wait for that). */
const publishing = () => import('../publish');
/** The viewer's image actions load with their first long press. */
const viewerActions = () => import('../shitu/viewer');

export function wireApp(): void {
  const shitu = installShituServices();
  setKitHooks({ popPage: () => void appNavigator.pop(), ...shitu.kitHooks });
  installChannelHooks({
    showToast: (text) => showToast(text),
    isLoggedIn,
    pointsConfig: () => configNow().points,
    buildImageUrl: (address, suffix) => buildImageUrl(address, undefined, suffix),
    hasNavigatorContext: () => appNavigator.mounted,
    openUploadEntry: (text) => jumpHooks.openUploadEntry(text),
  });
  installJumpHooks({
    openUploadEntry: async (text) => (await import('../publish/post/uploadEntry')).openUploadEntry(text),
    isLoggedIn,
    openLoginPage: () => openLoginPage(),
    onNativeLifecycle: (state) => onNativeLifecycle(state, () => appNavigator.mounted),
    openMfwkInstFromShare: (instId) => openMfwkInstFromShare(appNavigator, instId),
    getMfwkPtypeInfo,
    checkDownload: async () => (await viewerActions()).checkDownloadAnswer(),
  });
  installStartupHooks({ initAfterPolicy, initClickCache: initMfwkClickCache });
  installCatalogueHooks({ openWebPage: (page) => void pushWebPage(page) });
  installMainHooks({
    showSplashAfterBackground: () => showSplashAfterBackground(),
    restoreLoginSession: () => void restoreLoginSession(),
    setPushAliasForUser,
    handleJumpAction: (action, content, source) => handleJumpAction(action, content, source),
    registerNativeHandler,
    hasNewVersion,
    showUpdateDialog: async () => showUpdateDialog(),
    appRatingPrompt,
    promptFailedUploads: async () => {
      await firstScreenIdle();
      return (await publishing()).promptFailedUploads();
    },
    refreshUserPointsIfDue,
  });
  installStartupHooks({
    // The publishing code is not fetched ahead of the first screen for this.
    cleanDraftFiles: async () => {
      await firstScreenIdle();
      await (await publishing()).DraftProvider.instance.cleanDraftFiles();
    },
  });
  // The toolkit's overlays, then the wheels, follow the first screen, so that the first toast,
  // dialog or date sheet is quick.
  void firstScreenIdle()
    .then(() => loadOverlayParts())
    .then(() => datePickerPart.load())
    .catch(() => {});
  installLoginHooks({ openWebPage: (title, url) => void pushWebPage({ url, title }) });
  installAppraisalHooks({ openWebPage: (title, url) => void pushWebPage({ url, title }) });
  installAccountServices();
  installSearchCommandHooks({
    testMode: () => TestProvider.testMode,
    setTestMode: (on) => TestProvider.setTestMode(on),
  });
  installSearchHooks({ openWebPage: (url, title) => void pushWebPage({ url, title }) });
  installLotHistory();
  // Drafts, searched keywords and opened catalogue items belong to the user who made them.
  registerUserDataCleanup('drafts', async () => (await publishing()).DraftProvider.instance.clearDrafts());
  registerUserDataCleanup('search history', clearSearchUserData);
  registerUserDataCleanup('catalogue opened items', clearCatalogueUserData);
  // So do the posts being published and the count of publications cut off.
  registerUserDataCleanup('post publications', async () => (await publishing()).clearPublishUserData());
  // Videos the browser cannot decode are read by the FFmpeg of video compression.
  setFallbackVideoProbe(async (path, cover) => (await publishing()).probeVideoFile(path, cover));
  installLotPageHooks({
    isFavourite: (lotId) => favorProvider.isFavorLot(lotId),
    subscribeFavourites: favorProvider.subscribe,
    // The favourite actions come with the kit's overlays: load them when first tapped.
    toggleFavourite: async (lot) => (await import('../account/favourites/favorActions')).toggleFavor(lot),
    addToHistory: (lot) => lotHistoryProvider.addLotHistory(lot),
  });
  installViewerHooks({
    openWebPage: (url, imagePreview) => void pushWebPage({ url, imagePreview }),
    showImageActionSheet: (state) => void viewerActions().then((m) => m.showImageActionSheet(state)),
  });
  installPointsServices({
    openWebPage: (title, url) => void pushWebPage({ url, title }),
    handleJumpAction: (action, content, source) => handleJumpAction(action, content, source),
  });
  // Chat: every road into chat signs in on its own; the kit starts after consent.
  installJumpHooks({
    startChatWithUser: (suid, name, icon) => startChatWithUser(suid, name, icon, () => appNavigator.mounted),
  });
  installLoginHooks({ loginIm });
  installMainHooks({ loginIm: async (toast) => void (await loginIm(toast)) });
  installStartupHooks({ initChatKit });
  installChatSetupHooks({ hotSplashShowing: () => adValues.hotSplashShowing });
  registerUserDataCleanup('chat', chatUserDataCleanup);
  // Push routing, the chat notifications and the badge.
  installStartupHooks({
    initPushCallbacks,
    initLocalNotifications,
    syncUnreadBadge: (state) => void syncUnreadBadge(state),
  });
  installImSyncHooks({ clearMuteCache });
  // The notification service's worker is not started ahead of the first screen.
  installChatNotificationHooks({ firstScreenIdle });
  installMainHooks({
    parsePushMessage,
    openPushMessage,
    openMessagePage: (kind) => void openMessagePage(kind),
    createImNotificationChannel,
    listenImNotificationTaps,
    openAndroidOnlineIMMessage,
    showNotificationPermissionTip,
    openDeferredPush,
    imUnreadCount,
    subscribeImUnread,
  });
  installChannelHooks({ openAndroidOnlineIMMessage, openPushMessage });
  // The notifications on screen were the last user's.
  registerUserDataCleanup('chat notifications', cancelChatNotifications);
  // A refused session keeps the chat data for its user, but not the chat sign-in.
  registerSessionEnd('chat sign-in', imLogout);
  installJumpHooks(shitu.jumpHooks);
  installFeedServices({
    openWebPage: (url, imagePreview) => void pushWebPage({ url, imagePreview }),
    // The author's page beside the post; its code loads when first swiped to.
    authorPage: lazy(() => import('../account/userDetail').then((m) => ({ default: m.UserDetailView }))),
  });
  // A post known only by its id (pushes, links, jump actions); its code loads when first needed.
  installJumpHooks({
    openPostDetailById: async (postId) =>
      (await import('../feed/detail/openPostDetailById')).openPostDetailById(postId),
  });
  // Publishing asks the feed's lists; their code loads when a post is published.
  installPublishHooks({
    forgetPostLists: async () => {
      const [{ postListCacheKey, NEWEST_LIST_ID }, { clearUserPostCache }] = await Promise.all([
        import('../feed/posts/postApi'),
        import('../feed/menu/menuApi'),
      ]);
      await deleteCate(postListCacheKey(NEWEST_LIST_ID));
      await clearUserPostCache();
    },
    newestPosts: async () => {
      const { getPostList, NEWEST_LIST_ID } = await import('../feed/posts/postApi');
      return (await getPostList(0, -1, NEWEST_LIST_ID)).items;
    },
    // "去查看": the feed tab on its newest posts, reloaded from the top.
    showNewestPosts: () => {
      void import('../feed/posts/newestPosts').then((m) => m.showNewestPosts());
    },
  });
}
