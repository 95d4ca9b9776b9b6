import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyDeferredStyles, BootScreenDismiss, dismissBootScreen } from './bootScreen';

// The React trees are unmounted before the body is emptied, so React still finds its containers in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

function bootScreen(): HTMLElement {
  const boot = document.createElement('div');
  // The id has to equal BOOT_ID; without such an element dismissBootScreen skips the wait for
  // pictures altogether.
  boot.id = 'qk-boot';
  document.body.append(boot);
  return boot;
}

describe('the launch screen of the page', () => {
  it('goes once the inline pictures of the first page are decoded, not before', async () => {
    bootScreen();
    const root = document.createElement('div');
    const logo = document.createElement('img');
    logo.src = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';
    let decoded: () => void = () => {};
    // Keeps the promise's resolve function, so the test itself decides when the logo counts as
    // decoded.
    logo.decode = () => new Promise<void>((r) => (decoded = r));
    // A picture from the network, fetched or not, does not hold the screen.
    const remote = document.createElement('img');
    remote.src = 'http://127.0.0.1:9/banner.jpg';
    Object.defineProperty(remote, 'complete', { value: true });
    remote.decode = () => new Promise<void>(() => {});
    root.append(logo, remote);
    const gone = dismissBootScreen(root);
    await Promise.resolve();
    expect(document.getElementById('qk-boot')).not.toBeNull();
    decoded();
    await gone;
    expect(document.getElementById('qk-boot')).toBeNull();
  });

  it('goes after a short limit when a picture does not decode', async () => {
    // Must come before dismissBootScreen, which sets its limit timer during the call; a timer set
    // earlier would run on the real clock.
    vi.useFakeTimers();
    bootScreen();
    const root = document.createElement('div');
    const logo = document.createElement('img');
    logo.src = 'data:image/png;base64,AAAA';
    logo.decode = () => new Promise<void>(() => {});
    root.append(logo);
    const gone = dismissBootScreen(root);
    // Equal to DECODE_LIMIT_MS. The logo's decode never settles, so only the timer can win the
    // race.
    await vi.advanceTimersByTimeAsync(300);
    await gone;
    expect(document.getElementById('qk-boot')).toBeNull();
  });

  it('goes when the app has drawn its first page beside it, in that frame when nothing is left to decode', () => {
    bootScreen();
    const root = document.createElement('div');
    document.body.append(root);
    // render flushes layout effects before it returns, and with no inline picture
    // dismissBootScreen reaches boot.remove() without an await, so the check below needs no
    // waiting.
    render(
      <>
        <p>首页</p>
        <BootScreenDismiss root={root} />
      </>,
      { container: root },
    );
    // No task has run since the page went into the document.
    expect(document.getElementById('qk-boot')).toBeNull();
  });

  it('lets the work that waits for the first screen go only after the page took over and painted', async () => {
    // Earlier tests have already dismissed a screen through the shared module copy, which may have
    // settled its promise; a fresh copy starts with a pending one.
    vi.resetModules();
    const fresh = await import('./bootScreen');
    bootScreen();
    let shown = false;
    void fresh.firstScreenShown().then(() => {
      shown = true;
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(shown).toBe(false);
    await fresh.dismissBootScreen(document.createElement('div'));
    expect(document.getElementById('qk-boot')).toBeNull();
    // The dismissal resolves before the signal is given: that follows in a timeout set from the
    // next animation frame, hence the polling.
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  it('lets the work that can wait go at the first idle moment after the first screen', async () => {
    vi.resetModules();
    const fresh = await import('./bootScreen');
    bootScreen();
    const idle: (() => void)[] = [];
    // The stub only collects callbacks and ignores the timeout option, so the idle limit cannot
    // release the work by itself.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      let went = false;
      void fresh.firstScreenIdle().then(() => {
        went = true;
      });
      await fresh.dismissBootScreen(document.createElement('div'));
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(went).toBe(false);
      idle[0]!();
      await vi.waitFor(() => expect(went).toBe(true));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('applies the style sheets linked as preloads and waits for them', async () => {
    // A stand-in for the link: the test page loads no style sheets.
    const link = Object.assign(new EventTarget(), { rel: 'preload', removeAttribute: vi.fn() });
    const doc = { querySelectorAll: () => [link] } as unknown as Document;
    let applied = false;
    const ready = applyDeferredStyles(doc).then(() => (applied = true));
    // Already true before any await, because promise executors run synchronously.
    expect(link.rel).toBe('stylesheet');
    expect(link.removeAttribute).toHaveBeenCalledWith('data-qk-style');
    await Promise.resolve();
    expect(applied).toBe(false);
    link.dispatchEvent(new Event('load'));
    await ready;
    expect(applied).toBe(true);
  });
});
