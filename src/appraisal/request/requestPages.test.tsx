// The two request pages in the view: the refusals before anything is saved, the sign-in on
// the way, the order made once however often "上传" is tapped, the draft a failure leaves,
// and what leaving the page keeps or removes.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser } from '../../account/session';
import { UserProvider } from '../../account/sessionProvider';
import { ConfigManager, ConfigModel } from '../../core/config';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { closePrefs, openPrefs } from '../../core/prefs';
import type { ExpertModel } from '../../core/records/order';
import type { UserModel } from '../../core/records/user';
import {
  DraftProvider,
  emptyPickedMedia,
  newPostDraft,
  nextFormId,
  type PickedMediaModel,
  type PostDraft,
  uploadMediaListProvider,
} from '../../publish';
import { FakeBosSide } from '../../publish/upload/testing/fakeBosSide';
import { NavigatorView } from '../../shell/navigator/NavigatorView';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import { MemoryStorage } from '../../testing/setup';
import { DialogHost, dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import BeianUploadPage from './BeianUploadPage';
import JDUploadPage from './JDUploadPage';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

const orders = vi.hoisted(() => ({
  calls: [] as { kind: string; media: unknown[]; content: string; expert?: number }[],
  reply: null as null | (() => Promise<unknown>),
  looks: [] as { type: string; sentAt: number; expertSuid?: number }[],
  found: null as unknown,
}));
vi.mock('./orderApi', () => ({
  findMadeOrder: (seen: { type: string; sentAt: number; expertSuid?: number }) => {
    orders.looks.push(seen);
    return Promise.resolve(orders.found);
  },
  makeJiandingOrder: (media: unknown[], content: string, expert: number) => {
    orders.calls.push({ kind: 'jianding', media, content, expert });
    return orders.reply ? orders.reply() : Promise.resolve({ id: 7001, type: 'jianding' });
  },
  makeBeianOrder: (media: unknown[], content: string) => {
    orders.calls.push({ kind: 'beian', media, content });
    return orders.reply ? orders.reply() : Promise.resolve({ id: 7002, type: 'beian' });
  },
}));

const ZHOU: ExpertModel = { suid: 10021, name: '周瀚之', price: 19900, titles: ['明清官窑专家'] };
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const settle = async (times = 8) => {
  for (let i = 0; i < times; i++) await flush();
};
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
const names = () => appNavigator.routes.map((r) => r.name);
const topArgs = () => appNavigator.routes.at(-1)?.settings.arguments;
const upload = () => tap(screen.getByRole('button', { name: '上传' }));

let side: FakeBosSide;
/** What the sign-in page does when shown: sign in or not, then close. */
let signInOnLogin: UserModel | null = null;

function photos(n: number): PickedMediaModel[] {
  return Array.from({ length: n }, (_, i) =>
    emptyPickedMedia({
      id: i,
      name: `p${i}`,
      path: `/cache/pick/p${i}.jpg`,
      width: 40,
      height: 30,
      size: 100,
    }),
  );
}

async function store(items: PickedMediaModel[]): Promise<void> {
  for (const m of items) await fileStore.writeBytes(m.path, new Uint8Array(m.size));
}

function LoginStandIn() {
  return (
    <button
      type="button"
      onClick={() => {
        if (signInOnLogin) UserProvider.instance.setUser(signInOnLogin);
        appNavigator.pop();
      }}
    >
      模拟登录
    </button>
  );
}

function startApp(): void {
  appNavigator.setRouteFactory(
    (settings) =>
      new AppRoute(settings, () => {
        switch (settings.name) {
          case '/jianding_upload':
            return <JDUploadPage args={settings.arguments} />;
          case '/beian_upload':
            return <BeianUploadPage args={settings.arguments} />;
          case 'user_login_page':
            return <LoginStandIn />;
          default:
            return <p>{settings.name}</p>;
        }
      }),
  );
  appNavigator.start('/expert_list');
  render(
    <Suspense>
      <NavigatorView navigator={appNavigator} />
      <DialogHost />
    </Suspense>,
  );
}

/** Opens a page with media (through its form's list) and a text; gives the form's list holder. */
async function open(
  route: '/jianding_upload' | '/beian_upload',
  media: PickedMediaModel[] = [],
  text = '',
  draft: PostDraft | null = null,
) {
  await store(media);
  startApp();
  const formId = nextFormId() + 1;
  await act(async () => {
    void appNavigator.pushNamed(route, route === '/jianding_upload' ? [ZHOU, draft] : [draft]);
  });
  await flush();
  const holder = uploadMediaListProvider(formId);
  if (media.length > 0) act(() => holder.setMediaList([...media]));
  if (text !== '') {
    const field = screen.getByRole('textbox');
    await act(async () => {
      fireEvent.change(field, { target: { value: text } });
    });
  }
  return holder;
}

const signIn = (user: UserModel = {}) =>
  UserProvider.instance.setUser({ suid: 10086, utoken: 't', from: 'phonenumber', ...user });

beforeEach(async () => {
  await resetFileStore();
  openPrefs(new MemoryStorage());
  DraftProvider.reset();
  resetFastClickForTest();
  toasts.shown = [];
  orders.calls = [];
  orders.reply = null;
  orders.looks = [];
  orders.found = null;
  signInOnLogin = null;
  side = new FakeBosSide();
  signIn();
});

afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  side.remove();
  closePrefs();
  resetCurrentUser();
  UserProvider.instance.setUser({});
  ConfigManager.instance.config = ConfigModel.fromJson({});
});

