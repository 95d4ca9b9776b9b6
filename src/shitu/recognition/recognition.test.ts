/*
 * Plays the native side of the plugin channel with a fake that records each call and can be made
 * to throw, then starts and releases recognitions against it. The running recognition lives in
 * module state, so it is cleared before each test. An answer is played by firing the result event
 * on the app's bus, as no real recognition runs here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, setNativeSide } from '../../core/channel';
import { ShituResultEvent } from '../../core/channels/events';
import { QK_PLUGIN } from '../../core/channels/names';
import { appEventBus } from '../../core/eventBus';
import { showToast } from '../../ui/dialogs/toast';
import {
  isShituRecognitionRunning,
  releaseShituModel,
  resetShituRecognition,
  SHITU_BUSY_TOAST,
  startShituRecognition,
} from './recognition';

vi.mock('../../ui/dialogs/toast', () => ({ showToast: vi.fn() }));

let calls: { method: string; args: unknown }[];
/**
 * Thrown for `shitu` alone, so a release still goes through while it is set.
 */
let failStart: Error | null;

beforeEach(() => {
  calls = [];
  failStart = null;
  resetShituRecognition();
  setNativeSide(QK_PLUGIN, ({ method, arguments: args }) => {
    calls.push({ method, args });
    if (method === 'shitu' && failStart) throw failStart;
    return null;
  });
});

afterEach(() => setNativeSide(QK_PLUGIN, null));

/**
 * The zero timeout lets pending promise callbacks finish before the test reads the state.
 */
const answered = async () => {
  appEventBus.fire(new ShituResultEvent(true, 1, 1, []));
  await new Promise((r) => setTimeout(r, 0));
};

describe('starting a recognition', () => {
  it('sends the picture with the model folder and holds a second start until the answer', async () => {
    const page = {};
    expect(await startShituRecognition('/tmp/a.jpg', page)).toBe(true);
    expect(calls).toEqual([
      { method: 'shitu', args: { image_path: '/tmp/a.jpg', model_path: '/documents/models' } },
    ]);
    // Refused before the channel is reached, which is why the recorded calls stay at one; the
    // first page remains the owner.
    expect(await startShituRecognition('/tmp/b.jpg', {})).toBe(false);
    expect(showToast).toHaveBeenCalledWith(SHITU_BUSY_TOAST);
    expect(calls).toHaveLength(1);
    await answered();
    expect(isShituRecognitionRunning()).toBe(false);
    expect(await startShituRecognition('/tmp/b.jpg', {})).toBe(true);
  });

  it("shows the native side's refusal and counts the picture as not started", async () => {
    failStart = new PlatformError('busy', '正在识别上一张图片，请稍后再试');
    // No token is passed, so the default fresh object becomes the owner, and the catch clears it
    // again.
    expect(await startShituRecognition('/tmp/a.jpg')).toBe(false);
    expect(showToast).toHaveBeenCalledWith('正在识别上一张图片，请稍后再试');
    expect(isShituRecognitionRunning()).toBe(false);
  });

  it("releases the model for the page whose picture runs, never under another page's picture", async () => {
    // Tokens are compared by identity: this empty object and the `{}` released below are two
    // different pages.
    const sheet = {};
    await startShituRecognition('/tmp/a.jpg', sheet);
    // An image page that opened and closed meanwhile leaves the sheet's recognition alone.
    await releaseShituModel({});
    expect(calls.map((c) => c.method)).toEqual(['shitu']);
    expect(isShituRecognitionRunning()).toBe(true);
    await releaseShituModel(sheet);
    expect(calls.map((c) => c.method)).toEqual(['shitu', 'shituRelease']);
    expect(isShituRecognitionRunning()).toBe(false);
  });
});
