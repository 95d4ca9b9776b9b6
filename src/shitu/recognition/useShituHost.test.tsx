/*
 * Mounts bare components around the recognition hook to see which page hears an answer. Each mount
 * has its own token and callback, while the running recognition is module state shared by all of
 * them and is reset before each test. The fake native side only records method names; answers are
 * fired on the app's bus, where each open page listens.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeSide } from '../../core/channel';
import { ShituResultEvent } from '../../core/channels/events';
import { QK_PLUGIN } from '../../core/channels/names';
import { appEventBus } from '../../core/eventBus';
import { resetShituRecognition } from './recognition';
import { type ShituRecognition, useShituRecognition } from './useShituHost';

let methods: string[];

beforeEach(() => {
  methods = [];
  resetShituRecognition();
  setNativeSide(QK_PLUGIN, ({ method }) => {
    methods.push(method);
    return null;
  });
});

afterEach(() => setNativeSide(QK_PLUGIN, null));

function Host({
  onAnswer,
  expose,
}: {
  onAnswer: (e: ShituResultEvent) => void;
  expose: (r: ShituRecognition) => void;
}) {
  expose(useShituRecognition(onAnswer));
  return null;
}

function mount() {
  const onAnswer = vi.fn();
  let recognition!: ShituRecognition;
  const view = render(<Host onAnswer={onAnswer} expose={(r) => (recognition = r)} />);
  return {
    onAnswer,
    view,
    // A getter, because each render exposes a new object when `recognising` changes; a plain
    // property would keep the one from the first render, with `recognising` false.
    get recognition() {
      return recognition;
    },
  };
}

const answer = async (success = true) => {
  // The answer sets state in the hook, so it is fired inside `act` to have the render done before
  // the assertions.
  await act(async () => {
    appEventBus.fire(new ShituResultEvent(success, 10, 20, []));
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('a host page of a recognition', () => {
  it('hears the answer of its own picture only', async () => {
    const asking = mount();
    // Subscribed to the same event, but it has started nothing, so its hook drops the answer.
    const other = mount();
    await act(async () => {
      expect(await asking.recognition.start('/tmp/a.jpg')).toBe(true);
    });
    expect(asking.recognition.recognising).toBe(true);
    await answer();
    expect(asking.onAnswer).toHaveBeenCalledOnce();
    expect(other.onAnswer).not.toHaveBeenCalled();
    expect(asking.recognition.recognising).toBe(false);
    // A second answer (of nobody's picture) reaches no one.
    await answer();
    expect(asking.onAnswer).toHaveBeenCalledOnce();
  });

  it('drops the late answer once it has closed, and releases the model', async () => {
    const page = mount();
    await act(async () => {
      await page.recognition.start('/tmp/a.jpg');
    });
    // Unmounting runs the hook's cleanup, which unsubscribes and releases with the page's own
    // token, so `shituRelease` is recorded before the late answer is fired.
    page.view.unmount();
    await answer();
    expect(page.onAnswer).not.toHaveBeenCalled();
    expect(methods).toEqual(['shitu', 'shituRelease']);
    // The next page's picture starts at once.
    const next = mount();
    await act(async () => {
      expect(await next.recognition.start('/tmp/b.jpg')).toBe(true);
    });
  });
});
