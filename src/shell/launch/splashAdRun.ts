// One run of the splash ad: the wait for its image, the countdown and the competing ways it
// ends (countdown, skip, taps, wait time, failed image), each taking effect once.
import { reportEvent } from '../../core/channels';
import { SplashAdConfig, type SplashAdItem } from '../../core/config/splash';
import { type Argb, BLACK, BLACK_HALF, colorFromString, WHITE } from './colorFromString';

/**
 * The clock a run depends on, passed in so that tests can supply their own. `clear` must accept
 * handles from both `setTimeout` and `setInterval`, while `afterFrame` gives no handle and can't
 * be cancelled.
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  setInterval(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
  afterFrame(fn: () => void): void;
}

export const browserTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  setInterval: (fn, ms) => setInterval(fn, ms),
  // The handle doesn't tell which kind it is, so both clear functions are called.
  clear: (h) => {
    clearTimeout(h as ReturnType<typeof setTimeout>);
    clearInterval(h as ReturnType<typeof setInterval>);
  },
  afterFrame: (fn) => {
    // An animation frame callback runs before the browser paints; the nested timeout moves `fn`
    // behind it, giving the changed page a chance to be drawn first.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
    else setTimeout(fn, 0);
  },
};

export interface SplashAdCallbacks {
  onAdTap(item: SplashAdItem | null): void;
  onFinish(): void;
  onShow(): void;
  /** Mirrors shown and countdown into the shared ad state. */
  onState(patch: { shown?: boolean; countdown?: number }): void;
}

/** The timer values of the pill: the item's own timer part replaces the section's four. */
export function timerLook(cfg: SplashAdConfig | undefined, item: SplashAdItem | null) {
  const part = item?.timer;
  // The mere presence of the part decides: an item with `{ time: 2 }` gets 2 seconds and the
  // fallback colours, whatever the section says.
  if (part) {
    return {
      seconds: part.time ?? 5,
      shown: part.enable !== false,
      bg: colorFromString(part.bg_color, BLACK_HALF),
      text: colorFromString(part.text_color, WHITE),
    };
  }
  return {
    seconds: SplashAdConfig.timerSeconds(cfg),
    shown: SplashAdConfig.timerShown(cfg),
    bg: colorFromString(cfg?.timer_bg_color, BLACK_HALF),
    text: colorFromString(cfg?.timer_text_color, WHITE),
  };
}

export interface ButtonLook {
  shown: boolean;
  text: string;
  bg: Argb;
  textColor: Argb;
  border: Argb;
}

/** The action button: the item's part replaces the section's as a whole. */
export function buttonLook(cfg: SplashAdConfig | undefined, item: SplashAdItem | null): ButtonLook {
  const part = item?.button ?? cfg?.button;
  return {
    shown: part?.enable !== false,
    text: part?.text ? part.text : '点击查看详情>>',
    bg: colorFromString(part?.bg_color, BLACK_HALF),
    textColor: colorFromString(part?.text_color, WHITE),
    border: colorFromString(part?.border_color, 0xff3880ff),
  };
}

export function adLogoColor(item: SplashAdItem | null): Argb {
  return colorFromString(item?.ad_logo_color, BLACK);
}

/**
 * Maps a random number in [0, 1) to an index: 0.5 with three entries gives floor(1.5) = 1. The
 * upper clamp covers a source that returns 1. A missing or empty list gives null.
 */
export function pickRandom<T>(list: readonly T[] | undefined, random: () => number): T | null {
  if (!list || list.length === 0) return null;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? null;
}

/**
 * Holds the state of one ad from `start` to `dispose`. The image leads to `showStep` and the
 * ticking countdown; each way out ends in `finish` or `tapAd`, which share `finished`, so the
 * first one wins. Fields are changed in place, and `changed` tells the owner to redraw.
 */
export class SplashAdRun {
  readonly item: SplashAdItem | null;
  imageLoaded = false;
  imageFailed = false;
  overlaysVisible = true;
  /**
   * -1 means that no countdown has started; 0 is a real value that is shown for a second.
   */
  countdown = -1;
  finished = false;
  private shownOnce = false;
  /**
   * One flag for the once-only actions together, not one per action.
   */
  private onceSent = false;
  private countdownTimer: unknown = null;
  private waitTimer: unknown = null;
  private alive = true;

