// Every page of the app that can be opened by name, with how it takes its arguments.
import { MessageType, SearchTab } from '../../core/enums';
import {
  type ArgStyle,
  isBool,
  isInt,
  isRecord,
  isText,
  list,
  listOf,
  memberOf,
  none,
  orNone,
  single,
} from './args';

export interface RouteSpec {
  readonly args: ArgStyle;
  /** The feature folder that owns the page. */
  readonly owner:
    | 'shell'
    | 'account'
    | 'appraisal'
    | 'catalogue'
    | 'auction'
    | 'feed'
    | 'publish'
    | 'shitu'
    | 'messaging';
}

const r = (owner: RouteSpec['owner'], args: ArgStyle = none): RouteSpec => ({ owner, args });

export const routeSpecs = {
  '/main': r('shell'),
  '/splash_page': r('shell'),
  about_page: r('account'),
  user_login_page: r('account', single(orNone(isText))),
  '/user_favor_page': r('account'),
  session_page: r('auction', single(isRecord)),
  '/lot_detail_page': r('auction', list(isRecord, isBool)),
  profile_page: r('account'),
  profile_edit_name_page: r('account'),
  profile_edit_intro_page: r('account'),
  profile_edit_gender_page: r('account'),
  profile_edit_age_page: r('account'),
  feedback_page: r('account'),
  '/upload_page': r('publish', list(orNone(isRecord), orNone(listOf(isRecord)), orNone(isText))),
  '/draft_page': r('publish'),
  '/post_detail_page': r('feed', list(isRecord, isBool, isInt, isInt)),
  '/message_page': r('feed', single(memberOf(MessageType.values))),
  user_detail_page: r('account', list(isRecord, isBool)),
  follow_list_page: r('account', single(isBool)),
  black_page: r('account'),
  location_page: r('publish', list(isText, isText, orNone(isRecord))),
  search_page: r('auction'),
  '/chat': r('messaging', list(isRecord, orNone(isRecord))),
  '/chat_user_profile': r('messaging', list(isText)),
  message_settings_page: r('messaging'),
  '/museum_detail_page': r('auction', single(isRecord)),
  '/search_session_page': r('auction', list(isText, orNone(listOf(isRecord)))),
  '/mfwk_cate': r('catalogue', list(isInt)),
  '/mfwk_zixun': r('catalogue'),
  '/mfwk_ptype_list': r('catalogue', list(orNone(isInt), orNone(isText))),
  '/mfwk_ptype': r('catalogue', single(isRecord)),
  '/mfwk_detail': r('catalogue', list(isRecord, isRecord, listOf(isRecord))),
  '/mfwk_inst_images': r('catalogue', list(isRecord)),
  '/mfwk_search': r('catalogue'),
  '/mfwk_search_list': r('catalogue', list(isText, orNone(memberOf(SearchTab.values)), isBool)),
  '/beian_upload': r('appraisal', list(orNone(isRecord))),
  '/beian_add_info': r('appraisal', list(isRecord)),
  '/order_page': r('appraisal'),
  '/order_censor': r('appraisal', list(isText)),
  '/beian_order_detail': r('appraisal', list(isInt, isBool)),
  '/shitu_camera': r('shitu'),
  '/shitu_search': r('shitu', list(isInt, isInt, listOf(isRecord))),
  '/beian_jianding': r('appraisal', list(isRecord)),
  '/points_detail': r('shitu'),
  '/points_record': r('shitu'),
  '/settings': r('account'),
  '/post_lable': r('feed', list(isInt, isText)),
  '/auction_page': r('auction', list(isRecord)),
  '/history': r('account'),
  '/expert_list': r('appraisal'),
  '/jianding_upload': r('appraisal', list(isRecord, orNone(isRecord))),
  '/jianding_order_detail': r('appraisal', list(isInt, isBool)),
  '/jianding_censor': r('appraisal', list(isRecord)),
  '/jianding_add_info': r('appraisal', list(isRecord)),
} as const satisfies Record<string, RouteSpec>;

export type RouteName = keyof typeof routeSpecs;

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeSpecs, name);
}
