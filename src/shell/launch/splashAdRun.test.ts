/*
 * Drives a splash ad run without a page: the tests call its image and tap methods and move a fake
 * clock. Two records show the outcome: `log` holds the callbacks in order, and `events` holds the
 * analytics data that reached the native side. The later group checks the pure helpers that turn
 * configuration into looks and colours. Fake timers must be installed before a run starts, or its
 * timeouts would use real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeSide } from '../../core/channel';
import type { SplashAdConfig } from '../../core/config/splash';
import { BLACK_HALF, colorFromString, contrastBackdrop, WHITE } from './colorFromString';
import { buttonLook, SplashAdRun, type Timers, timerLook } from './splashAdRun';

/**
 * The arrows look up the global functions when called, so they reach the fakes installed before
 * each test. A frame is a zero timeout here, which lets `flush` step over it.
 */
const timers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clear: (h) => {
    clearTimeout(h as ReturnType<typeof setTimeout>);
    clearInterval(h as ReturnType<typeof setInterval>);
  },
  afterFrame: (fn) => setTimeout(fn, 0),
};

let events: { action: string; name?: string }[];

/**
 * The random source is fixed at 0, so the first item of the list is picked. State patches are
 * ignored; the countdown is read from the run itself.
 */
function run(cfg: SplashAdConfig) {
  const log: string[] = [];
  const r = new SplashAdRun(
    cfg,
    {
      onAdTap: (item) => log.push(`tap ${item?.action ?? 'none'}`),
      onFinish: () => log.push('finish'),
      onShow: () => log.push('show'),
      onState: () => {},
    },
    timers,
    () => 0,
  );
  return { r, log };
}

/**
 * One item with a name, which the event names are built from; `extra` overrides whole fields of
 * the section.
 */
const ad = (extra: Partial<SplashAdConfig> = {}): SplashAdConfig => ({
  enable: true,
  list: [{ action: 1007, content: '{"url":"https://x"}', name: 'newyear', images: ['/a.jpg'] }],
  ...extra,
});

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  setNativeSide('umeng_plugin', ({ method, arguments: args }) => {
    if (method === 'onEvent') {
      const { value } = args as { value: string };
      // The event data travels as JSON text, and its `map` part holds the action and name.
      events.push(JSON.parse(value).map);
    }
    return null;
  });
});

afterEach(() => {
  vi.useRealTimers();
  setNativeSide('umeng_plugin', null);
});

