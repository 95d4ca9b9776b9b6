// The data card of an appraisal order: its number (a tap folds the details), times, kind and
// state, then the appraiser, the collector and the result with its voice opinions and
// reference pictures, and last the owner's note.
import { useState } from 'react';
import { openUserDetailPage } from '../../account';
import type { OrderModel, PostMediaModel } from '../../core/records';
import { openMediaViewer } from '../../publish';
import { openJiandingUpload } from '../../shell/jump';
import { NetworkImageWidget } from '../../ui';
import { showExpertSheet } from '../experts/ExpertInfoSheet';
import { JDRecordPlayButton } from '../review/JDRecordPlayButton';
import expendLess from './assets/expend_less.svg';
import expendMore from './assets/expend_more.svg';
import { OrderInfoRow } from './OrderInfoRow';
import { formatDateTimeDash, isMyOrder } from './orderApi';

/**
 * Draws an appraisal order as one card from the record passed in; the only state of its own is
 * whether the details are folded. The order's status and whether it belongs to the signed-in user
 * decide the notes shown, the button in the appraiser's sheet and whether the remark can be
 * edited. Result rows appear only once their field is filled, so the same card serves an order
 * from its unpaid start to its result. Edits go out through onEditNote, and the new text shows
 * when the caller passes a changed order.
 */
const BLUE = '#3880ff';

/**
 * Each tile hands the viewer the whole list with its own index, so the third tile is labelled
 * 参考图片3 and opens at index 2. The picture falls back to url with || so that an empty thumb counts
 * as missing too.
 */
function ReferenceStrip({ media }: { media: PostMediaModel[] }) {
  return (
    <div className="qk-reference-strip" data-testid="reference-strip">
      {media.map((m, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a picture may stand twice
          key={i}
          type="button"
          className="qk-reference-tile"
          aria-label={`参考图片${i + 1}`}
          onClick={() =>
            void openMediaViewer(media, { initialIndex: i, imageActions: true, imagesFree: true })
          }
        >
          <NetworkImageWidget url={m.thumb || m.url} width="100%" height="100%" />
        </button>
      ))}
    </div>
  );
}

export function JiandingOrderCard({ order, onEditNote }: { order: OrderModel; onEditNote: () => void }) {
  // Starts unfolded. The number row and the arrow button both flip it, through the updater form so
  // that each tap works on the latest value. Only the times, kind, status and refund line fold;
  // the appraiser, the result and the remark stay in view.
  const [open, setOpen] = useState(true);
  // An empty object stands in for a missing part, so the fields below read as undefined and status
  // becomes ''. That matches no state: no result note, no refund line, no editing.
  const part = order.jiandingInfo ?? {};
  const status = part.status ?? '';
  // Ownership alone is not enough to edit the remark: the status must also be wait-jiandingfei or
  // wait-jianding, so the text is fixed once the order moves on.
  const mine = isMyOrder(order);
  const expert = part.expert;
  const audios = part.audios ?? [];
  const reference = part.suggest_media ?? [];
  // Drops a result row for undefined and for '' alike, and as a type guard lets the rows take the
  // value as a plain string.
  const present = (v: string | undefined): v is string => v !== undefined && v !== '';
  // The appraiser's row gets this handler only when there is an expert, so without one the row has
  // no tap; the check inside also narrows the type. The sheet shows its button to the order's
  // owner alone, as mine is passed for showButton.
  const openExpert = () => {
    if (!expert) return;
    const again = status === 'success' || status === 'refund-jianding';
    showExpertSheet(expert, mine, again ? () => void openJiandingUpload(expert) : undefined, again);
  };
  // The handling time shows only when it differs from the creation time: with time and new_time
  // both 1000 there is one time row, with 1000 and 2000 there are two.
  return (
    <>
      {status === 'success' && <p className="qk-order-note">注：图片鉴定有局限，结论仅供参考。</p>}
      <section className="qk-order-card" aria-label="订单信息">
        <div className="qk-order-number">
          <OrderInfoRow label="订单号" value={order.number} onTap={() => setOpen((o) => !o)} />
          <button
            type="button"
            className="qk-order-fold qk-hit"
            aria-label={open ? '收起订单详情' : '展开订单详情'}
            aria-expanded={open}
            onClick={() => setOpen((o) => !o)}
          >
            <img src={open ? expendLess : expendMore} alt="" width={15} height={15} />
          </button>
        </div>
        {open && (
          <>
            <OrderInfoRow label="生成时间" value={formatDateTimeDash(order.time)} />
            {order.new_time !== undefined && order.new_time !== order.time && (
              <OrderInfoRow label="处理时间" value={formatDateTimeDash(order.new_time)} />
            )}
            <OrderInfoRow label="订单种类" value={order.type_name} />
            <OrderInfoRow
              label="订单状态"
              value={part.status_desc ?? ''}
              spaceBelow={status === 'refund-jianding' && mine ? 10 : undefined}
            />
            {status === 'refund-jianding' && mine && (
              <p className="qk-order-refund">注：鉴定费用已退款，请注意查收</p>
            )}
          </>
        )}
        <div className="qk-order-rule" />
        <OrderInfoRow
          label="鉴定老师"
          value={expert?.name ?? ''}
          valueColour={BLUE}
          twoLines
          onTap={expert ? openExpert : undefined}
        />
        {order.user && (
          <OrderInfoRow
            label="鉴定用户"
            value={order.user.name ?? ''}
            valueColour={BLUE}
            twoLines
            onTap={() => void openUserDetailPage(order.user)}
          />
        )}
        {present(part.collect_name) && <OrderInfoRow label="藏品器名" value={part.collect_name} />}
        {present(part.collect_era) && <OrderInfoRow label="藏品年代" value={part.collect_era} />}
        {present(part.collect_level) && <OrderInfoRow label="藏品等级" value={part.collect_level} />}
        {present(part.suggest) && <OrderInfoRow label="鉴定意见" value={part.suggest} />}
        {audios.length > 0 && (
          <OrderInfoRow label="鉴定语音" labelHeight={26}>
            <div className="qk-order-audios">
              {audios.map((a, i) => (
                <JDRecordPlayButton
                  // A list read again keeps each player on its own voice.
                  // biome-ignore lint/suspicious/noArrayIndexKey: one voice may stand twice
                  key={`${i}:${a.url ?? ''}`}
                  source={a.url ?? ''}
                  durationMs={a.duration ?? 0}
                  knownText={a.text}
                  toggle
                  orderId={order.id ?? -1}
                />
              ))}
            </div>
          </OrderInfoRow>
        )}
        {reference.length > 0 && (
          <OrderInfoRow label="参考图片" labelHeight={26}>
            <ReferenceStrip media={reference} />
          </OrderInfoRow>
        )}
        <OrderInfoRow
          label="用户备注"
          value={part.content ?? ''}
          last
          editable={mine && (status === 'wait-jiandingfei' || status === 'wait-jianding')}
          onEdit={onEditNote}
        />
      </section>
    </>
  );
}
