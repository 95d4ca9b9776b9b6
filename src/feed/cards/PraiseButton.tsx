// The count button of post cards and the detail page: its icon, then the label while the count
// it shows is below 1, else the count. A praised item shows at least 1; no count shows below 0.
import type { ReactNode } from 'react';
import { formatWanCount } from '../../ui';
import './cards.css';

/** The count a button shows: at least 1 once selected, never below 0. */
export function shownCount(count: number, selected: boolean): number {
  if (count < 1 && selected) return 1;
  return Math.max(0, count);
}

export interface PraiseButtonProps {
  count: number;
  selected: boolean;
  label: string;
  icon: ReactNode;
  color?: string;
  fontSize?: number;
  spacing?: number;
  onTap?: () => void;
  /** What a screen reader says; the label and the count by default. */
  ariaLabel?: string;
}

export function PraiseButton({
  count,
  selected,
  label,
  icon,
  color = '#8a8d93',
  fontSize = 12,
  spacing = 3,
  onTap,
  ariaLabel,
}: PraiseButtonProps) {
  const n = shownCount(count, selected);
  const text = n < 1 ? label : formatWanCount(n);
  return (
    <button
      type="button"
      className="qk-praise-button"
      aria-pressed={selected}
      aria-label={ariaLabel ?? `${label} ${n}`}
      style={{ color, fontSize, gap: spacing }}
      onClick={(e) => {
        // The tap is the button's alone, not also the card's around it.
        e.stopPropagation();
        onTap?.();
      }}
    >
      {icon}
      <span className="qk-praise-text">{text}</span>
    </button>
  );
}
