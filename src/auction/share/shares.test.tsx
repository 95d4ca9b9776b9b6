// What each share target of the auction records sends, through the installed share services.
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { UMENG_PLUGIN } from '../../core/channels/names';
import { ShareType } from '../../core/enums';
import type { LotModel } from '../../core/records';
import { overrideSettings, settings } from '../../core/settings';
import { AppRoute, appNavigator } from '../../shell/navigator/navigator';
import type { WebShareCard } from './shareLinks';
import { installShareServices, type PosterRequest, type WeChatTarget } from './shareServices';
import { NO_SHARE_ID, shareLot, shareMuseumItem, shareSession } from './shares';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => {
    if (text) toasts.shown.push(text);
  },
}));

const saved = { ...settings };
let chosen: ShareType | null;
let offered: ShareType[][];
let cards: [WebShareCard, WeChatTarget][];
let posters: PosterRequest[];
let analytics: MethodCall[];

const LOT: LotModel = {
  id: 880012,
  name: '清雍正 粉彩过枝桃纹盘',
  thumb: 'lot/880012.png',
  cmpy_session_name: '宫廷御瓷专场',
};

beforeEach(() => {
  overrideSettings({ pictureBase: 'https://pic.example.cn/img/', webSiteBase: 'https://www.example.cn/' });
  offered = [];
  cards = [];
  posters = [];
  analytics = [];
  toasts.shown = [];
  installShareServices({
    showShareSheet: async (targets) => {
      offered.push([...targets]);
      return chosen;
    },
    shareWebPageToWeChat: async (card, target) => void cards.push([card, target]),
    openSharePoster: (poster) => void posters.push(poster),
  });
  setNativeSide(UMENG_PLUGIN, (call) => {
    analytics.push(call);
    return null;
  });
  appNavigator.reset();
  appNavigator.setRouteFactory((s) => new AppRoute(s, () => null));
  appNavigator.start('home');
});

afterEach(() => {
  cleanup();
  installShareServices(null);
  setNativeSide(UMENG_PLUGIN, null);
  overrideSettings(saved);
  appNavigator.reset();
});

const reported = () => analytics.map((c) => c.arguments);

describe('lot shares', () => {
  it('offers the three targets and sends the card to a chat or the moments', async () => {
    chosen = ShareType.weixin;
    await shareLot(LOT);
    chosen = ShareType.weixinCircle;
    await shareLot(LOT);
    expect(offered).toEqual([
      [ShareType.weixin, ShareType.weixinCircle, ShareType.qrCode],
      [ShareType.weixin, ShareType.weixinCircle, ShareType.qrCode],
    ]);
    expect(cards.map(([c, t]) => [c.miniProgramPath, t])).toEqual([
      ['/pages/home/home?type=share&restype=lot&id=880012', 'WEIXIN'],
      ['/pages/home/home?type=share&restype=lot&id=880012', 'WEIXIN_CIRCLE'],
    ]);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(reported()).toEqual([
      { key: 'EVENT_SHARE', value: '{"value":"880012"}' },
      { key: 'EVENT_SHARE', value: '{"value":"880012"}' },
    ]);
  });

  it('opens the poster with the picture at poster size and the QR link', async () => {
    chosen = ShareType.qrCode;
    await shareLot(LOT);
    expect(posters).toHaveLength(1);
    expect(posters[0]).toMatchObject({
      title: '清雍正 粉彩过枝桃纹盘',
      image: 'https://pic.example.cn/img/lot/880012.png@w_1000,q_90',
      kind: 'lot',
      record: LOT,
    });
    expect(posters[0]!.qrLink).toMatch(
      /^https:\/\/www\.example\.cn\/qr_share\.html\?type=share&restype=lot&id=/,
    );
    expect(cards).toEqual([]);
  });

  it('does nothing when the sheet is closed', async () => {
    chosen = null;
    await shareLot(LOT);
    expect([cards, posters, toasts.shown]).toEqual([[], [], []]);
  });

  it.each([[ShareType.weixin], [ShareType.qrCode]])(
    'sends nothing for a lot without an id (%s)',
    async (t) => {
      chosen = t;
      await shareLot({ name: '无编号' });
      expect([cards, posters]).toEqual([[], []]);
      expect(toasts.shown).toEqual([NO_SHARE_ID]);
    },
  );
});

describe('session and museum shares', () => {
  it('offers a chat and the poster, and reports each kind by its own key', async () => {
    chosen = ShareType.weixin;
    await shareSession({ id: 45, name: '大观', image: 'https://pic.example.cn/img/ses/45.png@w_800,q_90' });
    await shareMuseumItem({ id: 12, name: '青花梅瓶', thumb: 'm/12.png' });
    expect(offered).toEqual([
      [ShareType.weixin, ShareType.qrCode],
      [ShareType.weixin, ShareType.qrCode],
    ]);
    expect(cards.map(([c, t]) => [c.logData.resType, t])).toEqual([
      ['ses', 'WEIXIN'],
      ['museum', 'WEIXIN'],
    ]);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(reported()).toEqual([
      { key: 'EVENT_SHARE_SESSION', value: '{"value":"45"}' },
      { key: 'EVENT_SHARE_MUSEUM', value: '{"value":"12"}' },
    ]);

    chosen = ShareType.qrCode;
    await shareSession({ id: 45, name: '大观', image: 'https://pic.example.cn/img/ses/45.png@w_800,q_90' });
    await shareMuseumItem({ id: 12, images: ['m/12_1.png'] });
    expect(posters.map((p) => [p.kind, p.title, p.image])).toEqual([
      // The session picture already carries a size part, which stays.
      ['ses', '大观', 'https://pic.example.cn/img/ses/45.png@w_800,q_90'],
      ['museum', '', 'https://pic.example.cn/img/m/12_1.png@w_1000,q_90'],
    ]);
  });
});
