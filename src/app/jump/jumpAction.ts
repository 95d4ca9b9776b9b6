// Action codes 1001-1018 of banners, splash ads, points tasks and scheme links, with their
// JSON content, turned into pages. Content that does not fit its code opens nothing.
import { currentUser, isJiandingExpert, isLoggedIn, openOrderPage } from '../../account';
import { launchWxMiniProgram } from '../../core/channels/qk';
import { MainTabType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { JsonUtils } from '../../core/jsonUtils';
import { debugLog } from '../../core/log';
import { AuctionModel, ExpertModel, type RecordType, SessionModel } from '../../core/records';
import type { JsonMap } from '../../core/records/fields';
import { SwitchMainTabEvent } from '../../shell/events';
import { jumpHooks } from '../../shell/jump/hooks';
import {
  openAuctionPage,
  openBeianUpload,
  openExpertList,
  openJiandingUpload,
  openOrderCensor,
  openSessionPage,
} from '../../shell/jump/openers';
import { appNavigator } from '../../shell/navigator/navigator';
import { pushWebPage } from '../../shell/web/pushWebPage';

/**
 * Intersecting string with {} keeps the listed names as suggestions in the editor while any other
 * string is still accepted. A plain string in the union would absorb the literals.
 */
export type JumpSource = 'splash_ad' | 'home_banner' | 'points' | 'scheme' | (string & {});

/**
 * The login check comes first, so currentUser() is not read here for somebody who is signed out.
 */
const isStaff = () => isLoggedIn() && currentUser().admin === 1;
const isStaffOrAppraiser = () => isStaff() || isJiandingExpert();

/**
 * Null stands for content that is not text or does not decode; the callers take it as nothing to
 * open.
 */
function contentOf(content: unknown): JsonMap | null {
  return typeof content === 'string' ? JsonUtils.decode(content) : null;
}

/** The record in the content, or null (logged) when the content does not read as one. */
function recordOf<R>(type: RecordType<R>, content: unknown): R | null {
  const json = contentOf(content);
  if (!json) return null;
  // A throw from fromJson becomes null too, so the callers need a single null check for both
  // unreadable JSON and a record that does not fit.
  try {
    return type.fromJson(json);
  } catch (e) {
    debugLog('handleJumpAction content err ', e);
    return null;
  }
}

function openWebContent(content: unknown): void {
  const json = contentOf(content);
  // The url is required, while a title that is missing or not text merely becomes null. Only the
  // type of the url is tested here; turning down an address such as "javascript:alert(1)" is left
  // to pushWebPage.
  if (!json || typeof json.url !== 'string') return;
  pushWebPage({ url: json.url, title: typeof json.title === 'string' ? json.title : null });
}

function openMiniProgram(content: unknown): void {
  const json = contentOf(content);
  if (!json || typeof json.user_name !== 'string') return;
  // A missing path is sent as an empty string. The launch is not awaited, so its result does not
  // reach the caller.
  void launchWxMiniProgram(json.user_name, typeof json.path === 'string' ? json.path : '');
}

/** Opens what the code names; returns nothing. */
export function handleJumpAction(action: number, content: string, source: JumpSource): void {
  // Only what dispatch throws while it runs is caught here. Work started with void settles later,
  // outside this try, and has to deal with its own failures.
  try {
    dispatch(action, content, source);
  } catch (e) {
    debugLog('handleJumpAction err ', action, ' ', e);
  }
}

function dispatch(action: number, content: string, source: JumpSource): void {
  switch (action) {
    case 1001: {
      const session = recordOf(SessionModel, content);
      if (session) openSessionPage(session);
      return;
    }
    case 1002:
      // A signed-in user gets no page at all, since there is nothing to log in to.
      if (!isLoggedIn()) void jumpHooks.openLoginPage();
      return;
    case 1003:
      // The pages above the main page go before the tab is asked for; otherwise the post tab would
      // be selected underneath them.
      appNavigator.popUntil((route) => route.name === '/main');
      appEventBus.fire(new SwitchMainTabEvent(MainTabType.post));
      return;
    case 1004:
      // No login check is made here: the upload entry itself sends a signed-out user to the login
      // page.
      void jumpHooks.openUploadEntry();
      return;
    case 1005:
      openBeianUpload();
      return;
    case 1007:
      openWebContent(content);
      return;
    case 1008:
      openMiniProgram(content);
      return;
    case 1011:
      openExpertList(source);
      return;
    case 1012:
      // Codes 1012 and 1015 are for staff, 1013 and 1014 for staff and appraisers. Anyone else
      // gets nothing, not even the login page, unlike code 1016.
      if (isStaff()) openOrderCensor('beian_running');
      return;
    case 1013:
      if (isStaffOrAppraiser()) openOrderCensor('jianding_running');
      return;
    case 1014:
      if (isStaffOrAppraiser()) openOrderCensor('jianding_finish');
      return;
    case 1015:
      if (isStaff()) openOrderCensor('beian_finish');
      return;
    case 1016:
      // The signed-out case is handled inside openOrderPage, which shows the login page instead.
      void openOrderPage();
      return;
    case 1017: {
      const auction = recordOf(AuctionModel, content);
      if (auction) openAuctionPage(auction);
      return;
    }
    case 1018: {
      const expert = recordOf(ExpertModel, content);
      if (expert) openJiandingUpload(expert, null);
      return;
    }
    default:
      // 1009 and every code outside the table open nothing.
      return;
  }
}
