// The rounded button (filled or outlined) and the sort chip.
import type { CSSProperties } from 'react';
import { ACCENT } from '../assets';
import './views.css';

export interface RoundButtonProps {
  text: string;
  /** At most 0: as wide as the label. */
  width?: number;
  /** At most 0: not fixed. */
  height?: number;
  fontSize?: number;
  fillColour?: string;
  borderColour?: string;
  textColour?: string;
  /** Replaces the whole background. */
  decoration?: CSSProperties;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  /** 1 filled, 2 outlined. */
  style?: 1 | 2;
  radius?: number;
}

/**
 * Sizes of 0 or less are left out of the inline style, so the stylesheet and the label decide
 * them. Without an onTap the button is still drawn and enabled, and a tap does nothing.
 */
export function RoundButton({
  text,
  width = 0,
  height = 0,
  fontSize,
  fillColour,
  borderColour,
  textColour,
  decoration,
  margin,
  padding,
  onTap,
  style = 1,
  radius,
}: RoundButtonProps) {
  const outlined = style === 2;
  // With no radius given, the ends come out fully round: a height of 40 gives 20, and with no
  // fixed height 9999 is cut down by the browser to what fits. The decoration is spread last and
  // takes the place of both background and border, so fillColour and borderColour then have no
  // effect, and a key such as color in it overrides the one above.
  const box: CSSProperties = {
    width: width > 0 ? width : undefined,
    height: height > 0 ? height : undefined,
    fontSize,
    margin,
    padding,
    borderRadius: radius ?? (height > 0 ? height / 2 : 9999),
    color: textColour ?? (outlined ? ACCENT : '#ffffff'),
    ...(decoration ?? {
      background: fillColour ?? (outlined ? '#ffffff' : ACCENT),
      border: outlined ? `1px solid ${borderColour ?? '#8eb7fe'}` : undefined,
    }),
  };
  return (
    <button type="button" className="qk-round-button qk-hit" style={box} onClick={onTap}>
      <span className="qk-one-line">{text}</span>
    </button>
  );
}

export interface SortChipProps {
  title: string;
  selected: boolean;
  iconAsset?: string;
  onTap?: () => void;
}

/**
 * The icon serves as a mask, so the file gives only the shape and the colour comes from the span's
 * own background. The caller holds the selected state; a tap only reports through onTap.
 */
export function SortChip({ title, selected, iconAsset, onTap }: SortChipProps) {
  return (
    <button
      type="button"
      className={`qk-sort-chip qk-hit${selected ? ' qk-sort-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="qk-one-line">{title}</span>
      {iconAsset && (
        <span
          className="qk-sort-chip-icon"
          style={{ maskImage: `url("${iconAsset}")`, WebkitMaskImage: `url("${iconAsset}")` }}
        />
      )}
    </button>
  );
}

export interface DotsIndicatorProps {
  count: number;
  current: number;
  spacing?: number;
  inactiveColour?: string;
}

/**
 * With count 3 and current 1 the middle dot gets ACCENT; a current outside 0 to count - 1 marks no
 * dot, and a count of 0 or less draws none.
 */
export function DotsIndicator({
  count,
  current,
  spacing = 6,
  inactiveColour = '#ededed',
}: DotsIndicatorProps) {
  return (
    <div className="qk-dots" style={{ columnGap: spacing }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
          key={i}
          className="qk-dot"
          data-current={i === current || undefined}
          style={{ background: i === current ? ACCENT : inactiveColour }}
        />
      ))}
    </div>
  );
}
