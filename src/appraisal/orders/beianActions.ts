// The steps a registration order's detail offers beside its fee: asking for the first-review
// fee back after a refusal, and the two chats (the registration teacher, customer service).
import { BeianConfig, configNow } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { OrderModel } from '../../core/records/order';
import { errorText } from '../../core/request';
import { jumpHooks } from '../../shell/jump';
import { dismissLoading, type PageKey, showConfirmDialog, showLoading, showToast } from '../../ui';
import { refundOrder } from './orderApi';
import { OrderRefundedEvent } from './orderEvents';

/** One refund at a time per page: from the first tap to the answer, more taps do nothing. */
export class RefundAsk {
  private busy = false;

  constructor(private readonly page: PageKey) {}

  async run(order: OrderModel): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const yes = await showConfirmDialog('提示', { tip: '确认要退款吗？', boundTo: this.page });
      if (yes !== true) return;
      showLoading();
      try {
        const reply = await refundOrder(order.id ?? -1);
        dismissLoading();
        showToast(reply.msg || (reply.code === 0 ? '退款申请已提交' : '退款失败，请稍后重试'));
        if (reply.code === 0) appEventBus.fire(new OrderRefundedEvent());
      } catch (e) {
        debugLog('Api refundOrder err ', e);
        showToast(errorText(e));
        dismissLoading();
      }
    } finally {
      this.busy = false;
    }
  }
}

/** The registration teacher of the order, by chat; a missing teacher is said so. */
export function contactBeianTeacher(order: OrderModel): void {
  const suid = order.beianInfo?.jianding_suid;
  if (suid === undefined || suid < 1) {
    showToast('备案老师数据异常');
    return;
  }
  jumpHooks.startChatWithUser(suid, '备案老师', '');
}

export function contactBeianService(): void {
  jumpHooks.startChatWithUser(BeianConfig.kefuSuid(configNow().beian), '御窑备案客服', '');
}
