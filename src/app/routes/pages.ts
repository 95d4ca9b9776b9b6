// The page of each route, loaded when first opened. A feature replaces its routes' entries
// as its pages land; the others open the pending page.
import { type ComponentType, lazy } from 'react';
import LaunchPage from '../../shell/launch/LaunchPage';
import { setPagePreloader } from '../../shell/routes/preload';
import type { RouteName } from '../../shell/routes/table';
import type { PageProps } from '../../ui/page';
import MainTabPage from '../main/MainTabPage';
import { type PreloadablePage, preloadablePage } from './preloadablePage';

type Page = ComponentType<PageProps>;

const pending = lazy(() => import('./PendingPage'));

// The two first pages are in the entry bundle; every other page loads when first opened.
export const pages: Partial<Record<RouteName, Page>> = {
  '/main': MainTabPage,
  '/splash_page': LaunchPage,
  user_login_page: lazy(() => import('../../account/login/LoginPage')),
  '/mfwk_zixun': lazy(() => import('../../catalogue/zixun/MfwkZixunPage')),
  '/mfwk_cate': lazy(() => import('../../catalogue/cate/MfwkCatePage')),
  '/mfwk_ptype_list': lazy(() => import('../../catalogue/ptype/MfwkPtypeListPage')),
  '/mfwk_ptype': lazy(() => import('../../catalogue/ptype/MfwkPtypePage')),
  '/mfwk_detail': lazy(() => import('../../catalogue/detail/MfwkDetailPage')),
  '/mfwk_inst_images': lazy(() => import('../../catalogue/images/MfwkInstImagesPage')),
  '/mfwk_search': lazy(() => import('../../catalogue/search/MfwkSearchPage')),
  '/mfwk_search_list': lazy(() => import('../../catalogue/search/MfwkSearchListPage')),
  '/lot_detail_page': lazy(() => import('../../auction/lot/LotDetailPage')),
  search_page: lazy(() => import('../../auction/search/SearchPage')),
  '/search_session_page': lazy(() => import('../../auction/search/session/SearchSessionPage')),
  '/museum_detail_page': lazy(() => import('../../auction/museum/MuseumDetailPage')),
  '/shitu_camera': lazy(() => import('../../shitu/camera/ShituCameraPage')),
  '/shitu_search': lazy(() => import('../../shitu/results/ShituSearchPage')),
  '/settings': lazy(() => import('../../account/settings/SettingsPage')),
  follow_list_page: lazy(() => import('../../account/follow/FollowListPage')),
  user_detail_page: lazy(() => import('../../account/userDetail/UserDetailPage')),
  black_page: lazy(() => import('../../account/block/BlackListPage')),
  '/user_favor_page': lazy(() => import('../../account/favourites/page/FavorPage')),
  '/history': lazy(() => import('../../account/history/HistoryPage')),
  '/draft_page': lazy(() => import('../../publish/drafts/DraftPage')),
  '/upload_page': lazy(() => import('../../publish/compose/UploadPage')),
  location_page: lazy(() => import('../../publish/location/LocationPage')),
  '/expert_list': lazy(() => import('../../appraisal/experts/ExpertListPage')),
  '/jianding_upload': lazy(() => import('../../appraisal/request/JDUploadPage')),
  '/beian_upload': lazy(() => import('../../appraisal/request/BeianUploadPage')),
  '/jianding_order_detail': lazy(() => import('../../appraisal/orders/JiandingOrderDetailPage')),
  '/jianding_add_info': lazy(() => import('../../appraisal/orders/JiandingAddInfoPage')),
  '/jianding_censor': lazy(() => import('../../appraisal/review/JiandingCensorPage')),
  '/beian_order_detail': lazy(() => import('../../appraisal/orders/BeianOrderDetailPage')),
  '/beian_add_info': lazy(() => import('../../appraisal/orders/BeianAddInfoPage')),
  '/beian_jianding': lazy(() => import('../../appraisal/review/BeianJiandingPage')),
  '/order_page': lazy(() => import('../../appraisal/orders/list/OrderListPage')),
  '/order_censor': lazy(() => import('../../appraisal/orders/list/OrderCensorPage')),
  session_page: lazy(() => import('../../auction/pages/SessionPage')),
  '/auction_page': lazy(() => import('../../auction/pages/AuctionPage')),
  about_page: lazy(() => import('../../account/settings/AboutPage')),
  feedback_page: lazy(() => import('../../account/settings/FeedbackPage')),
  profile_page: lazy(() => import('../../account/profile/ProfilePage')),
  profile_edit_name_page: lazy(() => import('../../account/profile/ProfileEditNamePage')),
  profile_edit_intro_page: lazy(() => import('../../account/profile/ProfileEditIntroPage')),
  profile_edit_gender_page: lazy(() => import('../../account/profile/ProfileEditGenderPage')),
  profile_edit_age_page: lazy(() => import('../../account/profile/ProfileEditAgePage')),
  // A feed card's tap opens it: its code is fetched ahead once a list of cards is idle.
  '/post_detail_page': preloadablePage(() => import('../../feed/detail/PostDetailPage')),
  '/post_lable': lazy(() => import('../../feed/posts/PostLabelPage')),
  '/message_page': lazy(() => import('../../feed/messages/MessagePage')),
  '/points_detail': lazy(() => import('../../shitu/points/PointsCenterPage')),
  '/points_record': lazy(() => import('../../shitu/points/PointsRecordPage')),
  '/chat': lazy(() => import('../../messaging/chat/ChatPage')),
  '/chat_user_profile': lazy(() => import('../../messaging/settings/ChatSettingsPage')),
  message_settings_page: lazy(() => import('../../messaging/settings/MessageSettingsPage')),
};

/** Fetches a route's page ahead when it can be; nothing for the others. */
export function preloadPage(name: RouteName): Promise<void> | undefined {
  return (pages[name] as Partial<PreloadablePage> | undefined)?.preload?.();
}

setPagePreloader(preloadPage);

export function pageFor(name: RouteName): Page {
  return pages[name] ?? pending;
}
