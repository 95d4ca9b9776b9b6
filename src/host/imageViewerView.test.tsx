// The picture viewer's save and search buttons against a scripted app side: the login question,
// the download check's answers, the points refusal and the hand-over of a picture to search.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, setNativeSide } from '../core/channel';
import type { ViewerStart } from './imageViewerStart';
import { ViewerActions } from './imageViewerView';
import { installQkHost } from './qk';

/**
 * What the app side received, in order; the tests read from it which calls were made and, just as
 * often, that none was.
 */
const calls: { method: string; args: unknown }[] = [];
/**
 * Read by the handler at the moment of the call, so a test must set it before tapping. It is not
 * reset between tests, and each test that relies on it sets its own.
 */
let downloadAnswer: unknown = null;
const close = vi.fn();

/**
 * The defaults describe a signed-in user with saving offered at 2 points; the patch is spread
 * last, so it overrides them.
 */
const start = (patch: Partial<ViewerStart> = {}): ViewerStart => ({
  images: [{ url: '/img/a.jpg', thumbPath: '' }],
  position: 0,
  download: true,
  needPoints: 2,
  isLogin: true,
  shituPoints: 5,
  ...patch,
});

/**
 * A short real wait inside act lets the chain of awaited fetches and app calls run on and its
 * state updates be drawn.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 20)));
const tap = async (name: RegExp | string) => {
  act(() => void fireEvent.click(screen.getByRole('button', { name })));
  await flush();
};
/**
 * The whole body is read because dialogs and toasts are drawn outside the rendered component.
 */
const texts = () => document.body.textContent ?? '';

beforeEach(async () => {
  // Emptied in place, since the handler and the tests share this one array.
  calls.length = 0;
  close.mockReset();
  installQkHost();
  const app = new MethodChannel('qk_plugin');
  // The handler is set before the native side is told of it by the invocation below, so a call
  // coming back finds it in place.
  app.setMethodCallHandler(({ method, arguments: args }) => {
    calls.push({ method, args });
    return method === 'download' ? downloadAnswer : null;
  });
  await app.invokeMethod('setMethodCallHandler');
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))),
  );
  // Spies rather than plain stubs: in the viewer only saveBlob makes an object URL, so their call
  // count tells whether a save was begun.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  // cleanup unmounts what render mounted; dialogs and toasts attached elsewhere in the body have
  // to be cleared by hand.
  document.body.innerHTML = '';
  new MethodChannel('qk_plugin').setMethodCallHandler(null);
  setNativeSide('qk_plugin', null);
  vi.unstubAllGlobals();
});

const methods = () => calls.map((c) => c.method);

describe('the viewer actions', () => {
  // The cost appears only for a signed-in user and a price above zero, so the second and third
  // rows each miss one of the two conditions.
  it.each([
    { isLogin: true, needPoints: 2, label: '保存到相册(2积分)' },
    { isLogin: true, needPoints: 0, label: '保存到相册' },
    { isLogin: false, needPoints: 2, label: '保存到相册' },
  ])('labels the save $label', ({ isLogin, needPoints, label }) => {
    render(<ViewerActions url="/img/a.jpg" start={start({ isLogin, needPoints })} close={close} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('saves after an allowed check and says so in Chinese', async () => {
    downloadAnswer = { status: 0, dec_points: 2, need_points: 2 };
    render(<ViewerActions url="/img/a.jpg" start={start()} close={close} />);
    await tap(/保存到相册/);
    expect(methods()).toEqual(['download']);
    // The picture is fetched before it is saved.
    await vi.waitFor(() => expect(texts()).toContain('保存成功'));
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });

  it('never asks for the check (which takes the points) when the picture cannot be fetched', async () => {
    downloadAnswer = { status: 0, dec_points: 2, need_points: 2 };
    // fetch resolves normally for a 404, so this case depends on fetchBytes turning a status that
    // is not ok into an error.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    );
    // antd's toast keeps the container of an earlier test: what it is asked to show is read.
    const toast = vi.spyOn(Toast, 'show');
    render(<ViewerActions url="/img/a.jpg" start={start()} close={close} />);
    await tap(/保存到相册/);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith({ content: '保存失败' }));
    toast.mockRestore();
    // The picture is fetched before the app is asked, so a failed fetch means that no "download"
    // call was made.
    expect(methods()).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('asks a signed-out user to sign in, without a check', async () => {
    render(<ViewerActions url="/img/a.jpg" start={start({ isLogin: false })} close={close} />);
    await tap('保存到相册');
    expect(texts()).toContain('下载图片需要先登录');
    await tap('登录');
    // The signed-out path returns before any fetch or check, and the viewer is closed before the
    // app is sent to its login.
    expect(methods()).toEqual(['goLogin']);
    expect(close).toHaveBeenCalled();
  });

  it('offers more points for a points refusal, and takes the user to them', async () => {
    downloadAnswer = { status: 1, action: 'points', need_points: 5 };
    render(<ViewerActions url="/img/a.jpg" start={start()} close={close} />);
    await tap(/保存到相册/);
    expect(texts()).toContain('下载失败');
    // The 5 comes from the answer's need_points, which goes before the 2 in the start arguments;
    // that one is used when the answer holds no number.
    expect(texts()).toContain('积分不足\n下载5积分/次');
    await tap('获取更多积分');
    expect(methods()).toEqual(['download', 'pointsTask']);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('ends quietly for another refusal, the buttons usable again', async () => {
    // A refusal without the "points" action shows nothing here and only clears the busy state.
    downloadAnswer = { status: 1 };
    render(<ViewerActions url="/img/a.jpg" start={start()} close={close} />);
    await tap(/保存到相册/);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((screen.getByRole('button', { name: /保存到相册/ }) as HTMLButtonElement).disabled).toBe(false);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('takes one check for a double tap', async () => {
    // Holds the resolver of the pending check, so the test decides when the app answers and the
    // second tap falls while the first save is still running.
    let answer: (v: unknown) => void = () => {};
    new MethodChannel('qk_plugin').setMethodCallHandler(({ method }) => {
      calls.push({ method, args: null });
      return new Promise((r) => (answer = r));
    });
    render(<ViewerActions url="/img/a.jpg" start={start()} close={close} />);
    const save = screen.getByRole('button', { name: /保存到相册/ });
    act(() => void fireEvent.click(save));
    // A separate act lets the first tap's busy state be drawn first; the button is then disabled
    // and the second click has no effect.
    act(() => void fireEvent.click(save));
    await flush();
    expect(methods()).toEqual(['download']);
    expect(screen.getByRole('status').textContent).toBe('加载中...');
    // Settles the open check within act, so that the last state update happens before the
    // component is unmounted.
    await act(async () => answer({ status: 1 }));
  });

  it('hands the picture to the app for a search and closes', async () => {
    render(<ViewerActions url="/img/a.jpg" start={start()} close={close} />);
    await tap('搜索此图片');
    // The picture is fetched and stored before the app gets it, which may take a while.
    await vi.waitFor(() => expect(methods()).toEqual(['searchImage']));
    expect(close).toHaveBeenCalled();
    // The stored name is the MD5 of the picture's URL in hex, which the pattern matches as word
    // characters; the app is handed a path, not the bytes.
    expect(calls[0]!.args).toMatchObject({ imagePath: expect.stringMatching(/\/viewer\/\w+\.jpg$/) });
  });
});
