// The add-photos page of an appraisal order in the view, against a scripted picker and upload
// side: the order's media already up, the limit of nine new picks, the picks kept through a
// failed upload or a refused order call, and the page closing with its event after an add.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { setNativeSide } from '../../core/channel';
import { IMAGE_PICKER_PLUGIN } from '../../core/channels/names';
import { appEventBus } from '../../core/eventBus';
import { fileStore, resetFileStore } from '../../core/fileStore';
import type { JsonMap } from '../../core/records/fields';
import type { OrderModel } from '../../core/records/order';
import { DraftProvider, emptyPickedMedia, type PickedMediaModel, pickedMediaToJson } from '../../publish';
import { FakeBosSide } from '../../publish/upload/testing/fakeBosSide';
import { appNavigator } from '../../shell/navigator/navigator';
import { openTestPage } from '../../testing/pages';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import JiandingAddInfoPage from './JiandingAddInfoPage';
import { OrderMediaAddedEvent } from './orderEvents';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
const server = vi.hoisted(() => ({
  posts: [] as { action: string; body: JsonMap }[],
  refusal: null as string | null,
}));
vi.mock('../../core/request', async (original) => ({
  ...(await original<typeof import('../../core/request')>()),
  postApi: async (action: string, _params: unknown, body: string) => {
    server.posts.push({ action, body: JSON.parse(body) as JsonMap });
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
  await settle();
};
const names = () => appNavigator.routes.map((r) => r.name);
const pickedTiles = () => screen.queryAllByRole('button', { name: /^查看第\d+个/ });
const addTile = () => screen.queryByRole('button', { name: '添加图片或视频' });

function photos(n: number): PickedMediaModel[] {
  return Array.from({ length: n }, (_, i) =>
    emptyPickedMedia({
      id: i + 1,
      name: `p${i}`,
      path: `/cache/pick/p${i}.jpg`,
      width: 40,
      height: 30,
      size: 500,
    }),
  );
}

const ORDER: OrderModel = {
  id: 5003,
  suid: 10086,
  type: 'jianding',
  jiandingInfo: {
    status: 'add-photo',
    media: [
      ...Array.from({ length: 5 }, (_, i) => ({ url: `/o/${i}.jpg`, thumb: `/o/${i}_t.jpg` })),
      { url: '/o/v.mp4', thumb: '/o/v_t.jpg', video: 1 },
    ],
  },
};

let side: FakeBosSide;
let pickerAsked: JsonMap[];

/** The picker answers with these items. */
async function pickerGives(items: PickedMediaModel[]): Promise<void> {
  for (const m of items) await fileStore.writeBytes(m.path, new Uint8Array(m.size));
  setNativeSide(IMAGE_PICKER_PLUGIN, (call) => {
    pickerAsked.push(call.arguments as JsonMap);
    return { list: JSON.stringify(items.map(pickedMediaToJson)) };
  });
}

async function openPage(): Promise<void> {
  await openTestPage({ '/jianding_add_info': JiandingAddInfoPage }, '/jianding_add_info', [ORDER]);
}

// The picking strip measures its width before it draws tiles.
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
  resetFastClickForTest();
  setCurrentUser({ suid: 10086, utoken: 't', from: 'phonenumber' });
  toasts.shown = [];
  server.posts = [];
  server.refusal = null;
  pickerAsked = [];
  side = new FakeBosSide();
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  side.remove();
  setNativeSide(IMAGE_PICKER_PLUGIN, null);
  resetCurrentUser();
});

describe('the add-photos page', () => {
  it('shows the order’s media under "已上传" and lets nine new items be picked, no more', async () => {
    await pickerGives(photos(9));
    await openPage();
    const uploaded = screen.getByTestId('uploaded-grid');
    expect(
      within(uploaded)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['图片1', '图片2', '图片3', '图片4', '图片5', '视频6']);
    await tap(addTile()!);
    expect(pickerAsked.map((a) => a.selectMaxSize)).toEqual([9]);
    expect(pickedTiles()).toHaveLength(9);
    expect(addTile()).toBeNull();
  });

  it.each([
    ['a file that does not go up', 'upload', '文件上传失败', 0],
    ['a refused order call', 'server', '上传失败', 1],
  ])('stays open with the picks after %s, and adds them on the next try', async (_n, where, said, calls) => {
    const added: unknown[] = [];
    const off = appEventBus.on(OrderMediaAddedEvent, (e) => added.push(e));
    if (where === 'upload')
      side.script = (call, s) => (call.file_path.endsWith('p1.jpg') ? s.fail(call) : s.finish(call));
    if (where === 'server') server.refusal = '订单状态已变更';
    await pickerGives(photos(2));
    await openPage();
    await tap(addTile()!);
    await tap(screen.getByRole('button', { name: '上传' }));
    expect(toasts.shown).toEqual([said]);
    expect(server.posts).toHaveLength(calls);
    expect(names()).toEqual(['/main', '/jianding_add_info']);
    expect(pickedTiles()).toHaveLength(2);
    expect(added).toEqual([]);

    side.script = (call, s) => s.finish(call);
    server.refusal = null;
    await act(() => new Promise((r) => setTimeout(r, 600)));
    await tap(screen.getByRole('button', { name: '上传' }));
    expect(names()).toEqual(['/main']);
    expect(added).toHaveLength(1);
    const last = server.posts.at(-1)!;
    expect(last.action).toBe('add_jianding_order_info');
    expect(Object.keys(last.body)).toEqual(['order_id', 'media']);
    expect(last.body.order_id).toBe(5003);
    expect((last.body.media as JsonMap[]).map((m) => [m.type, m.width])).toEqual([
      ['image', 40],
      ['image', 40],
    ]);
    off();
  });

  it('uploads once for a double tap on "上传"', async () => {
    await pickerGives(photos(1));
    await openPage();
    await tap(addTile()!);
    const upload = screen.getByRole('button', { name: '上传' });
    await act(async () => {
      fireEvent.click(upload);
      fireEvent.click(upload);
    });
    await settle();
    expect(side.uploadedPaths()).toEqual(['/cache/pick/p0.jpg']);
    expect(server.posts).toHaveLength(1);
  });
});
