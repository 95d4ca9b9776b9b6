// The strip of inner tabs: the selected label in the accent colour and larger, no indicator line.
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { type TabController, useTabIndex } from './tabController';
import './tabs.css';

export interface TabLabelStyle {
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

/** The bold weight of the platform's labels. */
export const platformBoldWeight = 600;

export interface AppTabBarProps {
  controller: TabController;
  tabs: ReactNode[];
  height?: number;
  backgroundColour?: string;
  /** Tabs take their natural widths and scroll; otherwise they share the width. */
  scrollable?: boolean;
  padding?: CSSProperties['padding'];
  selectedLabelStyle?: TabLabelStyle;
  unselectedLabelStyle?: TabLabelStyle;
  alignment?: 'start' | 'center' | 'end';
  label?: string;
}

const SELECTED = '#3880ff';
const MIN_TAB_BAR_HEIGHT = 44;
const UNSELECTED = '#999da7';

export function AppTabBar({
  controller,
  tabs,
  height = 46,
  backgroundColour = '#ffffff',
  scrollable = true,
  padding,
  selectedLabelStyle = { fontSize: 18, fontWeight: platformBoldWeight },
  unselectedLabelStyle = { fontSize: 16 },
  alignment = 'center',
  label,
}: AppTabBarProps) {
  const index = useTabIndex(controller);
  const selectedRef = useRef<HTMLButtonElement>(null);
  const drawn = useRef(false);
  useEffect(() => {
    const first = !drawn.current;
    drawn.current = true;
    // A strip starts at its start, where the first tab is: nothing to measure on the first frame.
    if (index < 0 || (first && index === 0)) return;
    bringIntoStrip(selectedRef.current);
  }, [index]);
  return (
    // Never shorter than a finger: the tabs fill the bar's height.
    <div
      className="qk-tab-bar"
      style={{
        height: Math.max(height, MIN_TAB_BAR_HEIGHT),
        background: backgroundColour,
        justifyContent: alignment,
      }}
    >
      <div
        className={`qk-tab-strip${scrollable ? ' qk-tab-strip-scroll' : ' qk-tab-strip-fill'}`}
        role="tablist"
        aria-label={label}
        style={{ padding }}
      >
        {tabs.map((tab, i) => {
          const selected = i === index;
          const style = selected ? selectedLabelStyle : unselectedLabelStyle;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
              key={i}
              ref={selected ? selectedRef : undefined}
              type="button"
              role="tab"
              aria-selected={selected}
              className="qk-tab"
              style={{
                color: selected ? SELECTED : UNSELECTED,
                fontSize: style.fontSize,
                fontWeight: style.fontWeight ?? 'normal',
              }}
              onClick={() => controller.animateTo(i)}
            >
              {tab}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Scrolls the strip, and only the strip, so that the tab is whole in it: the index may change
 * from the pages, and the page around the bar stays where the user has it.
 */
function bringIntoStrip(tab: HTMLElement | null): void {
  const strip = tab?.parentElement;
  if (!tab || !strip) return;
  const t = tab.getBoundingClientRect();
  const s = strip.getBoundingClientRect();
  if (t.left < s.left) strip.scrollLeft -= s.left - t.left;
  else if (t.right > s.right) strip.scrollLeft += t.right - s.right;
}

export interface AppTabItemProps {
  name: string;
  redDot?: boolean;
  customDot?: ReactNode;
}

/** A tab label; a red dot (or the given one) marks it at its top-right corner. */
export function AppTabItem({ name, redDot = false, customDot }: AppTabItemProps) {
  return (
    <span className="qk-tab-item">
      {name}
      {redDot && (
        <span className={customDot ? 'qk-tab-dot qk-tab-dot-custom' : 'qk-tab-dot'}>
          {customDot ?? <span className="qk-tab-red-dot" />}
        </span>
      )}
    </span>
  );
}
