// The appraisal order detail in the view: the step each state and user gets, the newest
// load's order only and nothing after the page closed, the leave question after a new order
// (back arrow and system back), the owner's note and its refusals, the refund note, and the
// small helpers the order pages share.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { appEventBus } from '../../core/eventBus';
import type { OrderModel } from '../../core/records/order';
import { appNavigator } from '../../shell/navigator/navigator';
import { handleSystemBack } from '../../shell/navigator/systemBack';
import { openTestPage } from '../../testing/pages';
import { closeTopDialogOnBack, dismissAll } from '../../ui';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import JiandingOrderDetailPage from './JiandingOrderDetailPage';
import { noteRefusal } from './noteEdit';
import { formatDateTimeDash, isMyOrder } from './orderApi';
import { OrderCensoredEvent, OrderUpdatedEvent } from './orderEvents';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));
const server = vi.hoisted(() => ({
  loads: [] as { resolve: (o: OrderModel) => void; reject: (e: unknown) => void }[],
  notes: [] as [number, string][],
  noteRefusal: null as string | null,
}));
vi.mock('./orderApi', async (original) => ({
  ...(await original<typeof import('./orderApi')>()),
  getOrderInfo: () =>
    new Promise<OrderModel>((resolve, reject) => {
      server.loads.push({ resolve, reject });
    }),
  editJiandingOrderInfo: async (id: number, text: string) => {
    server.notes.push([id, text]);
    if (server.noteRefusal !== null) throw server.noteRefusal;
  },
}));

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
  await flush();
};

function jianding(status: string, patch: Partial<OrderModel> = {}, desc = status): OrderModel {
  return {
    id: 5002,
    suid: 10086,
    type: 'jianding',
    type_name: '鉴定',
    number: 'JD2026040200005002',
    time: 1_775_000_000,
    new_time: 1_775_000_000,
    user: { suid: 10086, name: '藏家小李' },
    jiandingInfo: {
      status,
      status_desc: desc,
      content: '清乾隆粉彩百鹿尊，朋友转让',
      media: [],
      expert: { suid: 10022, name: '沈知远', price: 29900 },
    },
    ...patch,
  };
}

async function open(args: [number, boolean], suid = 10086): Promise<void> {
  setCurrentUser({ suid, utoken: 't', from: 'phonenumber', expert: suid === 10022 ? 1 : 0 });
  await openTestPage({ '/jianding_order_detail': JiandingOrderDetailPage }, '/jianding_order_detail', args);
}

async function answer(order: OrderModel, which = server.loads.length - 1): Promise<void> {
  await act(async () => server.loads[which]!.resolve(order));
  await flush();
}

const names = () => appNavigator.routes.map((r) => r.name);
const dialog = () => screen.queryByRole('dialog', { name: '提示' });
/** The phone's back button, as the shell hands it on. */
const systemBack = () =>
  act(() =>
    handleSystemBack({ navigator: appNavigator, closeTopDialog: closeTopDialogOnBack, exitApp: () => {} }),
  );
/** Lets a closing dialog's animation end. */
const closed = () => act(() => new Promise((r) => setTimeout(r, 600)));
const noteRow = () => document.querySelector('[data-label="用户备注"]')?.textContent;

beforeEach(() => {
  toasts.shown = [];
  server.loads = [];
  server.notes = [];
  server.noteRefusal = null;
  resetFastClickForTest();
});
afterEach(() => {
  act(() => dismissAll());
  cleanup();
  appNavigator.reset();
  resetCurrentUser();
});

