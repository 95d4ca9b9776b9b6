import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { type MethodCall, PlatformError, setNativeSide } from '../../core/channel';
import { ConfigManager, ConfigModel } from '../../core/config';
import { ShareType } from '../../core/enums';
import { settings } from '../../core/settings';
import { captureLogs } from '../../testing/logs';
import { DialogHost } from '../../ui';
import { shareLogData } from './shareLinks';
import {
  NO_SHARE_ID_TEXT,
  NO_SHARE_LINK_TEXT,
  shareImageFileToWeChat,
  shareWebPageToWeChat,
  showShareSheet,
  type WebShareCard,
} from './shareTargets';

const toasts = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => toasts.shown.push(text),
}));

const logs = captureLogs();
let calls: MethodCall[];
let answer: (call: MethodCall) => unknown;
const configBefore = ConfigManager.instance.config;

beforeEach(() => {
  calls = [];
  toasts.shown = [];
  answer = () => null;
  setNativeSide('umeng_plugin', (call) => {
    calls.push(call);
    return answer(call);
  });
});

afterEach(() => {
  setNativeSide('umeng_plugin', null);
  ConfigManager.instance.config = configBefore;
  appValues.miniProgramType = '';
});

const card: WebShareCard = {
  url: 'https://www.zanvex.com/zanvex/postshare.html?id=abc%3D',
  title: '新收一只粉彩碗',
  thumbUrl: 'https://p.cn/post/7.png@w_400,h_320,q_90,s_2',
  description: '我分享了一个动态，快来看看～',
  logData: shareLogData('post', 7, 10086),
  minPath: '/pages/home/home?type=share&restype=post&id=7',
};

describe('showShareSheet', () => {
  it('gives the tapped target, or null when the sheet is closed', async () => {
    render(<DialogHost />);
    let chosen!: Promise<ShareType | null>;
    act(() => {
      chosen = showShareSheet([ShareType.weixin, ShareType.weixinCircle, ShareType.qrCode]);
    });
    expect(screen.getByText('分享到')).toBeTruthy();
    await userEvent.click(screen.getByText('微信朋友圈'));
    expect(await chosen).toBe(ShareType.weixinCircle);

    act(() => {
      chosen = showShareSheet([ShareType.weixin]);
    });
    // The first sheet may still be on its way out.
    await userEvent.click(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    expect(await chosen).toBeNull();
  });
});

describe('shareWebPageToWeChat', () => {
  it.each<[string, unknown, string, string, string]>([
    ['no wxmin section: a plain web card', undefined, '', '', 'release'],
    ['mini-program cards off: the path is dropped', { share: false, id: 'gh_1' }, '', '', 'release'],
    ['mini-program cards on, no account', { share: true }, card.minPath, settings.wxMiniId, 'release'],
    [
      'mini-program cards on, with an account',
      { share: true, id: 'gh_77' },
      card.minPath,
      'gh_77',
      'release',
    ],
  ])('%s', async (_what, wxmin, minPath, minUserId, minType) => {
    ConfigManager.instance.config = ConfigModel.fromJson(wxmin === undefined ? {} : { wxmin });
    await shareWebPageToWeChat(card, 'WEIXIN_CIRCLE');
    expect(calls).toEqual([
      {
        method: 'shareWeb',
        arguments: {
          url: card.url,
          title: card.title,
          thumbUrl: card.thumbUrl,
          description: card.description,
          minPath,
          minUserId,
          minType,
          shareMedia: 'WEIXIN_CIRCLE',
          logData: { resType: 'post', resId: 7, authorSuid: 10086 },
        },
      },
    ]);
    expect(toasts.shown).toEqual([]);
    expect(logs.some((l) => l.startsWith('shareWeb data = '))).toBe(true);
  });

  it('sends the mini-program build a staff command chose', async () => {
    appValues.miniProgramType = 'preview';
    await shareWebPageToWeChat(card);
    expect(calls[0]?.arguments).toMatchObject({ minType: 'preview', shareMedia: 'WEIXIN' });
  });

  it('shows the text of a failed share', async () => {
    answer = () => {
      throw new PlatformError('unavailable', '浏览器中不能使用微信分享');
    };
    await shareWebPageToWeChat(card);
    expect(toasts.shown).toEqual(['浏览器中不能使用微信分享']);
    expect(logs).toContain('shareWeb err 浏览器中不能使用微信分享');
  });

  it.each<[string, Partial<WebShareCard>, string]>([
    ['an item without an id', { logData: shareLogData('lot', -1, 0) }, NO_SHARE_ID_TEXT],
    ['a link that could not be made', { url: null }, NO_SHARE_LINK_TEXT],
  ])('%s shares nothing and says why', async (_what, change, text) => {
    await shareWebPageToWeChat({ ...card, ...change });
    expect(calls).toEqual([]);
    expect(toasts.shown).toEqual([text]);
  });
});

describe('shareImageFileToWeChat', () => {
  it('sends the file to a WeChat chat, and shows a failure', async () => {
    await shareImageFileToWeChat('/tmp/qrcode/1.png');
    expect(calls).toEqual([
      { method: 'shareImageFile', arguments: { imagePath: '/tmp/qrcode/1.png', shareMedia: 'WEIXIN' } },
    ]);
    answer = () => {
      throw new PlatformError('share_failed', '分享失败，请稍后重试');
    };
    await shareImageFileToWeChat('/tmp/qrcode/1.png');
    expect(toasts.shown).toEqual(['分享失败，请稍后重试']);
    expect(logs).toContain('shareImageFile err 分享失败，请稍后重试');
  });
});