describe('the appraisal request page', () => {
  it.each([
    ['an appraiser asking himself, whatever the count', 10021, 5, '不能指定自己鉴定'],
    ['three items', 10086, 3, '最少选择4张图片'],
    ['no items', 10086, 0, '最少选择4张图片'],
  ])('refuses %s before anything is saved', async (_n, suid, count, text) => {
    signIn({ suid });
    await open('/jianding_upload', photos(count), '青花');
    await upload();
    await settle();
    expect(toasts.shown).toEqual([text]);
    expect(orders.calls).toEqual([]);
    expect(DraftProvider.instance.drafts).toEqual([]);
    expect(side.uploads).toEqual([]);
  });

  it('sends the trimmed note once however often "上传" is tapped, and opens the new order in place of the page', async () => {
    signIn({ newest_order_msgid: 7000 });
    await open('/jianding_upload', photos(4), '  底足有火石红  ');
    await upload();
    await upload();
    await settle();
    await upload();
    await screen.findByText('鉴定订单生成中...');
    await wait(1100);
    await settle();
    expect(orders.calls).toHaveLength(1);
    expect(orders.calls[0]).toMatchObject({ content: '底足有火石红', expert: 10021 });
    expect(orders.calls[0]!.media).toHaveLength(4);
    expect(names()).toEqual(['/expert_list', '/jianding_order_detail']);
    expect(topArgs()).toEqual([7001, true]);
    expect(DraftProvider.instance.drafts).toEqual([]);
    expect(UserProvider.instance.user.newest_order_msgid).toBe(7001);
  });

  it('keeps a newer order mark as it is', async () => {
    signIn({ newest_order_msgid: 9000 });
    await open('/jianding_upload', photos(4));
    await upload();
    await wait(1100);
    await settle();
    expect(orders.calls[0]!.content).toBe('');
    expect(names()).toEqual(['/expert_list', '/jianding_order_detail']);
    expect(UserProvider.instance.user.newest_order_msgid).toBe(9000);
  });

  it('signs in on the way and goes on by itself; a closed sign-in ends the submit', async () => {
    resetCurrentUser();
    UserProvider.instance.setUser({});
    await open('/jianding_upload', photos(4));
    await upload();
    expect(names().at(-1)).toBe('user_login_page');
    await tap(screen.getByRole('button', { name: '模拟登录' }));
    await settle();
    expect(names().at(-1)).toBe('/jianding_upload');
    expect(orders.calls).toEqual([]);

    signInOnLogin = { suid: 10086, utoken: 't', from: 'phonenumber' };
    await upload();
    await tap(screen.getByRole('button', { name: '模拟登录' }));
    await wait(1100);
    await settle();
    expect(orders.calls).toHaveLength(1);
    expect(names().at(-1)).toBe('/jianding_order_detail');
  });

  it('keeps the form and the saved draft when the order fails, and may be sent again', async () => {
    orders.reply = () => Promise.reject('服务器繁忙');
    const media = photos(4);
    const holder = await open('/jianding_upload', media, '康熙青花');
    await upload();
    await settle(12);
    expect(toasts.shown).toEqual(['上传失败']);
    expect(holder.items).toEqual(media);
    expect(screen.getByRole('textbox')).toHaveProperty('value', '康熙青花');
    const [draft] = DraftProvider.instance.drafts;
    expect(draft).toMatchObject({ type: 'jianding', content: '康熙青花', expert: ZHOU });
    expect(draft!.mediaList).toEqual(media);
    // The draft keeps its own copy of the list.
    expect(draft!.mediaList).not.toBe(holder.items);

    orders.reply = null;
    await wait(600);
    await upload();
    await wait(1100);
    await settle();
    expect(orders.calls).toHaveLength(2);
    expect(names().at(-1)).toBe('/jianding_order_detail');
    expect(DraftProvider.instance.drafts).toEqual([]);
  });

  it('after a reply that never came, a retry opens the order the first request made instead of a second', async () => {
    orders.reply = () => Promise.reject('网络错误，请稍后重试。Failed to fetch');
    await open('/jianding_upload', photos(4), '康熙青花');
    await upload();
    await settle(12);
    expect(toasts.shown).toEqual(['上传失败']);
    const [draft] = DraftProvider.instance.drafts;
    expect(draft!.orderSentAt).toBeGreaterThan(0);
    expect(orders.looks).toEqual([]);

    orders.found = { id: 7001, type: 'jianding' };
    await wait(600);
    await upload();
    await wait(1100);
    await settle();
    expect(orders.looks).toEqual([
      expect.objectContaining({ type: 'jianding', expertSuid: 10021, sentAt: draft!.orderSentAt }),
    ]);
    expect(orders.calls).toHaveLength(1);
    expect(names()).toEqual(['/expert_list', '/jianding_order_detail']);
    expect(topArgs()).toEqual([7001, true]);
    expect(DraftProvider.instance.drafts).toEqual([]);
  });

  it('after a refusal, a retry looks for no earlier order', async () => {
    orders.reply = () => Promise.reject('服务器繁忙');
    await open('/jianding_upload', photos(4), '康熙青花');
    await upload();
    await settle(12);
    expect(DraftProvider.instance.drafts[0]!.orderSentAt).toBeUndefined();
  });

  it('asks before leaving a note alone, and keeps it as a draft on "确认"', async () => {
    await open('/jianding_upload', [], '只写了描述');
    await tap(screen.getByRole('button', { name: '返回' }));
    const ask = await screen.findByRole('dialog', { name: '提示' });
    expect(within(ask).getByText('确认要退出编辑吗？')).toBeTruthy();
    await tap(within(ask).getByRole('button', { name: '确认' }));
    await settle();
    expect(toasts.shown).toEqual(['已保存到草稿箱']);
    expect(names()).toEqual(['/expert_list']);
    expect(DraftProvider.instance.drafts[0]).toMatchObject({ type: 'jianding', content: '只写了描述' });
  });

  it('restores a draft, and deletes it when the page is left emptied', async () => {
    const media = photos(4);
    const draft = newPostDraft({ type: 'jianding', expert: ZHOU, content: '旧描述', mediaList: media });
    await DraftProvider.instance.saveDraft(draft);
    const holder = await open('/jianding_upload', [], '', draft);
    await settle();
    expect(holder.items).toEqual(media);
    expect(holder.items).not.toBe(draft.mediaList);
    expect(screen.getByRole('textbox')).toHaveProperty('value', '旧描述');

    act(() => holder.setMediaList([]));
    await act(async () => {
      fireEvent.change(screen.getByRole('textbox'), { target: { value: '  ' } });
    });
    await tap(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(names()).toEqual(['/expert_list']);
    expect(DraftProvider.instance.drafts).toEqual([]);
  });

  it('a fresh page left empty only tidies the unused copied files', async () => {
    const clean = vi.spyOn(DraftProvider.instance, 'cleanDraftFiles');
    await open('/jianding_upload');
    await tap(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(names()).toEqual(['/expert_list']);
    expect(clean).toHaveBeenCalled();
  });
});

describe('the registration request page', () => {
  it.each([
    ['no media', 0, '清雍正粉彩过枝桃纹盘，口径20厘米', '您还未选择图片或视频'],
    ['no text', 2, '   ', '藏品信息不能为空'],
    ['nine characters and spaces', 2, '  雍正粉彩过枝桃纹盘  ', '藏品信息太短，至少10个字符'],
    ['ten characters and spaces', 2, '  清雍正粉彩过枝桃纹盘  ', null],
  ])('with %s', async (_n, count, text, refusal) => {
    await open('/beian_upload', photos(count), text);
    await upload();
    await settle(12);
    if (refusal) {
      expect(toasts.shown).toEqual([refusal]);
      expect(DraftProvider.instance.drafts).toEqual([]);
      expect(orders.calls).toEqual([]);
    } else {
      await wait(1100);
      await settle();
      expect(orders.calls).toEqual([{ kind: 'beian', media: expect.any(Array), content: text.trim() }]);
      expect(names()).toEqual(['/expert_list', '/beian_order_detail']);
      expect(topArgs()).toEqual([7002, true]);
    }
  });

  it.each([
    ['without a "beian" section', {}, ['200', '1800']],
    ['with configured fees', { beian: { jiandingfei: 300, beianfei: 2000 } }, ['300', '2000']],
  ])('names the fees %s', async (_n, config, fees) => {
    ConfigManager.instance.config = ConfigModel.fromJson(config);
    await open('/beian_upload');
    const explain = screen.getByRole('region', { name: '备案说明' });
    expect([...explain.querySelectorAll('b')].map((b) => b.textContent)).toEqual(fees);
  });
});
