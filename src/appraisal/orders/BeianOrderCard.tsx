// The cards of a registration order: where it stands in the catalogue once registered (its
// number and variety), then the order's facts, the first-review opinion and the owner's note.
import { openUserDetailPage } from '../../account';
import { openMfwkDetailPage, openMfwkPtypePage } from '../../catalogue';
import type { OrderModel } from '../../core/records/order';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { isFastClick } from '../../ui';
import { OrderInfoRow } from './OrderInfoRow';
import { formatDateTimeDash, isMyOrder } from './orderApi';

/**
 * Draws a registration order from the record passed in and leaves the editing of the note to the
 * caller. The catalogue card comes first and appears only when the order carries both its entry
 * and its variety; the fact rows follow. Most missing fields leave their row with empty text,
 * while the user and the first-review opinion lose their row altogether.
 */
const BLUE = '#3880ff';

/** The note as shown: name and content on two lines when both are there. */
export function beianNoteText(name: string | undefined, content: string | undefined): string {
  // Empty parts go before the join, so no blank line is left: a name 'A' without content gives
  // 'A', 'A' with 'B' gives two lines, and neither gives ''.
  return [name ?? '', content ?? ''].filter((t) => t !== '').join('\n');
}

function RegisteredCard({ order }: { order: OrderModel }) {
  const { navigator } = useRoute();
  const part = order.beianInfo;
  const inst = part?.mfwk_inst;
  const ptype = part?.mfwk_ptype;
  // The number row passes both records to the detail page, so one alone is not enough. An order
  // without beianInfo also ends here.
  if (!inst || !ptype) return null;
  return (
    <section className="qk-order-card qk-beian-card" aria-label="备案信息">
      <OrderInfoRow
        label="备案号"
        value={inst.mfwk_beian_id ?? ''}
        valueColour={BLUE}
        onTap={() => {
          // The check runs at the tap, so a tap that isFastClick reports opens nothing. Missing
          // categories go on as an empty list.
          if (!isFastClick()) openMfwkDetailPage(navigator, part.mfwk_cate ?? [], false, inst, ptype);
        }}
      />
      <OrderInfoRow
        label="备案品种"
        value={ptype.name ?? ''}
        valueColour={BLUE}
        last
        onTap={() => {
          if (!isFastClick()) openMfwkPtypePage(navigator, ptype, false);
        }}
      />
    </section>
  );
}

export function BeianOrderCard({ order, onEditNote }: { order: OrderModel; onEditNote: () => void }) {
  const part = order.beianInfo;
  // Without beianInfo the status is '', which matches neither waiting state below, so the note
  // cannot be edited even by the owner.
  const status = part?.status ?? '';
  const suggest = part?.suggest ?? '';
  return (
    <>
      <RegisteredCard order={order} />
      <section className="qk-order-card qk-beian-card" aria-label="订单信息">
        <OrderInfoRow label="订单号" value={order.number ?? ''} />
        <OrderInfoRow label="订单时间" value={formatDateTimeDash(order.time)} />
        <OrderInfoRow label="订单种类" value={order.type_name ?? ''} />
        <OrderInfoRow label="订单状态" value={part?.status_desc ?? ''} />
        {order.user && (
          <OrderInfoRow
            label="备案用户"
            value={order.user.name ?? ''}
            valueColour={BLUE}
            twoLines
            onTap={() => void openUserDetailPage(order.user)}
          />
        )}
        {suggest !== '' && <OrderInfoRow label="初审意见" value={suggest} />}
        <OrderInfoRow
          label="用户上传简介"
          value={beianNoteText(part?.name, part?.content)}
          last
          editable={isMyOrder(order) && (status === 'wait-jiandingfei' || status === 'wait-jianding')}
          onEdit={onEditNote}
        />
      </section>
    </>
  );
}
