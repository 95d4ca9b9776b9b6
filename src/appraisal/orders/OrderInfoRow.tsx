// One labelled row of an order's data card, and the content of the dialog that keeps an
// unpaid user from leaving an order just made.
import type { ReactNode } from 'react';
import { ACCENT, isFastClick, useDialogClose } from '../../ui';
import editIcon from './assets/edit.svg';

export interface OrderInfoRowProps {
  label: string;
  value?: string | null;
  valueColour?: string;
  /** No space below (the card's last row). */
  last?: boolean;
  /** The value is followed by an edit icon that runs onEdit. */
  editable?: boolean;
  onEdit?: () => void;
  /** The value is cut to two lines. */
  twoLines?: boolean;
  onTap?: () => void;
  /** The label box's height, its text centred in it. */
  labelHeight?: number;
  /** Shown in place of the value. */
  children?: ReactNode;
  /** Space below in place of the default 15. */
  spaceBelow?: number;
}

/** A three-character label takes the width of four: half a character between each. */
function Label({ text, height }: { text: string; height?: number }) {
  const spread = [...text].length === 3;
  return (
    <div
      className="qk-info-label"
      style={height === undefined ? undefined : { height, alignItems: 'center' }}
    >
      <span className={spread ? 'qk-info-label-spread' : undefined}>{text}</span>
    </div>
  );
}

export function OrderInfoRow({
  label,
  value,
  valueColour = '#2c2e34',
  last = false,
  editable = false,
  onEdit,
  twoLines = false,
  onTap,
  labelHeight,
  children,
  spaceBelow,
}: OrderInfoRowProps) {
  const text = (
    <span
      className={twoLines ? 'qk-info-value-text qk-two-lines' : 'qk-info-value-text'}
      style={{ color: valueColour }}
    >
      {value ?? ''}
    </span>
  );
  return (
    <div className="qk-info-row" data-label={label} style={{ marginBottom: spaceBelow ?? (last ? 0 : 15) }}>
      <Label text={label} height={labelHeight} />
      <div className="qk-info-value">
        {children ??
          (onTap ? (
            <button type="button" className="qk-info-value-tap qk-hit" onClick={onTap}>
              {text}
            </button>
          ) : (
            text
          ))}
        {editable && (
          <button
            type="button"
            className="qk-info-edit qk-hit"
            aria-label={`编辑${label}`}
            // A second tap would land on the note dialog's mask and close it at once.
            onClick={() => {
              if (!isFastClick()) onEdit?.();
            }}
          >
            <img src={editIcon} alt="" width={15} height={15} />
          </button>
        )}
      </div>
    </div>
  );
}

export const MY_ORDER = 'my_order';

/** "您还未支付，确定要离开吗？" when unpaid, then where the order can be found again. */
export function LeaveUnpaidDialog({ unpaid }: { unpaid: boolean }) {
  const close = useDialogClose();
  return (
    <p className="qk-leave-unpaid">
      {unpaid && (
        <>
          您还未支付，确定要离开吗？
          <br />
        </>
      )}
      后续您可在
      <button
        type="button"
        className="qk-leave-link"
        style={{ color: ACCENT }}
        onClick={() => close(MY_ORDER)}
      >
        {' 我的订单 '}
      </button>
      中查看详情
    </p>
  );
}