  constructor(
    private readonly cfg: SplashAdConfig | undefined,
    private readonly cb: SplashAdCallbacks,
    private readonly timers: Timers = browserTimers,
    random: () => number = Math.random,
    private readonly changed: () => void = () => {},
  ) {
    this.item = pickRandom(cfg?.list, random);
  }

  start(): void {
    this.report('pre_show', false);
    // The wait for the image runs from here. An image that loaded or failed in time takes over the
    // ending, so this callback then stands back; otherwise it hides the overlays before finishing.
    this.waitTimer = this.timers.setTimeout(() => {
      if (!this.alive || this.imageLoaded || this.imageFailed) return;
      this.overlaysVisible = false;
      this.changed();
      this.finish();
    }, SplashAdConfig.waitMs(this.cfg));
  }

  dispose(): void {
    // Needed besides clearing the timers: callbacks given to `afterFrame` can't be cancelled and
    // check this flag instead.
    this.alive = false;
    if (this.countdownTimer !== null) this.timers.clear(this.countdownTimer);
    if (this.waitTimer !== null) this.timers.clear(this.waitTimer);
    this.countdownTimer = null;
  }

  onImageReady(): void {
    if (this.imageLoaded) return;
    this.imageLoaded = true;
    this.timers.afterFrame(() => {
      // A tap on the picture may have ended the run in the meantime, and an image that comes after
      // the wait time finds it ended too.
      if (this.alive && !this.finished) this.showStep();
    });
  }

  onImageError(): void {
    this.imageFailed = true;
    this.changed();
    // Finishing a frame later leaves time for the redraw with the placeholder. `finish` itself
    // checks whether the run is still open.
    this.timers.afterFrame(() => this.finish());
  }

  private showStep(): void {
    if (this.shownOnce) return;
    this.shownOnce = true;
    this.countdown = timerLook(this.cfg, this.item).seconds;
    this.report('show', false);
    this.cb.onShow();
    this.cb.onState({ shown: true });
    this.cb.onState({ countdown: this.countdown });
    if (this.countdownTimer === null) this.countdownTimer = this.timers.setInterval(() => this.tick(), 1000);
    this.changed();
  }

  /**
   * The zero check comes before the decrement, so 0 stays for a whole second: a start of 3 ends on
   * the fourth tick, and the count never falls below 0.
   */
  private tick(): void {
    if (this.countdown <= 0) {
      this.report('countdown_end', true);
      if (this.countdownTimer !== null) this.timers.clear(this.countdownTimer);
      this.countdownTimer = null;
      this.finish();
      return;
    }
    this.countdown -= 1;
    this.cb.onState({ countdown: this.countdown });
    this.changed();
  }

  finish(): void {
    if (this.finished || !this.alive) return;
    this.finished = true;
    this.cb.onFinish();
  }

  /**
   * Sets the same flag as `finish`, so a tap rules out a later `onFinish` and the other way round.
   */
  tapAd(): void {
    if (this.finished || !this.alive) return;
    this.finished = true;
    this.cb.onAdTap(this.item);
  }

  skip(): void {
    this.report('click_skip', true);
    this.finish();
  }

  tapButton(): void {
    this.report('click_button', true);
    this.tapAd();
  }

  tapImage(): void {
    // Checked before reporting, so that an ignored tap doesn't use up the once-only report.
    if (!SplashAdConfig.fullClick(this.cfg)) return;
    this.report('click_full_ad', true);
    this.tapAd();
  }

  /** Analytics; of the once-only actions only the first of a page is reported. */
  report(action: string, once: boolean): void {
    if (once) {
      if (this.onceSent) return;
      this.onceSent = true;
    }
    const data: Record<string, string> = { action };
    const name = this.item?.name;
    // An item named "newyear" gives "newyear_show" for the action `show`; without a name only the
    // action is sent.
    if (name) data.name = `${name}_${action}`;
    void reportEvent('EVENT_SPLASH_AD', null, data);
  }
}
