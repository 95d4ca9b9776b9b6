// The back trap over a tab whose history a page's frame adds to: a back press always reaches
// the app, and the page can walk its frame back through what it added.
import { afterEach, describe, expect, it } from 'vitest';
import type { Navigator } from './navigator';
import { installBrowserBack, trackFrameHistory } from './systemBack';

/**
 * A tab's joint history: each entry has the top document's entry (its state) and the page
 * the frame shows. A traversal fires popstate on the top window only when the top entry
 * changes, as browsers do; the frame's own entries change only the frame.
 */
class Tab {
  private entries: { top: number; frame: string }[] = [{ top: 0, frame: 'p1' }];
  private states = new Map<number, unknown>([[0, null]]);
  private index = 0;
  private nextTop = 1;
  private listeners: (() => void)[] = [];

  readonly history = {
    length: 0,
    state: null as unknown,
    pushState: (state: unknown) => {
      const top = this.nextTop++;
      this.states.set(top, state);
      this.entries.splice(this.index + 1);
      this.entries.push({ top, frame: this.frame });
      this.index++;
      this.sync();
    },
    replaceState: (state: unknown) => {
      this.states.set(this.entries[this.index]!.top, state);
      this.sync();
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
  };

  readonly win = {
    history: this.history,
    addEventListener: (_: string, fn: () => void) => this.listeners.push(fn),
    removeEventListener: (_: string, fn: () => void) => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    },
  } as unknown as Window;

  constructor() {
    this.sync();
  }

  get frame(): string {
    return this.entries[this.index]!.frame;
  }

  /** The frame follows a link: a new entry with the same top entry. */
  follow(page: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ top: this.entries[this.index]!.top, frame: page });
    this.index++;
    this.sync();
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    this.traverse(-1);
    await settle();
  }

  private traverse(delta: number): void {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    const before = this.entries[this.index]!.top;
    this.index = to;
    this.sync();
    if (this.entries[to]!.top !== before) for (const l of [...this.listeners]) l();
  }

  private sync(): void {
    this.history.length = this.entries.length;
    this.history.state = this.states.get(this.entries[this.index]!.top);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 5));

let uninstall: () => void = () => {};
afterEach(() => uninstall());

function open() {
  const tab = new Tab();
  const presses: string[] = [];
  uninstall = installBrowserBack(
    {
      navigator: {} as Navigator,
      // Each press the app receives is counted here, and taken.
      closeTopDialog: () => presses.push(tab.frame) > 0,
      exitApp: () => {},
    },
    tab.win,
  );
  return { tab, presses, frame: trackFrameHistory() };
}

describe('a web page whose frame follows links', () => {
  it('gets every back press itself, whatever the frame added, and the frame stays where it is', async () => {
    const { tab, presses, frame } = open();
    for (const page of ['p2', 'p3']) {
      tab.follow(page);
      frame.sync();
    }
    await tab.back();
    await tab.back();
    expect(presses).toEqual(['p3', 'p3']);
    expect(tab.frame).toBe('p3');
  });

  it('walks its frame back page by page, without those steps counting as back presses', async () => {
    const { tab, presses, frame } = open();
    for (const page of ['p2', 'p3']) {
      tab.follow(page);
      frame.sync();
    }
    expect(frame.depth).toBe(2);
    expect(frame.stepBack()).toBe(true);
    await settle();
    expect([tab.frame, frame.depth]).toEqual(['p2', 1]);
    // A new link after a step back, then back through it.
    tab.follow('p4');
    frame.sync();
    expect(frame.depth).toBe(2);
    frame.stepBack();
    await settle();
    frame.stepBack();
    await settle();
    expect([tab.frame, frame.depth]).toEqual(['p1', 0]);
    expect(frame.stepBack()).toBe(false);
    expect(presses).toEqual([]);
    // The app still hears the next back press.
    await tab.back();
    expect(presses).toEqual(['p1']);
  });

  it('steps the frame back after a back press that reached the app', async () => {
    const { tab, presses, frame } = open();
    tab.follow('p2');
    frame.sync();
    await tab.back();
    expect(presses).toEqual(['p2']);
    frame.stepBack();
    await settle();
    expect([tab.frame, frame.depth]).toEqual(['p1', 0]);
  });

  it('counts only entries the frame added: a load that replaced its page adds no step', async () => {
    const { tab, frame } = open();
    frame.sync();
    expect(frame.depth).toBe(0);
    tab.follow('p2');
    frame.sync();
    frame.sync();
    expect(frame.depth).toBe(1);
    expect(tab.frame).toBe('p2');
  });
});
