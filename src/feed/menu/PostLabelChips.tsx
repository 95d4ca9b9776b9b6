// A post's labels as "#" chips; a tap hands the label to the caller, without one they stay still.
import type { LabelOption } from '../../core/records';
import './menu.css';

export function PostLabelChips({
  labels,
  size = 14,
  onTap,
}: {
  labels: readonly LabelOption[];
  size?: number;
  onTap?: (label: LabelOption) => void;
}) {
  return (
    <div className="qk-label-chips">
      {labels.map((label, i) =>
        onTap ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a label may stand twice
            key={`${i}:${label.id}`}
            type="button"
            className="qk-label-chip"
            style={{ fontSize: size }}
            onClick={() => onTap(label)}
          >
            #{label.name ?? ''}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a label may stand twice
          <span key={`${i}:${label.id}`} className="qk-label-chip" style={{ fontSize: size }}>
            #{label.name ?? ''}
          </span>
        ),
      )}
    </div>
  );
}
