// The review page in the view, against a scripted microphone, picker and upload side: the
// censor data's load and retry, a copy's grade hiding name and era, what each conclusion
// sends (keys in order, no opinion key for clips alone, removed pictures left out), input
// kept through a failed upload or server call, one review for a double tap, and the system
// back while recording.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { setNativeSide } from '../../core/channel';
import { IMAGE_PICKER_PLUGIN } from '../../core/channels/names';
import { appEventBus } from '../../core/eventBus';
import { fileStore, resetFileStore } from '../../core/fileStore';
import type { JsonMap } from '../../core/records/fields';
import type { OrderModel } from '../../core/records/order';
import { setAsrClientFactory } from '../../core/speech/recognize';
import { DraftProvider, emptyPickedMedia, pickedMediaToJson } from '../../publish';
import { FakeBosSide } from '../../publish/upload/testing/fakeBosSide';
import { appNavigator } from '../../shell/navigator/navigator';
import { handleSystemBack } from '../../shell/navigator/systemBack';
import { openTestPage } from '../../testing/pages';
import { closeTopDialogOnBack, dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { OrderCensoredEvent } from '../orders/orderEvents';
import type { JiandingCensorData } from '../request/orderApi';
import JiandingCensorPage from './JiandingCensorPage';
import {
  installMicrophone,
  type Microphone,
  record,
  recordDialog,
  startRecording,
} from './testing/microphone';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
const server = vi.hoisted(() => ({
  censorLoads: [] as { resolve: (d: JiandingCensorData) => void; reject: (e: unknown) => void }[],
  posts: [] as { action: string; body: JsonMap }[],
  /** The answer of the next review call: null takes it, a text refuses it. */
  refusal: null as string | null,
  held: null as Promise<void> | null,
}));
vi.mock('../request/orderApi', async (original) => ({
  ...(await original<typeof import('../request/orderApi')>()),
  getJiandingCensorData: () =>
    new Promise<JiandingCensorData>((resolve, reject) => {
      server.censorLoads.push({ resolve, reject });
    }),
}));
vi.mock('../../core/request', async (original) => ({
  ...(await original<typeof import('../../core/request')>()),
  postApi: async (action: string, _params: unknown, body: string) => {
    server.posts.push({ action, body: JSON.parse(body) as JsonMap });
    if (server.held) await server.held;
    if (server.refusal !== null) throw server.refusal;
    return null;
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const settle = async (times = 12) => {
  for (let i = 0; i < times; i++) await flush();
};
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await flush();
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });

let mic: Microphone;
let side: FakeBosSide;

// The picture grids measure their width before they draw tiles.
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 366 });
});
afterAll(() => {
  if (clientWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth);
});

beforeEach(async () => {
  await resetFileStore();
  DraftProvider.reset();
  toasts.shown = [];
  Object.assign(server, { censorLoads: [], posts: [], refusal: null, held: null });
  resetFastClickForTest();
  mic = installMicrophone();
  side = new FakeBosSide();
  // Recognition fails fast: clips go up without a text.
  setAsrClientFactory(() => () => Promise.reject(new Error('offline')));
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  resetCurrentUser();
  mic.uninstall();
  side.remove();
  setAsrClientFactory(null);
  setNativeSide(IMAGE_PICKER_PLUGIN, null);
});

const order = (patch: Partial<OrderModel> = {}): OrderModel => ({
  id: 5001,
  suid: 10086,
  type: 'jianding',
  jiandingInfo: { status: 'wait-jianding', media: [], expert: { suid: 10021, name: '沈知远' } },
  ...patch,
});
const CENSOR_DATA: JiandingCensorData = {
  levels: ['真品', '存疑', '现代仿品'],
  eras: { 清: ['康熙', '雍正'] },
};

async function openPage(o: OrderModel = order()): Promise<void> {
  setCurrentUser({ suid: 10021, utoken: 't', from: 'phonenumber', expert: 1 });
  await openTestPage({ '/jianding_censor': JiandingCensorPage }, '/jianding_censor', [o]);
}

async function loaded(o?: OrderModel): Promise<void> {
  await openPage(o);
  await act(async () => server.censorLoads[0]!.resolve(CENSOR_DATA));
  await flush();
}

const field = (hint: string) => screen.queryByPlaceholderText(hint) as HTMLTextAreaElement | null;
async function type(hint: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(field(hint)!, { target: { value: text } });
  });
}
const grade = (name: string) => screen.getByRole('radio', { name });
const names = () => appNavigator.routes.map((r) => r.name);
const reviews = () => server.posts.filter((p) => p.action === 'censor_jianding_order');

