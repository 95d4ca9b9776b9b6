// The compose page in the view: what it is filled with, the refusals before anything is saved,
// the publication handed to the background (once however often it is tapped), the generated
// picture of a post of words only, the labels, the place, and what leaving keeps or removes.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { UserProvider } from '../../account/sessionProvider';
import { setConnectivitySource } from '../../core/bosUtils';
import { setNativeSide } from '../../core/channel';
import { ConfigManager, ConfigModel } from '../../core/config';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { LocationModel } from '../../core/records/post';
import { appNavigator } from '../../shell/navigator/navigator';
import { openTestPage } from '../../testing/pages';
import { MemoryStorage } from '../../testing/setup';
import { dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { DraftProvider } from '../drafts/draftProvider';
import { newPostDraft, type PostDraft } from '../drafts/postDraft';
import { noPlaceChoice } from '../location/placeKey';
import { emptyPickedMedia, type PickedMediaModel } from '../media/pickedMedia';
import { nextFormId, uploadMediaListProvider } from '../media/uploadMediaList';
import { UploadTaskManager } from '../post/uploadTaskManager';
import { FakeBosSide } from '../upload/testing/fakeBosSide';
import { forgetLastPosition } from './composePlace';
import UploadPage from './UploadPage';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

// The view has no canvas: the title picture is a stored file of its own.
vi.mock('../post/titleImage', async (original) => ({
  ...(await original<typeof import('../post/titleImage')>()),
  generateTitleImage: async (title: string) => {
    const { fileStore: files } = await import('../../core/fileStore');
    await files.writeBytes('/tmp/genimg/1.png', new Uint8Array(321), 'image/png');
    return title === '画不出来' ? null : '/tmp/genimg/1.png';
  },
}));

const reports = vi.hoisted(() => ({ calls: [] as unknown[] }));
vi.mock('../post/reportPost', () => ({
  reportPost: (post: unknown) => {
    reports.calls.push(post);
    return new Promise(() => {});
  },
}));

const LABELS = [
  { id: 10001, name: '拍卖会' },
  { id: 10002, name: '博物馆' },
  { id: 10003, name: '私藏秀' },
];
const MUSEUM: LocationModel = {
  name: '上海博物馆',
  address: '人民大道201号',
  province: '上海市',
  city: '上海市',
  location: { lat: 31.2286, lng: 121.4753 },
};

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const settle = async (times = 8) => {
  for (let i = 0; i < times; i++) await flush();
};
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const type = async (label: string, text: string) => {
  await act(async () => {
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
  });
};
const names = () => appNavigator.routes.map((r) => r.name);
const drafts = () => DraftProvider.instance.drafts;

let side: FakeBosSide;
/** What the place picker closes with. */
let pickedPlace: LocationModel | undefined;

function photos(n: number): PickedMediaModel[] {
  return Array.from({ length: n }, (_, i) =>
    emptyPickedMedia({
      id: i,
      path: `/storage/draft_cache/p${i}.jpg`,
      thumb: `/storage/draft_cache/p${i}.jpg`,
      width: 40,
      height: 30,
      size: 100,
    }),
  );
}

async function store(items: PickedMediaModel[]): Promise<void> {
  for (const m of items) await fileStore.writeBytes(m.path, new Uint8Array(m.size));
}

function PlacePickerStandIn() {
  return (
    <button type="button" onClick={() => appNavigator.pop(pickedPlace)}>
      选好了
    </button>
  );
}

async function open(args: [PostDraft | null, PickedMediaModel[] | null, string | null]) {
  await openTestPage({ '/upload_page': UploadPage, location_page: PlacePickerStandIn }, '/upload_page', args);
  await settle();
}

const tasks = () => UploadTaskManager.instance.tasks;

beforeEach(async () => {
  await resetFileStore();
  openPrefs(new MemoryStorage());
  DraftProvider.reset();
  UploadTaskManager.install({ compress: async () => {}, showResult: () => {} });
  resetFastClickForTest();
  forgetLastPosition();
  toasts.shown = [];
  reports.calls = [];
  pickedPlace = undefined;
  side = new FakeBosSide();
  setConnectivitySource(() => ['wifi']);
  UserProvider.instance.setUser({ suid: 10086, utoken: 't', from: 'phonenumber' });
  ConfigManager.instance.config = ConfigModel.fromJson({ post_labels: LABELS, location_enable: true });
  setNativeSide('qk_plugin', ({ method }) =>
    method === 'getLocation' ? { latitude: '31.2290', longitude: '121.4750' } : null,
  );
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  UploadTaskManager.reset();
  side.remove();
  setNativeSide('qk_plugin', null);
  setConnectivitySource(null);
  closePrefs();
  resetCurrentUser();
  UserProvider.instance.setUser({});
  ConfigManager.instance.config = ConfigModel.fromJson({});
});

describe('publishing from the compose page', () => {
  it.each([
    ['an empty title', '', '家中老人留下的梅瓶。', '标题不能为空'],
    ['a title of spaces', '   ', '家中老人留下的梅瓶。', '标题不能为空'],
    ['nine letters between spaces', '梅瓶', '  一二三四五六七八九  ', '正文最少10个字符'],
    ['a title of hidden characters', '\u200b\u202e\u200f', '家中老人留下的梅瓶。', '标题不能为空'],
    ['nine letters and hidden characters', '梅瓶', '一二三四五六七八九\u200b\u2066', '正文最少10个字符'],
  ])('refuses %s before anything is saved', async (_n, title, body, text) => {
    const media = photos(1);
    await store(media);
    await open([null, media, null]);
    await type('标题', title);
    await type('正文', body);
    await tap(button('发布动态'));
    await settle();
    expect(toasts.shown).toEqual([text]);
    expect(drafts()).toEqual([]);
    expect(tasks()).toEqual([]);
    expect(names()).toEqual(['/main', '/upload_page']);
  });

  it('saves the draft, hands the trimmed post to the background once however often it is tapped, and closes', async () => {
    const media = photos(2);
    await store(media);
    await open([null, media, null]);
    await type('标题', '  清康熙青花梅瓶 ');
    await type('正文', '  一二三四五六七八九十  ');
    await tap(button('私藏秀'));
    const publish = button('发布动态');
    await tap(publish);
    await tap(publish);
    await settle();
    expect(tasks()).toHaveLength(1);
    const task = tasks()[0]!;
    expect([task.title, task.content, task.genImage, task.labels]).toEqual([
      '清康熙青花梅瓶',
      '一二三四五六七八九十',
      false,
      [LABELS[2]],
    ]);
    expect(task.mediaList.map((m) => m.path)).toEqual(media.map((m) => m.path));
    expect(drafts()).toEqual([task.draft]);
    expect(task.draft).toMatchObject({
      title: '清康熙青花梅瓶',
      content: '一二三四五六七八九十',
      type: 'post',
    });
    expect(names()).toEqual(['/main']);
  });

  it('publishes a post of words only with a generated title picture, which its draft does not keep', async () => {
    await open([null, null, null]);
    await type('标题', '康熙青花的发色');
    await type('正文', '青花发色浓淡有五六个层次。');
    await tap(button('发布动态'));
    await settle();
    const task = tasks()[0]!;
    expect(task.genImage).toBe(true);
    expect(task.mediaList).toEqual([
      expect.objectContaining({
        path: '/tmp/genimg/1.png',
        width: 600,
        height: 600,
        size: 321,
        id: -1,
        isVideo: false,
      }),
    ]);
    expect(task.draft?.mediaList).toEqual([]);
  });

  it.each([
    ['a picked file is gone', '上传的第2个资源文件不存在，请重新选择', '梅瓶'],
    ['the title picture cannot be made', '生成图片失败', '画不出来'],
  ])('refuses when %s', async (what, text, title) => {
    const media = what.startsWith('a picked') ? photos(2) : [];
    await store(media.slice(0, 1));
    await open([null, media, null]);
    await type('标题', title);
    await type('正文', '一二三四五六七八九十');
    await tap(button('发布动态'));
    await settle();
    expect(toasts.shown).toEqual([text]);
    expect(drafts()).toEqual([]);
    expect(tasks()).toEqual([]);
  });

  it('refuses a second post while one is being published', async () => {
    const media = photos(1);
    await store(media);
    UploadTaskManager.instance.startPostUpload([...media], {
      title: '前一条',
      content: '前一条的正文内容。',
      labels: [],
      location: null,
      draft: null,
      genImage: false,
    });
    await open([null, media, null]);
    await type('标题', '梅瓶');
    await type('正文', '一二三四五六七八九十');
    await tap(button('发布动态'));
    await settle();
    expect(toasts.shown).toEqual(['有未发布完成的动态，请稍后再试']);
    expect(tasks()).toHaveLength(1);
  });
});

describe('what the compose page holds', () => {
  it('takes picked media and leaves a shared text aside', async () => {
    const media = photos(2);
    await store(media);
    // The page's form takes the next form id.
    const formId = nextFormId() + 1;
    await open([null, media, '看看 https://example.com/a.html']);
    expect((screen.getByRole('textbox', { name: '正文' }) as HTMLTextAreaElement).value).toBe('');
    expect(uploadMediaListProvider(formId).items).toEqual(media);
    expect(toasts.shown).toEqual([]);
  });

  it('opens a draft with the labels the configuration still offers, under their current names', async () => {
    const draft = newPostDraft({
      title: '旧稿',
      content: '旧稿的正文内容',
      labelList: [
        { id: 10003, name: '私藏' },
        { id: 999, name: '已下线' },
      ],
      location: MUSEUM,
    });
    await open([draft, null, null]);
    expect((screen.getByRole('textbox', { name: '标题' }) as HTMLTextAreaElement).value).toBe('旧稿');
    expect(screen.getByText('#私藏秀')).toBeTruthy();
    expect(screen.queryByText('#已下线')).toBeNull();
    expect(button('地点：上海博物馆')).toBeTruthy();
  });

  it('keeps two labels at most: a third is refused, a chosen one comes off', async () => {
    await open([null, null, null]);
    await tap(button('拍卖会'));
    await tap(button('博物馆'));
    await tap(button('私藏秀'));
    expect(toasts.shown).toEqual(['最多选择两个标签']);
    expect(button('私藏秀').getAttribute('aria-pressed')).toBe('false');
    await tap(button('拍卖会'));
    await tap(button('私藏秀'));
    expect(screen.getByText('#博物馆')).toBeTruthy();
    expect(screen.getByText('#私藏秀')).toBeTruthy();
    expect(screen.queryByText('#拍卖会')).toBeNull();
  });

  it('takes a place from the picker, and keeps "不显示位置" as no place at all', async () => {
    await open([null, null, null]);
    pickedPlace = MUSEUM;
    await tap(button('添加地点'));
    await settle();
    await tap(button('选好了'));
    await settle();
    expect(button('地点：上海博物馆')).toBeTruthy();

    resetFastClickForTest();
    pickedPlace = noPlaceChoice();
    await tap(button('地点：上海博物馆'));
    await settle();
    await tap(button('选好了'));
    await settle();
    expect(button('添加地点')).toBeTruthy();
    await type('正文', '只写了正文');
    await tap(button('存草稿'));
    await tap(button('保存'));
    await settle();
    expect(drafts()).toHaveLength(1);
    expect(drafts()[0]!.location).toBeNull();
  });

  it('asks for the device position once in ten minutes and says when there is none', async () => {
    let asked = 0;
    setNativeSide('qk_plugin', ({ method }) => {
      if (method !== 'getLocation') return null;
      asked += 1;
      return asked === 1 ? { latitude: '31.2290', longitude: '121.4750' } : { latitude: '', longitude: '' };
    });
    await open([null, null, null]);
    await tap(button('添加地点'));
    await settle();
    expect(appNavigator.routes.at(-1)?.settings.arguments).toEqual(['31.2290', '121.4750', null]);
    await tap(button('选好了'));
    await settle();
    resetFastClickForTest();
    await tap(button('添加地点'));
    await settle();
    expect(asked).toBe(1);
    await tap(button('选好了'));
    await settle();
    forgetLastPosition();
    resetFastClickForTest();
    await tap(button('添加地点'));
    await settle();
    expect(toasts.shown).toEqual(['获取定位信息失败']);
    expect(names()).toEqual(['/main', '/upload_page']);
  });
});

describe('leaving the compose page', () => {
  it('will not save a title alone as a draft, but asks before leaving with one and saves it', async () => {
    await open([null, null, null]);
    await type('标题', '只有标题');
    await tap(button('存草稿'));
    expect(toasts.shown).toEqual(['请选择图片视频或者输入正文']);
    await tap(button('返回'));
    expect(screen.getByText('确认要退出编辑吗？')).toBeTruthy();
    await tap(button('确认'));
    await settle();
    expect(drafts()).toEqual([expect.objectContaining({ title: '只有标题', content: '', type: 'post' })]);
    expect(toasts.shown).toEqual(['请选择图片视频或者输入正文', '已保存到草稿箱']);
    expect(names()).toEqual(['/main']);
  });

  it('takes a draft it was opened with along when it is left emptied', async () => {
    const draft = newPostDraft({ title: '旧稿', content: '旧稿的正文内容' });
    await DraftProvider.instance.saveDraft(draft);
    await open([draft, null, null]);
    await type('标题', '');
    await type('正文', '');
    await tap(button('返回'));
    await settle();
    expect(names()).toEqual(['/main']);
    expect(drafts()).toEqual([]);
  });
});
