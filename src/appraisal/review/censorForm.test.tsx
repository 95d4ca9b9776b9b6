// The review form: the checks of each act, the text a clip's recognition adds, and what each
// act uploads and sends (the clips always, the reference pictures with a conclusion only).
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { setAsrClientFactory } from '../../core/speech/recognize';
import { emptyPickedMedia } from '../../publish';
import { FakeBosSide } from '../../publish/upload/testing/fakeBosSide';
import { DialogHost, dismissAll } from '../../ui';
import {
  appendRecognized,
  CensorForm,
  type CensorPageLinks,
  censorRefusal,
  DEFAULT_REASON,
} from './censorForm';
import type { CensorInput } from './reviewApi';

const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  confirms: [] as string[],
  confirmAnswer: true as boolean | undefined,
  reasons: [] as string[],
  reasonReply: null as null | string,
}));
vi.mock('../../ui', async (original) => {
  const real = await original<typeof import('../../ui')>();
  return {
    ...real,
    showToast: (t: string) => {
      if (t) ui.toasts.push(t);
    },
    showConfirmDialog: async (_title: string, o: { tip: string }) => {
      ui.confirms.push(o.tip);
      return ui.confirmAnswer;
    },
    showTextInputDialog: async (controller: { text: string }) => {
      ui.reasons.push(controller.text);
      if (ui.reasonReply === null) return undefined;
      controller.text = ui.reasonReply;
      return true;
    },
  };
});
const sent = vi.hoisted(() => ({ reviews: [] as CensorInput[] }));
vi.mock('./reviewApi', () => ({
  censorJiandingOrder: async (input: CensorInput) => {
    sent.reviews.push(input);
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const settle = async (times = 12) => {
  for (let i = 0; i < times; i++) await flush();
};

describe('the checks before an act', () => {
  const v = (
    opinion: string,
    patch: Partial<{ grade: string; name: string; era: string; clips: number }> = {},
  ) => ({
    opinion: opinion.trim(),
    name: 'n',
    era: 'e',
    grade: '真品',
    clips: 0,
    ...patch,
  });
  it.each([
    [1, v('青花发色纯正胎釉结合'), null],
    [1, v('青花发色纯正胎釉结'), '鉴定意见太短，至少10个汉字'],
    [1, v('          '), '鉴定意见或语音不能为空'],
    [1, v('', { clips: 1 }), null],
    [1, v('abcdefghij'), null],
    [1, v('青花发色纯正胎釉结合', { grade: '' }), '藏品等级不能为空'],
    [1, v('青花发色纯正胎釉结合', { name: '' }), '藏品器名不能为空'],
    [1, v('青花发色纯正胎釉结合', { name: '', era: '' }), '藏品器名不能为空'],
    [1, v('青花发色纯正胎釉结合', { era: '' }), '藏品年代不能为空'],
    [1, v('青花发色纯正胎釉结合', { grade: '现代仿品', name: '', era: '' }), null],
    [2, v('补底足', { grade: '', name: '', era: '' }), null],
    [2, v('', { clips: 2 }), '鉴定意见不能为空'],
    [3, v('', { grade: '', clips: 0 }), null],
  ] as const)('act %i with %o: %s', (actNo, values, refusal) => {
    expect(censorRefusal(actNo, values)).toBe(refusal);
  });

  it.each([
    // The added part, line break included, from the old length on.
    ['abc', '青花', 'abc\n青花', 3],
    ['abc\n', '青花', 'abc\n青花', 4],
    ['', '青花', '青花', 0],
  ])('a recognised text added to %j', (current, text, value, from) => {
    expect(appendRecognized(current, text)).toEqual({ value, from, to: value.length });
  });
});

describe('the acts', () => {
  let side: FakeBosSide;
  let form: CensorForm;
  let recording = false;
  let closed = 0;
  const links: CensorPageLinks = {
    page: 1,
    isRecording: () => recording,
    close: () => {
      closed += 1;
    },
    alive: () => true,
  };

  beforeEach(async () => {
    await resetFileStore();
    setCurrentUser({ suid: 10021, utoken: 't', expert: 1 });
    // Recognition fails fast: the clips go up without a text.
    setAsrClientFactory(() => () => Promise.reject(new Error('offline')));
    Object.assign(ui, { toasts: [], confirms: [], confirmAnswer: true, reasons: [], reasonReply: null });
    sent.reviews = [];
    recording = false;
    closed = 0;
    side = new FakeBosSide();
    form = new CensorForm(5002);
    form.progress.attach();
    render(<DialogHost />);
    await fileStore.writeBytes('/cache/rec/a.ogg', new Uint8Array(4000));
    await fileStore.writeBytes('/cache/pick/ref.jpg', new Uint8Array(300));
    form.addClip({ path: '/cache/rec/a.ogg', durationMs: 4200 });
    form.setReference([
      emptyPickedMedia({ id: 1, name: 'ref', path: '/cache/pick/ref.jpg', width: 40, height: 30, size: 300 }),
    ]);
  });

  afterEach(() => {
    form.dispose();
    act(() => dismissAll());
    cleanup();
    side.remove();
    setAsrClientFactory(null);
    resetCurrentUser();
  });

  it('concludes: the reference picture and then the clip go up, and the maps are split by kind', async () => {
    form.opinion.text = '  青花发色纯正，胎釉结合紧密  ';
    form.selectGrade('真品');
    form.name.text = '梅瓶';
    form.era.text = '明·永乐';
    await act(() => form.submit(1, '提交鉴定结论', links));
    await settle();
    expect(ui.confirms).toEqual(['确认提交鉴定结论吗?']);
    expect(side.uploadedPaths()).toEqual(['/cache/pick/ref.jpg', '/cache/rec/a.ogg']);
    const [review] = sent.reviews;
    expect(review).toMatchObject({
      orderId: 5002,
      act: 1,
      opinion: '青花发色纯正，胎釉结合紧密',
      name: '梅瓶',
      era: '明·永乐',
      grade: '真品',
      refundText: '',
    });
    expect(review!.audios).toEqual([expect.objectContaining({ type: 'audio', size: 4000, duration: 4200 })]);
    expect(review!.suggestMedia).toEqual([expect.objectContaining({ type: 'image', width: 40, height: 30 })]);
    expect(ui.toasts).toEqual(['操作成功']);
    expect(closed).toBe(1);
  });

  it('asks for photos with the clips only, and sends nothing when the question is declined', async () => {
    form.opinion.text = '补底足';
    ui.confirmAnswer = false;
    await act(() => form.submit(2, '补充照片', links));
    await settle();
    expect(side.uploads).toEqual([]);
    ui.confirmAnswer = true;
    await act(() => form.submit(2, '补充照片', links));
    await settle();
    expect(side.uploadedPaths()).toEqual(['/cache/rec/a.ogg']);
    expect(sent.reviews.map((r) => [r.act, r.opinion, r.suggestMedia.length])).toEqual([[2, '补底足', 0]]);
  });

  it('proposes the default reason every time and refuses an empty one', async () => {
    ui.reasonReply = '   ';
    await act(() => form.submit(3, '拒绝受理', links));
    form.reason.text = '我改过的原因';
    ui.reasonReply = '图片模糊';
    await act(() => form.submit(3, '拒绝受理', links));
    await settle();
    expect(ui.reasons).toEqual([DEFAULT_REASON, DEFAULT_REASON]);
    expect(ui.toasts[0]).toBe('原因不能为空');
    expect(side.uploadedPaths()).toEqual(['/cache/rec/a.ogg']);
    expect(sent.reviews.map((r) => [r.act, r.refundText])).toEqual([[3, '图片模糊']]);
  });

  it('sends nothing while a recording runs, for any act', async () => {
    recording = true;
    form.opinion.text = '青花发色纯正，胎釉结合紧密';
    for (const [a, text] of [
      [1, '提交鉴定结论'],
      [2, '补充照片'],
      [3, '拒绝受理'],
    ] as const) {
      await act(() => form.submit(a, text, links));
    }
    expect(ui.toasts).toEqual(['正在录音中...', '正在录音中...', '正在录音中...']);
    expect(ui.confirms).toEqual([]);
    expect(ui.reasons).toEqual([]);
  });

  it('a copy’s grade empties name and era', () => {
    form.name.text = '梅瓶';
    form.era.text = '明';
    form.selectGrade('仿品');
    expect([form.name.text, form.era.text]).toEqual(['', '']);
    form.selectGrade('真品');
    expect([form.name.text, form.era.text]).toEqual(['', '']);
  });
});