describe('the appraisal order detail', () => {
  it.each([
    ['the owner in "add-photo"', 'add-photo', 10086, '补充照片或视频', '/jianding_add_info'],
    ['the appraiser in "add-photo"', 'add-photo', 10022, null, null],
    ['the appraiser in "wait-jianding"', 'wait-jianding', 10022, '开始鉴定', '/jianding_censor'],
    ['another appraiser in "wait-jianding"', 'wait-jianding', 10021, null, null],
    ['the owner in "wait-jianding"', 'wait-jianding', 10086, null, null],
    ['the owner in "success"', 'success', 10086, null, null],
  ])('gives %s its step', async (_name, status, suid, text, route) => {
    await open([5002, false], suid);
    await answer(jianding(status));
    const buttons = ['补充照片或视频', '开始鉴定'].filter((t) => screen.queryByRole('button', { name: t }));
    expect(buttons).toEqual(text ? [text] : []);
    if (text && route) {
      await tap(screen.getByRole('button', { name: text }));
      expect(names().at(-1)).toBe(route);
      expect((appNavigator.routes.at(-1)!.settings.arguments as OrderModel[])[0]?.id).toBe(5002);
    }
  });

  it('shows the newest load’s order when an older reply comes last, and hands each shown one to the lists', async () => {
    const updated: OrderModel[] = [];
    const off = appEventBus.on(OrderUpdatedEvent, (e) => updated.push(e.order));
    await open([5002, false]);
    appEventBus.fire(new OrderCensoredEvent());
    await flush();
    expect(server.loads).toHaveLength(2);
    await answer(jianding('success', {}, '鉴定完成'), 1);
    await answer(jianding('wait-jianding', {}, '待鉴定'), 0);
    expect(screen.getByText('鉴定完成')).toBeTruthy();
    expect(screen.queryByText('待鉴定')).toBeNull();
    expect(updated.map((o) => o.jiandingInfo?.status)).toEqual(['success']);
    off();
  });

  it('keeps the last order after a failed load and offers a retry', async () => {
    await open([5002, false]);
    await act(async () => server.loads[0]!.reject('网络错误，请稍后重试。'));
    await flush();
    await tap(screen.getByText('加载失败，点击重试'));
    expect(server.loads).toHaveLength(2);
    expect(toasts.shown).toEqual([]);
  });

  it('asks before a new unpaid order is left, and "我的订单" opens the order list', async () => {
    await open([7001, true]);
    await answer(jianding('wait-jiandingfei', { id: 7001 }));
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(within(dialog()!).getByText(/您还未支付，确定要离开吗？/)).toBeTruthy();
    expect(within(dialog()!).getByRole('button', { name: '确定' })).toBeTruthy();
    expect(within(dialog()!).queryByRole('button', { name: '取消' })).toBeNull();
    await tap(within(dialog()!).getByRole('button', { name: '我的订单' }));
    expect(names()).toEqual(['/main', '/order_page']);
  });

  it('asks "退出" without the unpaid sentence once paid, and closes at once when opened from a list', async () => {
    await open([7001, true]);
    await answer(jianding('wait-jianding', { id: 7001 }));
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(within(dialog()!).queryByText(/您还未支付/)).toBeNull();
    await tap(within(dialog()!).getByRole('button', { name: '退出' }));
    expect(names()).toEqual(['/main']);

    cleanup();
    appNavigator.reset();
    await open([5002, false]);
    await answer(jianding('wait-jiandingfei'));
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/main']);
    expect(dialog()).toBeNull();
  });

  it('blocks the system back of a new order with the question; a tap outside or back keeps the page', async () => {
    await open([7001, true]);
    await answer(jianding('wait-jiandingfei', { id: 7001 }));
    await systemBack();
    await flush();
    expect(names()).toEqual(['/main', '/jianding_order_detail']);
    expect(within(dialog()!).getByText(/您还未支付，确定要离开吗？/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(document.querySelector('.adm-mask')!);
    });
    await closed();
    expect(dialog()).toBeNull();
    // A second back while the question is up only closes the question.
    await systemBack();
    await flush();
    expect(dialog()).not.toBeNull();
    await systemBack();
    await closed();
    expect(dialog()).toBeNull();
    expect(names()).toEqual(['/main', '/jianding_order_detail']);
    await systemBack();
    await flush();
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
    expect(names()).toEqual(['/main']);
  });

  it('lets the system back close a page opened from a list at once', async () => {
    await open([5002, false]);
    await answer(jianding('wait-jiandingfei'));
    await systemBack();
    await flush();
    expect(dialog()).toBeNull();
    expect(names()).toEqual(['/main']);
  });

  it('drops a reply that comes after the page closed, and hands nothing to the lists', async () => {
    const updated: OrderModel[] = [];
    const off = appEventBus.on(OrderUpdatedEvent, (e) => updated.push(e.order));
    await open([5002, false]);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/main']);
    await answer(jianding('success'));
    expect(updated).toEqual([]);
    off();
  });

  it('lets the owner edit the note while the order waits, refusing short and unchanged texts', async () => {
    await open([5002, false]);
    await answer(jianding('wait-jianding'));
    await tap(screen.getByRole('button', { name: '编辑用户备注' }));
    const field = screen.getByPlaceholderText('藏品及鉴定需求描述 (选填)') as HTMLTextAreaElement;
    expect(field.value).toBe('清乾隆粉彩百鹿尊，朋友转让');
    await tap(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      fireEvent.change(field, { target: { value: '  粉彩百鹿尊朋友转 ' } });
    });
    await tap(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      fireEvent.change(field, { target: { value: ' 粉彩百鹿尊，朋友转让的 ' } });
    });
    await tap(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(toasts.shown).toEqual(['藏品信息未修改', '藏品信息太短，至少10个字符', '修改成功']);
    expect(server.notes).toEqual([[5002, '粉彩百鹿尊，朋友转让的']]);
    expect(noteRow()).toBe('用户备注粉彩百鹿尊，朋友转让的');
  });

  it('keeps the note dialog open on an empty text and takes at most 1000 characters', async () => {
    await open([5002, false]);
    await answer(jianding('wait-jiandingfei'));
    await tap(screen.getByRole('button', { name: '编辑用户备注' }));
    const field = screen.getByPlaceholderText('藏品及鉴定需求描述 (选填)') as HTMLTextAreaElement;
    await act(async () => {
      fireEvent.change(field, { target: { value: '   ' } });
    });
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(toasts.shown).toEqual(['藏品信息不能为空']);
    expect(screen.getByPlaceholderText('藏品及鉴定需求描述 (选填)')).toBe(field);
    await act(async () => {
      fireEvent.change(field, { target: { value: '瓷'.repeat(1005) } });
    });
    expect(field.value).toHaveLength(1000);
    await tap(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(server.notes.map(([id, text]) => [id, text.length])).toEqual([[5002, 1000]]);
  });

  it('says "修改失败" and keeps the old note when the server refuses the edit', async () => {
    server.noteRefusal = '订单状态已变更';
    await open([5002, false]);
    await answer(jianding('wait-jianding'));
    await tap(screen.getByRole('button', { name: '编辑用户备注' }));
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText('藏品及鉴定需求描述 (选填)'), {
        target: { value: '清乾隆粉彩百鹿尊，祖上传下' },
      });
    });
    await tap(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(server.notes).toHaveLength(1);
    expect(toasts.shown).toEqual(['修改失败']);
    expect(noteRow()).toBe('用户备注清乾隆粉彩百鹿尊，朋友转让');
    // What was typed is not lost: the next opening offers it again.
    await closed();
    await tap(screen.getByRole('button', { name: '编辑用户备注' }));
    expect((screen.getByPlaceholderText('藏品及鉴定需求描述 (选填)') as HTMLTextAreaElement).value).toBe(
      '清乾隆粉彩百鹿尊，祖上传下',
    );
  });

  it('opens one note dialog for a double tap on the pencil, which stays open', async () => {
    await open([5002, false]);
    await answer(jianding('wait-jianding'));
    const pencil = screen.getByRole('button', { name: '编辑用户备注' });
    await tap(pencil);
    await tap(pencil);
    await closed();
    expect(screen.getAllByPlaceholderText('藏品及鉴定需求描述 (选填)')).toHaveLength(1);
  });

  it('closes the note dialog on a tap outside like "取消", sending nothing', async () => {
    await open([5002, false]);
    await answer(jianding('wait-jianding'));
    await tap(screen.getByRole('button', { name: '编辑用户备注' }));
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText('藏品及鉴定需求描述 (选填)'), {
        target: { value: '清乾隆粉彩百鹿尊，祖上传下' },
      });
    });
    await act(async () => {
      fireEvent.click(document.querySelector('.adm-mask')!);
    });
    await closed();
    expect(screen.queryByPlaceholderText('藏品及鉴定需求描述 (选填)')).toBeNull();
    expect(server.notes).toEqual([]);
    expect(noteRow()).toBe('用户备注清乾隆粉彩百鹿尊，朋友转让');
  });

  it.each([
    ['the owner', 10086, true],
    ['the appraiser', 10022, false],
  ])('shows the refund note of a refused order to %s: %s', async (_name, suid, shown) => {
    await open([5002, false], suid);
    await answer(jianding('refund-jianding', {}, '已拒绝受理，鉴定费已退款'));
    expect(screen.queryByText('注：鉴定费用已退款，请注意查收') !== null).toBe(shown);
    // The note is editable only by its owner, only while the order waits.
    expect(screen.queryByRole('button', { name: '编辑用户备注' })).toBeNull();
  });

  it('leaves out the processing time when it equals the creation time', async () => {
    await open([5002, false]);
    await answer(jianding('success', { new_time: 1_775_000_000 }));
    expect(screen.queryByText('处理时间')).toBeNull();
    expect(screen.getByText('2026-04-01 07:33:20')).toBeTruthy();
  });
});

