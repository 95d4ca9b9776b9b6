// Which kit loads, and when: the SDK's large module waits for the first screen, the relay does not.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * A gate in place of the first screen: `wait` stays pending until `open` is called, and `reset`
 * puts up a new closed one.
 */
const idle = vi.hoisted(() => {
  let open: () => void = () => {};
  let gate = new Promise<void>((r) => {
    open = r;
  });
  return {
    wait: () => gate,
    open: () => open(),
    reset() {
      gate = new Promise<void>((r) => {
        open = r;
      });
    },
  };
});
const made = vi.hoisted(() => [] as string[]);

vi.mock('../../shell/bootScreen', () => ({ firstScreenIdle: () => idle.wait() }));
vi.mock('@tencentcloud/chat', () => ({ default: {} }));
vi.mock('./sdkKit', () => ({
  SdkChatKit: class {
    constructor() {
      made.push('sdk');
    }
  },
}));
vi.mock('./relayKit', () => ({
  RelayChatKit: class {
    constructor() {
      made.push('relay');
    }
  },
}));

import { overrideSettings, settings } from '../../core/settings';
import { loadChatKit, setChatKitForTest } from './loadChatKit';

const chosen = settings.chatAdapter;
/**
 * Real time for the dynamic imports to finish, so an empty `made` afterwards points to the gate
 * and not to a slow import.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  overrideSettings({ chatAdapter: chosen });
  // Drops the remembered promise; otherwise the next test would get the earlier kit and construct
  // none.
  setChatKitForTest(null);
  made.length = 0;
  idle.reset();
});

describe('loadChatKit', () => {
  it('fetches the SDK only once the first screen is shown and idle, and makes one kit for every caller', async () => {
    overrideSettings({ chatAdapter: 'sdk' });
    const first = loadChatKit();
    // The loader stores its promise before returning, so this call gets the same one even while
    // the gate is closed.
    const second = loadChatKit();
    await settle();
    expect(made).toEqual([]);
    idle.open();
    const [a, b] = await Promise.all([first, second]);
    expect(made).toEqual(['sdk']);
    expect(a).toBe(b);
  });

  it('makes the relay kit at once, without waiting for the first screen', async () => {
    overrideSettings({ chatAdapter: 'relay' });
    // The gate is never opened here, so a relay that waited for it would hang this test.
    await loadChatKit();
    expect(made).toEqual(['relay']);
  });
});
