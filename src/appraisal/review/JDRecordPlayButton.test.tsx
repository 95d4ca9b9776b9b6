// The voice opinion player's text: a known text without recognition, one recognition kept
// for later taps and reported once for an order, the failure and empty answers, and a player
// given another voice never showing the previous voice's text.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JDRecordPlayButton, voiceLengthText } from './JDRecordPlayButton';

const ui = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (t: string) => ui.toasts.push(t),
  showLoading: () => {},
  dismissLoading: () => {},
}));
const speech = vi.hoisted(() => ({ heard: [] as string[], answers: [] as (string | null)[] }));
vi.mock('../../core/speech', () => ({
  startRecognize: async (source: string) => {
    speech.heard.push(source);
    const next = speech.answers.shift();
    return next === null || next === undefined ? null : { text: next };
  },
}));
const reports = vi.hoisted(() => ({ sent: [] as unknown[][] }));
vi.mock('./reviewApi', () => ({
  reportOrderAudioRecognize: async (...args: unknown[]) => {
    reports.sent.push(args);
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const link = () => screen.getByRole('button', { name: /^(转文字|收起)$/ });
const tapLink = async () => {
  await act(async () => {
    fireEvent.click(link());
  });
  await flush();
};
const shown = () => screen.queryByTestId('voice-text')?.textContent ?? null;

beforeEach(() => {
  ui.toasts = [];
  speech.heard = [];
  speech.answers = [];
  reports.sent = [];
});
afterEach(cleanup);

describe('the voice opinion player', () => {
  it.each([
    [0, '0"'],
    [1, '1"'],
    [4200, '5"'],
    [12_000, '12"'],
  ])('shows %i ms as %s', (ms, text) => {
    expect(voiceLengthText(ms)).toBe(text);
  });

  it('shows a known text at once, without recognising and without a report', async () => {
    render(
      <JDRecordPlayButton
        source="http://x/a.aac"
        durationMs={4200}
        knownText="发色纯正"
        toggle
        orderId={5004}
      />,
    );
    await tapLink();
    expect(shown()).toBe('发色纯正');
    expect(link().textContent).toBe('收起');
    expect(speech.heard).toEqual([]);
    expect(reports.sent).toEqual([]);
  });

  it('recognises once, reports it for the order once, and shows the kept text after "收起"', async () => {
    speech.answers = ['胎釉结合紧密'];
    render(<JDRecordPlayButton source="http://x/a.aac" durationMs={4200} toggle orderId={5004} />);
    await tapLink();
    expect(shown()).toBe('胎釉结合紧密');
    await tapLink();
    expect(shown()).toBeNull();
    await tapLink();
    expect(shown()).toBe('胎釉结合紧密');
    expect(speech.heard).toEqual(['http://x/a.aac']);
    expect(reports.sent).toEqual([[5004, 'http://x/a.aac', '胎釉结合紧密']]);
  });

  it('on the review page hands the text over, hides it, reports nothing and always recognises anew', async () => {
    speech.answers = ['器型规整', '器型规整'];
    const onText = vi.fn();
    render(
      <JDRecordPlayButton
        source="/cache/rec/a.ogg"
        durationMs={3000}
        toggle={false}
        orderId={-1}
        onText={onText}
        textView={() => <span hidden />}
      />,
    );
    await tapLink();
    await tapLink();
    expect(onText.mock.calls).toEqual([['器型规整'], ['器型规整']]);
    expect(shown()).toBeNull();
    expect(link().textContent).toBe('转文字');
    expect(reports.sent).toEqual([]);
  });

  it('says "转文字失败" and tries again; an empty text is kept and says "未识别到文字"', async () => {
    speech.answers = [null, ''];
    render(<JDRecordPlayButton source="http://x/a.aac" durationMs={4200} toggle orderId={5004} />);
    await tapLink();
    await tapLink();
    await tapLink();
    expect(ui.toasts).toEqual(['转文字失败', '未识别到文字', '未识别到文字']);
    expect(speech.heard).toHaveLength(2);
    // The empty text is the order's text too.
    expect(reports.sent).toEqual([[5004, 'http://x/a.aac', '']]);
    expect(shown()).toBeNull();
  });

  it('never shows one voice’s text for another voice put in its place', async () => {
    speech.answers = ['第一段', '第二段'];
    const view = render(
      <JDRecordPlayButton source="http://x/1.aac" durationMs={4000} toggle orderId={5004} />,
    );
    await tapLink();
    expect(shown()).toBe('第一段');
    view.rerender(<JDRecordPlayButton source="http://x/2.aac" durationMs={6000} toggle orderId={5004} />);
    expect(shown()).toBeNull();
    expect(link().textContent).toBe('转文字');
    await tapLink();
    expect(shown()).toBe('第二段');
    expect(speech.heard).toEqual(['http://x/1.aac', 'http://x/2.aac']);
  });
});
