// Openers of shared links that first read the shared record from the server, behind the
// loading overlay, which goes whatever the outcome.
import { debugLog } from '../../core/log';
import { MfwkPtypeModel } from '../../core/records';
import { errorText } from '../../core/request';
import { jumpHooks } from '../../shell/jump/hooks';
import {
  openBeianOrderDetail,
  openJiandingOrderDetail,
  openMfwkPtypePage,
  openSessionPage,
} from '../../shell/jump/openers';
import { dismissLoading, showLoading, showToast } from '../../ui';

/**
 * The returned promise resolves even when the work fails, because the error ends here as a log
 * line and a toast. That lets callers start an opener with void.
 */
async function behindLoading(logText: string, work: () => Promise<void>): Promise<void> {
  showLoading();
  try {
    await work();
  } catch (e) {
    debugLog(logText, e);
    showToast(errorText(e));
  } finally {
    // Runs after success and failure alike, so the overlay cannot outlast the read.
    dismissLoading();
  }
}

export function openOrderFromShare(orderId: number): Promise<void> {
  return behindLoading('getOrderInfo err ', async () => {
    const order = await jumpHooks.getOrderInfo(orderId);
    // The page depends on the type in the reply, but it is given the id from the link. Another
    // type opens nothing.
    if (order.type === 'beian') openBeianOrderDetail(orderId);
    else if (order.type === 'jianding') openJiandingOrderDetail(orderId);
  });
}

export function openSessionFromShare(sessionId: number): Promise<void> {
  return behindLoading('getSesInfo err ', async () => {
    openSessionPage(await jumpHooks.fetchSessionInfo(sessionId));
  });
}

export function openPtypeFromShare(ptypeId: number): Promise<void> {
  return behindLoading('getMfwkPtypeInfo err ', async () => {
    const data = await jumpHooks.getMfwkPtypeInfo(ptypeId);
    // The conversion is done inside the work, so a throw on an unreadable record is reported like
    // a failed read.
    openMfwkPtypePage(MfwkPtypeModel.fromJson(data.ptype));
  });
}
