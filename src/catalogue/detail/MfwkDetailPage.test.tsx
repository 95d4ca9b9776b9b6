// The detail page of a piece: its facts, the staff actions (picture order, the type's
// picture by a long press) and the carousel that starts again after a new picture order.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProvider } from '../../account';
import { ConfigManager, ConfigModel } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { MfwkCateModel, MfwkInstModel, MfwkPtypeModel, UserModel } from '../../core/records';
import { resetFastClickForTest } from '../../ui/dialogs/fastClick';
import { setPtypeImage } from '../data/api';
import { MfwkInstImagesEvent, MfwkPtypeImageEvent } from '../data/events';
import { setupPageFixture } from '../testing/pageFixture';
import MfwkDetailPage from './MfwkDetailPage';
import { confirmSetPtypeImage } from './setPtypeImage';

vi.mock('../data/api', async (original) => ({
  ...(await original<typeof import('../data/api')>()),
  setPtypeImage: vi.fn(),
}));

const page = setupPageFixture();
const setImage = vi.mocked(setPtypeImage);
const configBefore = ConfigManager.instance.config;
const STAFF = { suid: 10001, utoken: 'st-10001', admin: 1 };
const COLLECTOR = { suid: 10086, utoken: 'st-10086', admin: 0 };

const PTYPE = MfwkPtypeModel.fromJson({
  id: 4,
  name: '汝窑天青釉洗',
  desp: '天青釉',
  cate_text: '宋元 / 汝窑',
});
const inst = (extra: object = {}) =>
  MfwkInstModel.fromJson({
    id: 412,
    name: '北宋汝窑天青釉洗',
    ptype: 4,
    ptype_name: '汝窑天青釉洗',
    mfwk_beian_id: 'QL-2023-000412',
    era: '北宋',
    size: '口径 11.0 厘米',
    provenance: '国内藏家递藏',
    images: ['c.png', 'd.png'],
    ...extra,
  });
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const signIn = (user: object) => UserProvider.instance.setUser(UserModel.fromJson(user));
const events: MfwkPtypeImageEvent[] = [];
let off = () => {};

beforeEach(() => {
  ConfigManager.instance.config = ConfigModel.fromJson({});
  resetFastClickForTest();
  setImage.mockReset();
  events.length = 0;
  off = appEventBus.on(MfwkPtypeImageEvent, (e) => events.push(e));
});
afterEach(() => {
  off();
  ConfigManager.instance.config = configBefore;
  signIn({});
});

function openDetail(record = inst(), cates = [{ id: 1, name: '宋元' }]) {
  page.show(() => <MfwkDetailPage args={[record, PTYPE, cates.map((c) => MfwkCateModel.fromJson(c))]} />);
}

describe('the detail page of a piece', () => {
  it('lists the facts in order; the variety opens its type page, not marked as opened', () => {
    signIn(COLLECTOR);
    openDetail();
    const labels = [...document.querySelectorAll('.mfwk-detail-label')].map((l) => l.textContent);
    expect(labels).toEqual(['品种', '分类', '备案号', '年代', '尺寸', '出处', '描述']);
    expect(screen.getByText('来源：国内藏家递藏')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '图片顺序' })).toBeNull();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '汝窑天青釉洗' }));
    expect(page.opened()).toEqual([['/mfwk_ptype', PTYPE]]);
  });

  it('leaves out the category row of a piece without a path', () => {
    openDetail(inst(), []);
    const labels = [...document.querySelectorAll('.mfwk-detail-label')].map((l) => l.textContent);
    expect(labels).not.toContain('分类');
  });

  it('gives staff the picture order of the same record, and the share by configuration alone', () => {
    signIn(STAFF);
    ConfigManager.instance.config = ConfigModel.fromJson({ wxmin: { inst_share: true } });
    const record = inst();
    openDetail(record);
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '图片顺序' }));
    expect(page.opened()).toEqual([['/mfwk_inst_images', [record]]]);
    expect((page.opened()[0]![1] as unknown[])[0]).toBe(record);
  });

  it('starts a fresh carousel after a new order of its own pictures only', async () => {
    openDetail();
    const key = () => document.querySelector('[data-carousel-key]')!.getAttribute('data-carousel-key');
    const first = key();
    await act(async () => {
      appEventBus.fire(new MfwkInstImagesEvent(999, ['x.png']));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(key()).toBe(first);
    const keys = [first];
    for (const order of [
      ['d.png', 'c.png'],
      ['c.png', 'd.png'],
    ]) {
      await act(async () => {
        appEventBus.fire(new MfwkInstImagesEvent(412, order));
        await new Promise((r) => setTimeout(r, 0));
      });
      keys.push(key());
    }
    // Two orders within one second still give two fresh carousels.
    expect(new Set(keys).size).toBe(3);
  });
});

describe('setting the type picture', () => {
  const confirmDialog = async () => {
    await settle();
    expect(screen.getByText('是否将该图设置为"汝窑天青釉洗"的品种图？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
  };

  it('asks, sends the picture, says so and tells the open lists', async () => {
    signIn(STAFF);
    page.show(() => null);
    setImage.mockResolvedValue(undefined);
    const done = confirmSetPtypeImage(4, '汝窑天青釉洗', 'd.png');
    await confirmDialog();
    await done;
    expect(setImage).toHaveBeenCalledWith(4, 'd.png');
    expect(await screen.findByText('设置成功')).toBeTruthy();
    await settle();
    expect(events).toEqual([new MfwkPtypeImageEvent(4, 'd.png')]);
  });

  it('shows the failure and tells no one', async () => {
    signIn(STAFF);
    page.show(() => null);
    setImage.mockRejectedValue('您没有操作权限');
    const done = confirmSetPtypeImage(4, '汝窑天青釉洗', 'd.png');
    await confirmDialog();
    await done;
    expect(await screen.findByText('您没有操作权限')).toBeTruthy();
    await settle();
    expect(events).toEqual([]);
  });

  it.each([
    ['a collector', COLLECTOR, 4, 'd.png'],
    ['a type without an id', STAFF, -1, 'd.png'],
    ['a piece without pictures', STAFF, 4, ''],
  ])('does nothing for %s', async (_, user, id, image) => {
    signIn(user);
    page.show(() => null);
    await confirmSetPtypeImage(id, '汝窑天青釉洗', image);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setImage).not.toHaveBeenCalled();
  });
});
