// A slider row: minimum label, track with a labelled thumb, maximum label.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  fractionOf,
  labelValueAt,
  lerpColor,
  type SliderSettings,
  type SliderTheme,
  snapValue,
  type TrackRect,
  valueAtX,
} from './sliderModel';

const END_LABEL: CSSProperties = { color: '#2C2E34', fontSize: 16, flex: 'none' };
// Room at each end of the track for the thumb and its pressed halo.
const TRACK_INSET = 18;
/**
 * Equal to the track inset, so at either end of the track the halo just reaches the slider's edge.
 */
const HALO_RADIUS = 18;
const SLIDER_HEIGHT = 48;

export interface LabeledSliderProps {
  /**
   * Taken as given, without snapping; with divisions, the first value reported from a pointer or
   * key is on a step.
   */
  initialValue: number;
  minText: string;
  maxText: string;
  /** Without it the slider is drawn disabled. */
  onChanged?: (value: number) => void;
  /**
   * Carries the mutable track rectangle besides range and styles, so keep one object per slider
   * and across renders. A new object starts with a null rectangle.
   */
  settings: SliderSettings;
}

/** The track: active up to the thumb (2 taller, rounded left end), inactive after it. */
export function SliderTrackShape({
  theme,
  fraction,
  enabled,
}: {
  theme: SliderTheme;
  fraction: number;
  enabled: boolean;
}) {
  const h = theme.trackHeight;
  // The negated comparison also catches a NaN height.
  if (!(h > 0)) return null;
  // Only 0 or 1, so the mix returns one of the two theme colours, turned from a number into CSS.
  const t = enabled ? 1 : 0;
  const active = lerpColor(theme.disabledActiveTrackColor, theme.activeTrackColor, t);
  const inactive = lerpColor(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, t);
  // Half the height as a negative margin keeps bars of different heights on one centre line: 4
  // high gives -2, 6 high gives -3.
  const bar = (height: number): CSSProperties => ({
    position: 'absolute',
    top: '50%',
    height,
    marginTop: -height / 2,
    transition: 'background-color 75ms',
  });
  return (
    <>
      <div
        style={{
          ...bar(h),
          left: `${fraction * 100}%`,
          right: 0,
          background: inactive,
          borderRadius: `0 ${h / 2}px ${h / 2}px 0`,
        }}
      />
      <div
        data-testid="slider-active"
        style={{
          ...bar(h + 2),
          left: 0,
          width: `${fraction * 100}%`,
          background: active,
          borderRadius: `${(h + 2) / 2}px 0 0 ${(h + 2) / 2}px`,
        }}
      />
    </>
  );
}

/** The thumb with its value written 14 above its centre. */
export function SliderThumbShape({
  theme,
  fraction,
  label,
  labelStyle,
  pressed,
}: {
  theme: SliderTheme;
  fraction: number;
  label: string;
  /**
   * Spread last into the label's style, so it can override the placement set there as well as
   * colour and size.
   */
  labelStyle: CSSProperties;
  pressed: boolean;
}) {
  const r = theme.thumbRadius;
  // This box has no size and marks the thumb's centre, so each part is shifted back by half its
  // own width. The halo comes first in order to lie under the thumb.
  return (
    <div style={{ position: 'absolute', left: `${fraction * 100}%`, top: '50%', width: 0, height: 0 }}>
      {pressed && (
        <div
          style={{
            position: 'absolute',
            left: -HALO_RADIUS,
            top: -HALO_RADIUS,
            width: HALO_RADIUS * 2,
            height: HALO_RADIUS * 2,
            borderRadius: '50%',
            background: 'rgba(56, 128, 255, 0.12)',
          }}
        />
      )}
      <div
        data-testid="slider-label"
        style={{
          position: 'absolute',
          bottom: 14,
          left: -50,
          width: 100,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          lineHeight: 1.2,
          pointerEvents: 'none',
          ...labelStyle,
        }}
      >
        {label}
      </div>
      <div
        style={{
          position: 'absolute',
          left: -r,
          top: -r,
          width: r * 2,
          height: r * 2,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: lerpColor(theme.disabledThumbColor, theme.thumbColor, 1),
          border: '1px solid #E7E7E7',
          boxShadow: `0 ${theme.thumbElevation / 2}px ${theme.thumbElevation}px rgba(0, 0, 0, 0.5)`,
        }}
      />
    </div>
  );
}

