// The picture order page: the count and the boxes, a save of the same order that sends
// nothing, and what a save does to the shared record and the open pages.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../core/eventBus';
import { MfwkInstModel } from '../../core/records';
import { setMfwkInstImages } from '../data/api';
import { MfwkInstImagesEvent } from '../data/events';
import { setupPageFixture } from '../testing/pageFixture';
import MfwkInstImagesPage, { itemSizeFor } from './MfwkInstImagesPage';
import { sameOrder, saveInstImageOrder } from './saveInstImages';

vi.mock('../data/api', async (original) => ({
  ...(await original<typeof import('../data/api')>()),
  setMfwkInstImages: vi.fn(),
}));

const page = setupPageFixture();
const send = vi.mocked(setMfwkInstImages);
const heard: MfwkInstImagesEvent[] = [];
let off = () => {};
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const inst = (images?: string[]) => MfwkInstModel.fromJson({ id: 401, name: '明永乐青花梅瓶', images });

beforeEach(() => {
  send.mockReset();
  heard.length = 0;
  off = appEventBus.on(MfwkInstImagesEvent, (e) => heard.push(e));
});
afterEach(() => off());

describe('the picture order page', () => {
  it('shares the width among three boxes after the margins and gaps', () => {
    expect(itemSizeFor(390)).toBe(118);
  });

  it.each([
    ['the same names in the same places', ['a', 'b', 'a'], ['a', 'b', 'a'], true],
    ['two of one name swapped with another', ['a', 'a', 'b'], ['a', 'b', 'a'], false],
    ['nothing against nothing', [], [], true],
  ])('compares %s by position', (_, order, images, same) => {
    expect(sameOrder(order, images)).toBe(same);
  });

  it('shows a piece without pictures with a count of 0, and "确定" sends nothing', async () => {
    page.show(() => <MfwkInstImagesPage args={[inst()]} />);
    expect(screen.getByText('共0张图片，长按进行排序')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('图片顺序未改变')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('draws one box per picture, two of one name as two, at the thumbnail size', () => {
    window.innerWidth = 390;
    page.show(() => <MfwkInstImagesPage args={[inst(['a.png', 'b.png', 'a.png'])]} />);
    expect(screen.getByText('共3张图片，长按进行排序')).toBeTruthy();
    const boxes = screen.getAllByRole('img', { name: /^第\d张图片$/ });
    expect(boxes.map((b) => b.getAttribute('src'))).toEqual([
      expect.stringMatching(/a\.png@w_400,q_90$/),
      expect.stringMatching(/b\.png@w_400,q_90$/),
      expect.stringMatching(/a\.png@w_400,q_90$/),
    ]);
  });
});

describe('saving a picture order', () => {
  it('sends the new order, gives it to the shared record and tells the open pages', async () => {
    page.show(() => null);
    send.mockResolvedValue(undefined);
    const record = inst(['a.png', 'b.png', 'c.png']);
    expect(await saveInstImageOrder(record, ['c.png', 'a.png', 'b.png'])).toBe(true);
    expect(send).toHaveBeenCalledWith(401, ['c.png', 'a.png', 'b.png']);
    expect(record.images).toEqual(['c.png', 'a.png', 'b.png']);
    expect(await screen.findByText('图片顺序修改成功')).toBeTruthy();
    await settle();
    expect(heard).toEqual([new MfwkInstImagesEvent(401, ['c.png', 'a.png', 'b.png'])]);
  });

  it('keeps the old pictures and the page when the server refuses', async () => {
    page.show(() => null);
    send.mockRejectedValue('图片列表与原图片不一致');
    const record = inst(['a.png', 'b.png']);
    expect(await saveInstImageOrder(record, ['b.png', 'a.png'])).toBe(false);
    expect(record.images).toEqual(['a.png', 'b.png']);
    expect(await screen.findByText('图片列表与原图片不一致')).toBeTruthy();
    await settle();
    expect(heard).toEqual([]);
  });
});