describe('the helpers of the order pages', () => {
  it.each([
    [1_775_000_000, '2026-04-01 07:33:20'],
    [0, ''],
    [-5, ''],
    [undefined, ''],
    // Beyond any date, and a year no four digits hold.
    [1e20, ''],
    [300_000_000_000, ''],
    [Number.NaN, ''],
  ])('formats %s seconds as %j', (seconds, text) => {
    expect(formatDateTimeDash(seconds)).toBe(text);
  });

  it.each([
    ['', '藏品信息不能为空'],
    ['康熙青花山水纹笔', '藏品信息太短，至少10个字符'],
    ['康熙青花山水纹笔筒。', null],
    ['清乾隆粉彩百鹿尊', '藏品信息太短，至少10个字符'],
    ['原来的备注，没有改动过', '藏品信息未修改'],
  ])('a note %j: %s', (text, refusal) => {
    expect(noteRefusal(text, '原来的备注，没有改动过')).toBe(refusal);
  });

  it('counts an order as mine only for its signed-in owner', () => {
    expect(isMyOrder({ suid: 10086 })).toBe(false);
    setCurrentUser({ suid: 10086, utoken: 't' });
    expect([isMyOrder({ suid: 10086 }), isMyOrder({ suid: 10087 }), isMyOrder(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
