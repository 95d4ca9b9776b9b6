// Values, colours and settings of the labelled slider.
import type { CSSProperties } from 'react';

export interface TrackRect {
  left: number;
  right: number;
}

/** What the track tells the thumb: the track rectangle of its last drawing. */
export class SliderSharedState {
  trackRect: TrackRect | null = null;
}

export interface SliderTheme {
  trackHeight: number;
  activeTrackColor: number;
  inactiveTrackColor: number;
  disabledActiveTrackColor: number;
  disabledInactiveTrackColor: number;
  thumbColor: number;
  disabledThumbColor: number;
  thumbRadius: number;
  thumbElevation: number;
  tickMarkSize: number;
  showValueIndicator: false;
}

export interface SliderSettingsInit {
  maximum: number;
  divisions: number;
  labelFormatter: (value: number) => string;
  labelStyle?: CSSProperties;
  disabledLabelStyle?: CSSProperties;
}

export class SliderSettings {
  readonly labelStyle: CSSProperties;
  readonly disabledLabelStyle: CSSProperties;
  readonly labelFormatter: (value: number) => string;
  readonly divisions: number;
  readonly minimum = 0;
  readonly maximum: number;
  readonly sharedState = new SliderSharedState();
  private builtTheme: SliderTheme | null = null;

  constructor(init: SliderSettingsInit) {
    this.maximum = init.maximum;
    this.divisions = init.divisions;
    this.labelFormatter = init.labelFormatter;
    this.labelStyle = init.labelStyle ?? { color: '#2C2E34', fontSize: 16 };
    this.disabledLabelStyle = init.disabledLabelStyle ?? { color: 'rgba(0, 0, 0, 0.26)', fontSize: 14 };
  }

  /** Built on first use, then kept for the life of the settings. */
  get theme(): SliderTheme {
    this.builtTheme ??= {
      trackHeight: 4,
      activeTrackColor: 0xff3880ff,
      inactiveTrackColor: 0xffdcdcdc,
      disabledActiveTrackColor: 0xffb5c7ff,
      disabledInactiveTrackColor: 0xffeeeeee,
      thumbColor: 0xffffffff,
      disabledThumbColor: 0xffffffff,
      thumbRadius: 10,
      thumbElevation: 4,
      tickMarkSize: 8,
      showValueIndicator: false,
    };
    return this.builtTheme;
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** The step values minimum + k × (maximum − minimum) / divisions. */
export function stepValues(min: number, max: number, divisions: number): number[] {
  if (!(divisions > 0)) return [min, max];
  return Array.from({ length: divisions + 1 }, (_, k) => min + (k * (max - min)) / divisions);
}

/** A value inside the range, on the nearest step when there are divisions. */
export function snapValue(value: number, min: number, max: number, divisions: number): number {
  if (!(max > min)) return min;
  const v = clamp(Number.isFinite(value) ? value : min, min, max);
  if (!(divisions > 0)) return v;
  const k = Math.round(((v - min) / (max - min)) * divisions);
  return min + (k * (max - min)) / divisions;
}

/** The value under a point of the track, as a drag or a tap reports it. */
export function valueAtX(x: number, rect: TrackRect, min: number, max: number, divisions: number): number {
  const width = rect.right - rect.left;
  const t = width > 0 ? clamp((x - rect.left) / width, 0, 1) : 0;
  return snapValue(min + t * (max - min), min, max, divisions);
}

/** The value the thumb's label shows, read back from where the thumb is drawn on the track. */
export function labelValueAt(thumbCentreX: number, rect: TrackRect, min: number, max: number): number {
  const width = rect.right - rect.left;
  if (!(width > 0)) return min;
  return min + ((max - min) * (thumbCentreX - rect.left)) / width;
}

/** Share of the track left of the thumb. */
export function fractionOf(value: number, min: number, max: number): number {
  return max > min ? clamp((value - min) / (max - min), 0, 1) : 0;
}

/** The colour between a and b (0xAARRGGBB) at t, as CSS. */
export function lerpColor(a: number, b: number, t: number): string {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * clamp(t, 0, 1));
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${+(mix(24) / 255).toFixed(3)})`;
}
