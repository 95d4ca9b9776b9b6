// One order of a list: number, time and kind, and for the two order kinds their state and a
// strip of their pictures. A tap opens the order's detail page.
import { memo } from 'react';
import type { OrderModel } from '../../../core/records/order';
import { openBeianOrderDetail, openJiandingOrderDetail } from '../../../shell/jump';
import { isFastClick, NetworkImageWidget } from '../../../ui';
import { formatDateTimeDash, isMyOrder } from '../orderApi';

/** The detail page of the order's kind; other kinds open nothing. */
export function openOrderDetailByType(order: OrderModel): void {
  const id = order.id ?? -1;
  if (order.type === 'beian') void openBeianOrderDetail(id);
  else if (order.type === 'jianding') void openJiandingOrderDetail(id);
}

/** A two-character label takes the width of three, lined up with "订单号". */
function Label({ text }: { text: string }) {
  const chars = [...text];
  if (chars.length !== 2) return <span className="qk-order-item-label">{text}</span>;
  return (
    <span className="qk-order-item-label">
      {chars[0]}
      <span className="qk-order-item-spacer" aria-hidden="true">
        占
      </span>
      {chars[1]}
    </span>
  );
}

function Line({ label, children, strong = false }: { label: string; children: string; strong?: boolean }) {
  return (
    <div className="qk-order-item-line" data-label={label}>
      <Label text={label} />
      <span className="qk-order-item-label">：</span>
      <span className={strong ? 'qk-order-item-value qk-order-item-state' : 'qk-order-item-value'}>
        {children}
      </span>
    </div>
  );
}

/**
 * The refund note of the owner's refused order, in the words of its kind: an appraisal's fee
 * goes back with the refusal; a registration's first-review fee once its refund was granted.
 */
export function refundNoteOf(order: OrderModel): string | null {
  if (!isMyOrder(order)) return null;
  if (order.type === 'jianding' && order.jiandingInfo?.status === 'refund-jianding') {
    return '注：鉴定费用已退款，请注意查收';
  }
  const part = order.beianInfo;
  if (order.type === 'beian' && part?.status === 'refund-jianding' && part.refund_jianding === true) {
    return '注：初审费用已退款，请注意查收';
  }
  return null;
}

export const OrderListItem = memo(function OrderListItem({ order }: { order: OrderModel }) {
  const part =
    order.type === 'beian' ? order.beianInfo : order.type === 'jianding' ? order.jiandingInfo : null;
  const kindShown = order.type === 'beian' || order.type === 'jianding';
  const note = refundNoteOf(order);
  return (
    <button
      type="button"
      className="qk-order-item"
      aria-label={`订单${order.number ?? ''}`}
      onClick={() => {
        if (!isFastClick()) openOrderDetailByType(order);
      }}
    >
      <Line label="订单号">{order.number ?? ''}</Line>
      <Line label="时间">{formatDateTimeDash(order.time)}</Line>
      <Line label="种类">{order.type_name ?? ''}</Line>
      {kindShown && (
        <>
          <Line label="状态" strong>
            {part?.status_desc ?? ''}
          </Line>
          {note !== null && <p className="qk-order-item-note">{note}</p>}
          <div className="qk-order-item-strip" data-testid="order-media-strip">
            {(part?.media ?? []).map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may stand twice
              <div key={i} className="qk-order-item-tile">
                <NetworkImageWidget url={m.thumb || m.url} width="100%" height="100%" />
              </div>
            ))}
          </div>
        </>
      )}
    </button>
  );
});