/** Answers the confirmation of an act. */
async function confirm(question: string): Promise<void> {
  const ask = await screen.findByRole('dialog', { name: '提示' });
  expect(within(ask).getByText(question)).toBeTruthy();
  await tap(within(ask).getByRole('button', { name: '确认' }));
  await settle();
}

/** A conclusion the checks let through, with a clip and no opinion. */
async function fillWithClipOnly(): Promise<void> {
  await record(mic, 4200);
  await tap(grade('真品'));
  await type('请输入藏品器名', ' 梅瓶 ');
  await type('请输入藏品年代', '清·康熙');
}

describe('the review page', () => {
  it('offers a retry when the censor data fails, and shows the form once it comes', async () => {
    await openPage();
    expect(screen.queryByRole('button', { name: '提交鉴定结论' })).toBeNull();
    await act(async () => server.censorLoads[0]!.reject('网络错误，请稍后重试。'));
    await flush();
    expect(screen.queryByRole('button', { name: '提交鉴定结论' })).toBeNull();
    await tap(screen.getByText('加载失败，点击重试'));
    expect(server.censorLoads).toHaveLength(2);
    await act(async () => server.censorLoads[1]!.resolve(CENSOR_DATA));
    await flush();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['真品', '存疑', '现代仿品']);
    expect(button('提交鉴定结论')).toBeTruthy();
  });

  it('hides and empties name and era under a copy’s grade, and needs neither then', async () => {
    await loaded();
    await tap(grade('真品'));
    await type('请输入藏品器名', '梅瓶');
    expect(screen.getByText('2/30')).toBeTruthy();
    await tap(grade('现代仿品'));
    expect(grade('现代仿品').getAttribute('aria-checked')).toBe('true');
    expect(field('请输入藏品器名')).toBeNull();
    expect(field('请输入藏品年代')).toBeNull();
    await type('请输入鉴定意见', '胎质疏松，釉面浮光，新仿之作');
    await tap(button('提交鉴定结论'));
    await confirm('确认提交鉴定结论吗?');
    expect(reviews().map((r) => Object.keys(r.body))).toEqual([
      ['order_id', 'act', 'suggest', 'collect_level'],
    ]);
    expect(reviews()[0]!.body.collect_level).toBe('现代仿品');
  });

  it('shows empty name and era again when a normal grade follows a copy’s', async () => {
    await loaded();
    await tap(grade('真品'));
    await type('请输入藏品器名', '梅瓶');
    await tap(grade('现代仿品'));
    await tap(grade('存疑'));
    expect(field('请输入藏品器名')?.value).toBe('');
    expect(field('请输入藏品年代')?.value).toBe('');
    expect(screen.getByText('0/30')).toBeTruthy();
  });

  it('concludes with a clip and no opinion: no "suggest" key, the trimmed name, then the page goes', async () => {
    const censored: unknown[] = [];
    const off = appEventBus.on(OrderCensoredEvent, (e) => censored.push(e));
    await loaded();
    await fillWithClipOnly();
    expect(screen.getByRole('button', { name: '播放语音5"' })).toBeTruthy();
    await tap(button('提交鉴定结论'));
    await confirm('确认提交鉴定结论吗?');
    const [review] = reviews();
    expect(Object.keys(review!.body)).toEqual([
      'order_id',
      'act',
      'audios',
      'collect_name',
      'collect_era',
      'collect_level',
    ]);
    expect(review!.body).toMatchObject({
      order_id: 5001,
      act: 1,
      collect_name: '梅瓶',
      collect_era: '清·康熙',
    });
    expect(review!.body.audios).toEqual([
      expect.objectContaining({ type: 'audio', size: 1000, duration: 4200 }),
    ]);
    expect(toasts.shown).toEqual(['操作成功']);
    expect(names()).toEqual(['/main']);
    expect(censored).toHaveLength(1);
    off();
  });

  it('sends every key in order, and only the reference pictures still in the grid', async () => {
    const picks = [1, 2].map((i) =>
      emptyPickedMedia({
        id: i,
        name: `r${i}`,
        path: `/cache/pick/r${i}.jpg`,
        width: 40,
        height: 30,
        size: 300,
      }),
    );
    for (const p of picks) await fileStore.writeBytes(p.path, new Uint8Array(p.size));
    setNativeSide(IMAGE_PICKER_PLUGIN, () => ({ list: JSON.stringify(picks.map(pickedMediaToJson)) }));
    await loaded(order({ id: undefined }));
    await fillWithClipOnly();
    await type('请输入鉴定意见', '  青花发色纯正，胎釉结合紧密  ');
    await tap(button('添加图片或视频'));
    await settle(3);
    await tap(button('删除第1个图片'));
    await tap(button('提交鉴定结论'));
    await confirm('确认提交鉴定结论吗?');
    expect(side.uploadedPaths()).toEqual(['/cache/pick/r2.jpg', '/cache/rec/clip1.aac']);
    const [review] = reviews();
    expect(Object.keys(review!.body)).toEqual([
      'order_id',
      'act',
      'suggest',
      'audios',
      'suggest_media',
      'collect_name',
      'collect_era',
      'collect_level',
    ]);
    expect(review!.body).toMatchObject({ order_id: -1, suggest: '青花发色纯正，胎釉结合紧密' });
    expect(review!.body.suggest_media).toEqual([
      expect.objectContaining({ type: 'image', width: 40, height: 30 }),
    ]);
  });

  it.each([
    ['a file that does not go up', 'upload', '文件上传失败'],
    ['a refused review', 'server', '提交失败'],
  ])('keeps all input after %s and can submit again', async (_name, where, said) => {
    side.script = (call, s) => (where === 'upload' ? s.fail(call) : s.finish(call));
    if (where === 'server') server.refusal = '订单状态已变更';
    await loaded();
    await fillWithClipOnly();
    await type('请输入鉴定意见', '青花发色纯正，胎釉结合紧密');
    await tap(button('提交鉴定结论'));
    await confirm('确认提交鉴定结论吗?');
    expect(toasts.shown).toEqual([said]);
    expect(names()).toEqual(['/main', '/jianding_censor']);
    expect(field('请输入鉴定意见')?.value).toBe('青花发色纯正，胎釉结合紧密');
    expect(field('请输入藏品器名')?.value).toBe(' 梅瓶 ');
    expect(grade('真品').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: '播放语音5"' })).toBeTruthy();

    side.script = (call, s) => s.finish(call);
    server.refusal = null;
    mic.later();
    await tap(button('提交鉴定结论'));
    await confirm('确认提交鉴定结论吗?');
    expect(reviews()).toHaveLength(where === 'server' ? 2 : 1);
    expect(names()).toEqual(['/main']);
  });

  it('sends one review for a double tap, and none for a tap while it is under way', async () => {
    let open!: () => void;
    server.held = new Promise<void>((r) => {
      open = r;
    });
    await loaded();
    await type('请输入鉴定意见', '请补拍底足与落款');
    const ask = button('补充照片');
    await act(async () => {
      fireEvent.click(ask);
      fireEvent.click(ask);
    });
    await flush();
    expect(screen.getAllByRole('dialog', { name: '提示' })).toHaveLength(1);
    await confirm('确认补充照片吗?');
    // The question has gone, the upload runs.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    mic.later();
    await tap(button('补充照片'));
    await tap(button('拒绝受理'));
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: '拒绝原因' })).toBeNull();
    await act(async () => open());
    await settle();
    expect(reviews().map((r) => r.body)).toEqual([{ order_id: 5001, act: 2, suggest: '请补拍底足与落款' }]);
  });

  it('asks before the system back leaves a running recording, and sends nothing', async () => {
    await loaded();
    await startRecording(mic);
    mic.recorder.report(5000);
    const back = () =>
      act(() =>
        handleSystemBack({
          navigator: appNavigator,
          closeTopDialog: closeTopDialogOnBack,
          exitApp: () => {},
        }),
      );
    await back();
    await flush();
    const ask = await screen.findByRole('dialog', { name: '提示' });
    expect(within(ask).getByText('正在录音，确定要退出页面吗？')).toBeTruthy();
    await tap(within(ask).getByRole('button', { name: '取消' }));
    expect(names()).toEqual(['/main', '/jianding_censor']);
    expect(recordDialog()).not.toBeNull();
    await back();
    await flush();
    await tap(
      within(await screen.findByRole('dialog', { name: '提示' })).getByRole('button', { name: '确认' }),
    );
    // The recording's stop and the pop run through the file store: wait for them, not for ticks.
    await waitFor(() => {
      expect(recordDialog()).toBeNull();
      expect(names()).toEqual(['/main']);
    });
    expect(server.posts).toEqual([]);
  });
});
