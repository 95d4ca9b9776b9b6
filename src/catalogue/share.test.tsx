// What the type and piece shares hand to WeChat: the mini-program paths as the peer reads
// them (nothing encoded), the poster's record, and nothing sent for an item without an id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MethodCall, setNativeSide } from '../core/channel';
import { UMENG_PLUGIN } from '../core/channels/names';
import { ConfigManager, ConfigModel } from '../core/config';
import { ShareType } from '../core/enums';
import { MfwkInstModel, MfwkPtypeModel } from '../core/records';
import { overrideSettings, settings } from '../core/settings';
import { openQrSharePoster, showShareSheet } from '../publish';
import { shareMfwkInst, shareMfwkPtype } from './share';

vi.mock('../publish', async (original) => ({
  ...(await original<typeof import('../publish')>()),
  showShareSheet: vi.fn(),
  openQrSharePoster: vi.fn(),
}));
vi.mock('../ui/dialogs/toast', async (original) => ({
  ...(await original<typeof import('../ui/dialogs/toast')>()),
  showToast: vi.fn(),
}));

const { showToast } = await import('../ui/dialogs/toast');
const sheet = vi.mocked(showShareSheet);
const poster = vi.mocked(openQrSharePoster);
const saved = { ...settings };
const configBefore = ConfigManager.instance.config;
let calls: MethodCall[];

const PIC = 'https://pic.example.cn/mfwk/pic/';
const PTYPE = MfwkPtypeModel.fromJson({
  id: 7,
  name: '粉彩百鹿尊&盖',
  desp: '乾隆御制 百鹿',
  image: 'ptype_7.png',
  cate_text: '清代 / 粉彩 / 乾隆',
  size: '高约 45 厘米',
  inst_count: 3,
});
const INST = () =>
  MfwkInstModel.fromJson({
    id: 512,
    name: '清乾隆粉彩百鹿尊',
    mfwk_beian_id: 'QL-2024-000512',
    images: ['i_1.png'],
  });

const shareWebs = () =>
  calls.filter((c) => c.method === 'shareWeb').map((c) => c.arguments as Record<string, unknown>);
const events = () =>
  calls.filter((c) => c.method === 'onEvent').map((c) => (c.arguments as { key: string }).key);
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  overrideSettings({ mfwkPictureBase: PIC });
  ConfigManager.instance.config = ConfigModel.fromJson({ wxmin: { share: true, id: 'gh_mini' } });
  calls = [];
  sheet.mockReset();
  poster.mockReset();
  vi.mocked(showToast).mockReset();
  setNativeSide(UMENG_PLUGIN, (call) => {
    calls.push(call);
    return null;
  });
});
afterEach(() => {
  setNativeSide(UMENG_PLUGIN, null);
  overrideSettings(saved);
  ConfigManager.instance.config = configBefore;
});

describe('catalogue shares', () => {
  it('sends a type with its values in the mini-program path as they are, and reports it', async () => {
    sheet.mockResolvedValue(ShareType.weixin);
    await shareMfwkPtype(PTYPE);
    expect(sheet).toHaveBeenCalledWith([ShareType.weixin, ShareType.qrCode]);
    const [sent] = shareWebs();
    expect(sent).toMatchObject({
      url: `${PIC}ptype_7.png@w_400,h_320,q_90,s_2`,
      thumbUrl: `${PIC}ptype_7.png@w_400,h_320,q_90,s_2`,
      title: '粉彩百鹿尊&盖',
      description: '',
      minPath:
        '/pages/home/home?type=share&restype=ptype&id=7&name=粉彩百鹿尊&盖&instCount=3' +
        `&image=${PIC}ptype_7.png&size=高约 45 厘米&desp=乾隆御制 百鹿`,
      minUserId: 'gh_mini',
    });
    await flush();
    expect(events()).toEqual(['EVENT_SHARE_MFWK_PTYPE']);
  });

  it('never sends a count below 0', async () => {
    sheet.mockResolvedValue(ShareType.weixin);
    await shareMfwkPtype({ ...PTYPE, inst_count: -4 });
    expect(shareWebs()[0]!.minPath).toContain('&instCount=0&');
  });

  it('sends a piece by its id alone', async () => {
    sheet.mockResolvedValue(ShareType.weixin);
    await shareMfwkInst(INST(), PTYPE);
    expect(shareWebs()[0]!.minPath).toBe('/pages/home/home?type=share&restype=inst&id=512');
    await flush();
    expect(events()).toEqual(['EVENT_SHARE_MFWK_INST']);
  });

  it('prints the type category on a piece poster, with the full first picture', async () => {
    sheet.mockResolvedValue(ShareType.qrCode);
    const inst = INST();
    await shareMfwkInst(inst, PTYPE);
    expect(poster).toHaveBeenCalledWith('inst', 512, '清乾隆粉彩百鹿尊', `${PIC}i_1.png`, inst);
    expect(inst.posterCateText).toBe('清代 / 粉彩 / 乾隆');
    await shareMfwkPtype(PTYPE);
    expect(poster).toHaveBeenLastCalledWith('ptype', 7, '粉彩百鹿尊&盖', `${PIC}ptype_7.png`, PTYPE);
    expect(shareWebs()).toEqual([]);
  });

  it.each([
    [
      'a type without an id',
      () => shareMfwkPtype(MfwkPtypeModel.fromJson({ name: '无编号', image: 'x.png' })),
    ],
    [
      'a piece without an id',
      () => shareMfwkInst(MfwkInstModel.fromJson({ name: '无编号', images: ['x.png'] }), PTYPE),
    ],
  ])('shares nothing for %s and says why', async (_, share) => {
    sheet.mockResolvedValue(ShareType.weixin);
    await share();
    await flush();
    expect(shareWebs()).toEqual([]);
    expect(events()).toEqual([]);
    expect(showToast).toHaveBeenCalledWith('内容编号缺失，无法分享');
  });

  it('does nothing when the sheet is closed', async () => {
    sheet.mockResolvedValue(null);
    await shareMfwkPtype(PTYPE);
    expect([calls, poster.mock.calls]).toEqual([[], []]);
  });
});
