// What each share target of the auction records hands to the publishing feature.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { UMENG_PLUGIN } from '../../core/channels/names';
import { ShareType } from '../../core/enums';
import type { LotModel } from '../../core/records';
import { overrideSettings, settings } from '../../core/settings';
import { openQrSharePoster, shareWebPageToWeChat, showShareSheet } from '../../publish';
import { shareLot, shareMuseumItem, shareSession } from './shares';

vi.mock('../../publish', async (original) => ({
  ...(await original<typeof import('../../publish')>()),
  showShareSheet: vi.fn(),
  shareWebPageToWeChat: vi.fn(),
  openQrSharePoster: vi.fn(),
}));

const sheet = vi.mocked(showShareSheet);
const card = vi.mocked(shareWebPageToWeChat);
const poster = vi.mocked(openQrSharePoster);
const saved = { ...settings };
let analytics: MethodCall[];

const LOT: LotModel = {
  id: 880012,
  name: '清雍正 粉彩过枝桃纹盘',
  thumb: 'lot/880012.png',
  cmpy_session_name: '宫廷御瓷专场',
};

const choose = (target: ShareType | null) => sheet.mockResolvedValue(target);
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const reported = () => analytics.map((c) => c.arguments);

beforeEach(() => {
  overrideSettings({ pictureBase: 'https://pic.example.cn/img/', webSiteBase: 'https://www.example.cn/' });
  analytics = [];
  for (const m of [sheet, card, poster]) m.mockReset();
  card.mockResolvedValue(undefined);
  poster.mockResolvedValue(undefined);
  setNativeSide(UMENG_PLUGIN, (call) => {
    analytics.push(call);
    return null;
  });
});

afterEach(() => {
  setNativeSide(UMENG_PLUGIN, null);
  overrideSettings(saved);
});

describe('lot shares', () => {
  it('offers the three targets and sends the card to a chat or the moments', async () => {
    choose(ShareType.weixin);
    await shareLot(LOT);
    choose(ShareType.weixinCircle);
    await shareLot(LOT);
    expect(sheet.mock.calls).toEqual([
      [[ShareType.weixin, ShareType.weixinCircle, ShareType.qrCode]],
      [[ShareType.weixin, ShareType.weixinCircle, ShareType.qrCode]],
    ]);
    expect(card.mock.calls.map(([c, media]) => [c.minPath, media])).toEqual([
      ['/pages/home/home?type=share&restype=lot&id=880012', 'WEIXIN'],
      ['/pages/home/home?type=share&restype=lot&id=880012', 'WEIXIN_CIRCLE'],
    ]);
    await flush();
    expect(reported()).toEqual([
      { key: 'EVENT_SHARE', value: '{"value":"880012"}' },
      { key: 'EVENT_SHARE', value: '{"value":"880012"}' },
    ]);
  });

  it('opens the poster of the lot with its cover', async () => {
    choose(ShareType.qrCode);
    await shareLot(LOT);
    expect(poster).toHaveBeenCalledWith('lot', 880012, '清雍正 粉彩过枝桃纹盘', 'lot/880012.png', LOT);
    expect(card).not.toHaveBeenCalled();
  });

  it('does nothing when the sheet is closed', async () => {
    choose(null);
    await shareLot(LOT);
    expect([card.mock.calls, poster.mock.calls]).toEqual([[], []]);
  });

  it('reports no share for a lot without an id, which the card sender refuses', async () => {
    choose(ShareType.weixin);
    await shareLot({ name: '无编号' });
    expect(card.mock.calls[0]![0]).toMatchObject({ url: null, logData: { resId: -1 } });
    await flush();
    expect(reported()).toEqual([]);
  });
});

describe('session and museum shares', () => {
  it('offer a chat and the poster, and report each kind by its own key', async () => {
    const session = { id: 45, name: '大观', image: 'https://pic.example.cn/img/ses/45.png@w_800,q_90' };
    const item = { id: 12, name: '青花梅瓶', images: ['m/12_1.png'] };
    choose(ShareType.weixin);
    await shareSession(session);
    await shareMuseumItem(item);
    expect(sheet.mock.calls).toEqual([
      [[ShareType.weixin, ShareType.qrCode]],
      [[ShareType.weixin, ShareType.qrCode]],
    ]);
    expect(card.mock.calls.map(([c, media]) => [c.logData.resType, media])).toEqual([
      ['ses', 'WEIXIN'],
      ['museum', 'WEIXIN'],
    ]);
    await flush();
    expect(reported()).toEqual([
      { key: 'EVENT_SHARE_SESSION', value: '{"value":"45"}' },
      { key: 'EVENT_SHARE_MUSEUM', value: '{"value":"12"}' },
    ]);

    choose(ShareType.qrCode);
    await shareSession(session);
    await shareMuseumItem(item);
    expect(poster.mock.calls).toEqual([
      ['ses', 45, '大观', session.image, session],
      ['museum', 12, '青花梅瓶', 'm/12_1.png', item],
    ]);
  });
});
