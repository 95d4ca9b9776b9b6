// "备案订单详情": one registration order: its pictures, the one step its state allows (add
// photos, ask for the refund, start the first review), the chats once it is under way, its
// place in the catalogue, its facts and note, and for the owner the fee of the moment. It
// reads the order again on every order event.
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { currentUser, isStaffUser, userProvider } from '../../account';
import { PageStatus } from '../../core/enums';
import type { OrderModel } from '../../core/records/order';
import { appStore } from '../../core/store';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { buildAppBar, isFastClick, PageStatusView, RoundButton, TextController } from '../../ui';
import type { PageProps } from '../../ui/page';
import { BeianOrderDetailButton } from '../payment/FeePayWidgets';
import { BeianOrderCard } from './BeianOrderCard';
import { contactBeianService, contactBeianTeacher, RefundAsk } from './beianActions';
import { editBeianNote } from './noteEdit';
import { OrderMediaBanner } from './OrderMediaBanner';
import { isMyOrder } from './orderApi';
import { useLeaveGuard, useOrderDetail } from './useOrderDetail';
import './orders.css';

type Action = { text: string; run: () => void } | null;

function ActionButton({ action }: { action: Action }) {
  if (!action) return null;
  return (
    <div className="qk-order-action">
      <RoundButton text={action.text} width={270} height={36} fontSize={14} onTap={action.run} />
    </div>
  );
}

/** Shown once the order is past its first fee and its first review. */
function ContactButtons({ order }: { order: OrderModel }) {
  const status = order.beianInfo?.status;
  if (!order.beianInfo || status === 'wait-jiandingfei' || status === 'wait-jianding') return null;
  return (
    <div className="qk-beian-contacts">
      <RoundButton
        text="联系备案老师"
        style={2}
        height={36}
        fontSize={14}
        onTap={() => {
          if (!isFastClick()) contactBeianTeacher(order);
        }}
      />
      <RoundButton
        text="申请客服"
        style={2}
        height={36}
        fontSize={14}
        onTap={() => {
          if (!isFastClick()) contactBeianService();
        }}
      />
    </div>
  );
}

export default function BeianOrderDetailPage({ args }: PageProps) {
  const [orderId, justCreated] = args as [number, boolean];
  const { route, navigator } = useRoute();
  const { order, status, load, patch } = useOrderDetail(orderId, 'BeianOrderDetailPage');
  const staff = isStaffUser(useAtomValue(userProvider, { store: appStore }));
  const [note] = useState(() => new TextController());
  const [refund] = useState(() => new RefundAsk(route.id));
  const unpaid = useCallback(() => order?.beianInfo?.status === 'wait-jiandingfei', [order]);
  const back = useLeaveGuard(justCreated, unpaid);

  const part = order?.beianInfo;
  const mine = order !== null && order.suid === (currentUser().suid ?? -1);
  let action: Action = null;
  if (order && part?.status === 'add-photo' && mine) {
    action = {
      text: '补充照片或视频',
      run: () => {
        if (!isFastClick()) void navigator.pushNamed('/beian_add_info', [order]);
      },
    };
  } else if (order && part?.status === 'refund-jianding' && mine && part.refund_jianding !== true) {
    action = { text: '退款', run: () => void refund.run(order) };
  } else if (order && part?.status === 'wait-jianding' && staff) {
    action = {
      text: '开始初审',
      run: () => {
        if (!isFastClick()) void navigator.pushNamed('/beian_jianding', [order]);
      },
    };
  }
  // While a reload runs the last order stays mounted (hidden), so the fee control keeps its state.
  const showing = status === PageStatus.success;
  return (
    <div className="qk-order-page">
      {buildAppBar('备案订单详情', { onBack: back })}
      <div className="qk-order-scroll">
        {!showing && <PageStatusView status={status} onRetry={load} />}
        {order && (
          <div className="qk-order-column" hidden={!showing}>
            <OrderMediaBanner media={part?.media ?? []} freeSave={staff} viewerMenu={staff} />
            <ActionButton action={action} />
            <ContactButtons order={order} />
            <div className="qk-order-gap" />
            <BeianOrderCard order={order} onEditNote={() => void editBeianNote(order, note, patch)} />
          </div>
        )}
      </div>
      {order && isMyOrder(order) && (
        // Docked under the scroll area, above the home indicator; empty (and gone) without a fee.
        <div className="qk-order-pay" hidden={!showing}>
          <BeianOrderDetailButton order={order} onUnconfirmed={load} />
        </div>
      )}
    </div>
  );
}