/**
 * Keeps its own value: pointer and key events are turned into a step value, report stores it and
 * tells the owner, and the next render places track and thumb from it.
 */
export function LabeledSlider({ initialValue, minText, maxText, onChanged, settings }: LabeledSliderProps) {
  // Later changes of the initial value do not move the slider.
  const [value, setValue] = useState(initialValue);
  // Several pointer moves can arrive before the next drawing.
  const latest = useRef(value);
  // Shows the halo and also decides whether pointer moves count as a drag.
  const [pressed, setPressed] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const { minimum: min, maximum: max, divisions, theme } = settings;
  const enabled = onChanged !== undefined;

  // Reads the rectangle anew each time, so a page that has scrolled or resized since the last
  // render does not shift the result. It returns null while the track is not mounted.
  const measure = (): TrackRect | null => {
    const el = track.current;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    settings.sharedState.trackRect = { left: r.left, right: r.right };
    return settings.sharedState.trackRect;
  };

  // Has no dependency list, so it runs after every render. It writes to a plain object and sets no
  // state, so it causes no further render.
  useLayoutEffect(() => {
    measure();
  });

  // The one way the value changes. The ref is set before the state and the callback, so a second
  // event arriving before the next render is compared with the newest value, and a repeat of the
  // same step is dropped.
  const report = (next: number) => {
    if (next === latest.current) return;
    latest.current = next;
    setValue(next);
    onChanged?.(next);
  };

  // clientX and the measured rectangle are both in viewport coordinates, so they can be compared
  // directly.
  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const rect = measure();
    if (rect) report(valueAtX(e.clientX, rect, min, max, divisions));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    // Without divisions a key press moves a twentieth of the range, such as 20 for 0 to 400.
    const step = divisions > 0 ? (max - min) / divisions : (max - min) / 20;
    // Read from the ref so that quick presses add up: two steps of 100 from 100 reach 300 even
    // with no render between them.
    const at = latest.current;
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') report(snapValue(at + step, min, max, divisions));
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown')
      report(snapValue(at - step, min, max, divisions));
    else return;
    // Reached only for the arrow keys, which would otherwise scroll the page; other keys, such as
    // Tab, keep their effect.
    e.preventDefault();
  };

  const fraction = fractionOf(value, min, max);
  // The label is read back from where the thumb sits on the track the track last reported.
  const rect = settings.sharedState.trackRect;
  // The first render has no rectangle yet and shows the value itself. Later, 100 of 400 on a track
  // from 18 to 218 puts the thumb at 68, which reads back as 50 × 400 / 200 = 100.
  const shown = rect ? labelValueAt(rect.left + fraction * (rect.right - rect.left), rect, min, max) : value;

  return (
    <div style={{ display: 'flex', alignItems: 'center', paddingTop: 8 }}>
      <span style={END_LABEL}>{minText}</span>
      <div style={{ width: 8, flex: 'none' }} />
      <div
        role="slider"
        tabIndex={enabled ? 0 : -1}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-disabled={!enabled}
        onKeyDown={onKeyDown}
        onPointerDown={(e) => {
          // A second finger is not primary, so it cannot pull the thumb away from the first.
          if (!enabled || !e.isPrimary) return;
          // Capture keeps moves and the release coming here when the pointer leaves the slider.
          // The optional call lets a DOM without pointer capture go on.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setPressed(true);
          fromPointer(e);
        }}
        onPointerMove={(e) => {
          // Moves of a hovering mouse arrive here too and are dropped.
          if (pressed) fromPointer(e);
        }}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        style={{
          flex: 1,
          minWidth: 0,
          position: 'relative',
          height: SLIDER_HEIGHT,
          touchAction: 'none',
          outline: 'none',
        }}
      >
        <div
          ref={track}
          style={{ position: 'absolute', left: TRACK_INSET, right: TRACK_INSET, top: 0, bottom: 0 }}
        >
          <SliderTrackShape theme={theme} fraction={fraction} enabled={enabled} />
          <SliderThumbShape
            theme={theme}
            fraction={fraction}
            label={settings.labelFormatter(shown)}
            labelStyle={enabled ? settings.labelStyle : settings.disabledLabelStyle}
            pressed={pressed}
          />
        </div>
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      {maxText !== '' ? <span style={END_LABEL}>{maxText}</span> : <div />}
    </div>
  );
}