/**
 * Advancing by 0 ms runs the zero timeouts that stand for a frame, together with pending promise
 * callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('splash ad run', () => {
  it('finishes N + 1 seconds after the image appeared', async () => {
    const { r, log } = run(ad({ timer: 3 }));
    r.start();
    await vi.advanceTimersByTimeAsync(500);
    r.onImageReady();
    await flush();
    expect(log).toEqual(['show']);
    expect(r.countdown).toBe(3);
    // The three ticks lower the count 3, 2, 1, 0 without ending the run; the fourth finds 0 and
    // finishes it, hence four seconds in all.
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.countdown).toBe(0);
    expect(log).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['show', 'finish']);
    expect(events.map((e) => e.action)).toEqual(['pre_show', 'show', 'countdown_end']);
    expect(events[1]!.name).toBe('newyear_show');
  });

  // With a start of 0 the very first tick ends the run, so 0 stays visible for its full second.
  it('shows the count 0 for one second with a countdown of 0', async () => {
    const { r, log } = run(ad({ timer: 0 }));
    r.start();
    r.onImageReady();
    await flush();
    expect(r.countdown).toBe(0);
    await vi.advanceTimersByTimeAsync(999);
    expect(log).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['show', 'finish']);
  });

  it('ends at the wait time when no image came, and a late image changes nothing', async () => {
    const { r, log } = run(ad({ wait_time: 800 }));
    r.start();
    await vi.advanceTimersByTimeAsync(800);
    expect(log).toEqual(['finish']);
    expect(r.overlaysVisible).toBe(false);
    // The late image still sets `imageLoaded`, but the frame callback finds the run finished and
    // doesn't start the countdown.
    r.onImageReady();
    await flush();
    expect(log).toEqual(['finish']);
  });

  it('ends right after a failed image', async () => {
    const { r, log } = run(ad());
    r.start();
    r.onImageError();
    await flush();
    expect(log).toEqual(['finish']);
  });

  it('reports only the first once-only action and lets only the first way out count', async () => {
    const { r, log } = run(ad({ timer: 0 }));
    r.start();
    r.onImageReady();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // The countdown has already used up the single once-only report and set `finished`, so these
    // two calls neither add an event nor a callback.
    r.skip();
    r.tapButton();
    expect(log).toEqual(['show', 'finish']);
    expect(events.map((e) => e.action)).toEqual(['pre_show', 'show', 'countdown_end']);
  });

  it('hands the item to the tap and finishes nothing after it', async () => {
    const { r, log } = run(ad());
    r.start();
    r.onImageReady();
    await flush();
    r.tapButton();
    // Long enough for further ticks: the interval isn't cleared by a tap, but a later `finish`
    // returns at the `finished` flag.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(['show', 'tap 1007']);
  });

  // Separate runs are needed, because a tap that counts would finish the run.
  it('opens on a tap of the image only with full_click', async () => {
    const off = run(ad());
    off.r.start();
    off.r.tapImage();
    expect(off.log).toEqual([]);
    const on = run(ad({ full_click: true }));
    on.r.start();
    on.r.tapImage();
    expect(on.log).toEqual(['tap 1007']);
  });
});

describe('looks', () => {
  // The item's timer part has only a time, so its colours come from the fixed fallbacks and not
  // from the section's FF112233 and FF445566.
  it("takes the item's timer part as a whole, with the fallbacks for what it lacks", () => {
    const cfg = ad({ timer: 9, timer_bg_color: 'FF112233', timer_text_color: 'FF445566' });
    const item = { timer: { time: 2 }, images: [] };
    expect(timerLook(cfg, item)).toEqual({ seconds: 2, shown: true, bg: BLACK_HALF, text: WHITE });
    expect(timerLook(cfg, { images: [] })).toEqual({
      seconds: 9,
      shown: true,
      bg: 0xff112233,
      text: 0xff445566,
    });
  });

  it('writes the default button text also for an empty text', () => {
    expect(buttonLook(undefined, null).text).toBe('点击查看详情>>');
    expect(buttonLook({ button: { text: '' } }, null).text).toBe('点击查看详情>>');
    // The item's part has no text of its own and doesn't borrow the section's; only `shown` is
    // checked here.
    expect(buttonLook({ button: { text: '去看看' } }, { button: { enable: false }, images: [] }).shown).toBe(
      false,
    );
  });

  // Nine digits lose the leading 1, as only the low 32 bits stay. Six digits leave alpha 0, and
  // "#" or "zz" fails the hexadecimal test and gives the fallback.
  it.each([
    ['FF3880FF', 0xff3880ff],
    ['3880FF', 0x003880ff],
    ['', 0x12345678],
    ['#FF3880FF', 0x12345678],
    ['1FF3880FF', 0xff3880ff],
    ['zz', 0x12345678],
  ])('colorFromString(%j)', (text, argb) => {
    expect(colorFromString(text, 0x12345678)).toBe(argb);
  });

  // The accent blue is the close case: (0.2126·56 + 0.7152·128 + 0.0722·255) / 255 is about 0.48,
  // just under the 0.5 limit, so it gets the light backdrop.
  it.each([
    ['black', 0xff000000, 'rgba(255, 255, 255, 0.7)'],
    ['the accent blue', 0xff3880ff, 'rgba(255, 255, 255, 0.7)'],
    ['white', 0xffffffff, 'rgba(0, 0, 0, 0.45)'],
    ['yellow', 0xffffeb3b, 'rgba(0, 0, 0, 0.45)'],
  ])('puts the "广告" badge in %s on a backdrop of the other tone', (_name, argb, backdrop) => {
    expect(contrastBackdrop(argb)).toBe(backdrop);
  });
});
