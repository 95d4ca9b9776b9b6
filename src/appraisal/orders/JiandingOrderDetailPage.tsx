// "鉴定订单详情": one appraisal order for its owner, its appraiser and staff: the pictures,
// the step the state allows (add photos, start the appraisal), the order's data with the
// result, and for the owner the fee. It reads the order again on every order event.
import { useCallback, useState } from 'react';
import { currentUser, isJiandingExpert } from '../../account';
import { PageStatus } from '../../core/enums';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar, isFastClick, PageStatusView, RoundButton, TextController } from '../../ui';
import type { PageProps } from '../../ui/page';
import { JDOrderDetailPayWidget } from '../payment/FeePayWidgets';
import { JiandingOrderCard } from './JiandingOrderCard';
import { editJiandingNote } from './noteEdit';
import { OrderMediaBanner } from './OrderMediaBanner';
import { isMyOrder } from './orderApi';
import { useLeaveGuard, useOrderDetail } from './useOrderDetail';
import './orders.css';

export default function JiandingOrderDetailPage({ args }: PageProps) {
  const [orderId, justCreated] = args as [number, boolean];
  const { navigator } = useRoute();
  const { order, status, load, patch } = useOrderDetail(orderId, 'JiandingOrderDetailPage');
  const [note] = useState(() => new TextController());
  const unpaid = useCallback(() => order?.jiandingInfo?.status === 'wait-jiandingfei', [order]);
  const back = useLeaveGuard(justCreated, unpaid);

  const me = currentUser().suid ?? -1;
  const part = order?.jiandingInfo;
  let action: { text: string; route: string } | null = null;
  if (order && part?.status === 'add-photo' && order.suid === me) {
    action = { text: '补充照片或视频', route: '/jianding_add_info' };
  } else if (order && part?.status === 'wait-jianding' && part.expert?.suid === me) {
    action = { text: '开始鉴定', route: '/jianding_censor' };
  }
  const expert = isJiandingExpert();
  // While a reload runs the last order stays mounted (hidden), so the fee control keeps its state.
  const showing = status === PageStatus.success;
  return (
    <div className="qk-order-page">
      {buildAppBar('鉴定订单详情', { onBack: back })}
      <div className="qk-order-scroll">
        {!showing && <PageStatusView status={status} onRetry={load} />}
        {order && (
          <div className="qk-order-column" hidden={!showing}>
            <OrderMediaBanner media={part?.media ?? []} freeSave={expert} viewerMenu={expert} />
            {action && (
              <div className="qk-order-action">
                <RoundButton
                  text={action.text}
                  width={270}
                  height={36}
                  fontSize={14}
                  onTap={() => {
                    if (!isFastClick()) void navigator.pushNamed(action.route, [order]);
                  }}
                />
              </div>
            )}
            <div className="qk-order-gap" />
            <JiandingOrderCard order={order} onEditNote={() => void editJiandingNote(order, note, patch)} />
          </div>
        )}
      </div>
      {order && isMyOrder(order) && (
        // Docked under the scroll area, above the home indicator; empty (and gone) without a fee.
        <div className="qk-order-pay" hidden={!showing}>
          <JDOrderDetailPayWidget order={order} onUnconfirmed={load} />
        </div>
      )}
    </div>
  );
}
