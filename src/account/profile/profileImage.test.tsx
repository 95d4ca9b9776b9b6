// A new avatar or background: the picker's answer, the picture check, the upload to the
// profile folders, "set_uinfo" and the user state, and what each failure leaves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appValues } from '../../core/appValues';
import { type MethodCall, setNativeSide } from '../../core/channel';
import { BOS_UPLOAD_PLUGIN, IMAGE_PICKER_PLUGIN } from '../../core/channels/names';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { closePrefs, openPrefs } from '../../core/prefs';
import { captureLogs } from '../../testing/logs';
import { MemoryStorage } from '../../testing/setup';
import { resetCurrentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import { setUserInfo } from './profileApi';
import { changeProfileImage, NOT_A_PICTURE, PROFILE_IMAGE_REASONS, pickProfileImage } from './profileImage';

const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }));
vi.mock('../../ui', async (original) => ({
  ...(await original<typeof import('../../ui')>()),
  showToast: (text: string) => ui.toasts.push(text),
  showLoading: (text = '加载中...') => ui.loading.push(`show ${text}`),
  dismissLoading: () => ui.loading.push('hide'),
}));
vi.mock('./profileApi', async (original) => ({
  ...(await original<typeof import('./profileApi')>()),
  setUserInfo: vi.fn(),
}));

const logs = captureLogs();
const sent = vi.mocked(setUserInfo);
const collector = { suid: 10086, utoken: 'st-10086', from: 'phonenumber', picurl: '/img/old.png' };
let pickerCalls: MethodCall[];
let uploads: MethodCall[];
let uploadAnswer: (call: MethodCall) => unknown;

const folder = () => `${appValues.tempDir}/profile_image`;

/** What the picker hands back: the path of one stored file of that name and type. */
async function pickerGives(name: string, type: string) {
  const path = `${folder()}/pick_1.${name.split('.').pop()}`;
  await fileStore.writeBlob(path, new Blob(['picture'], { type }));
  await fileStore.writeBlob(`${folder()}/pick_1_thumb.jpg`, new Blob(['t'], { type: 'image/jpeg' }));
  setNativeSide(IMAGE_PICKER_PLUGIN, (call) => {
    pickerCalls.push(call);
    return call.method === 'select_images' ? path : null;
  });
  return path;
}

beforeEach(async () => {
  await resetFileStore();
  openPrefs(new MemoryStorage());
  resetCurrentUser();
  UserProvider.instance.setUser(collector);
  ui.toasts = [];
  ui.loading = [];
  pickerCalls = [];
  uploads = [];
  uploadAnswer = () => null;
  sent.mockReset();
  sent.mockResolvedValue();
  setNativeSide(BOS_UPLOAD_PLUGIN, (call) => {
    uploads.push(call);
    return uploadAnswer(call);
  });
});

afterEach(() => {
  setNativeSide(IMAGE_PICKER_PLUGIN, null);
  setNativeSide(BOS_UPLOAD_PLUGIN, null);
  closePrefs();
});

const stored = async () => (await fileStore.list(folder())).length;

describe('changing the avatar', () => {
  it('picks one picture, uploads it to the selfie folder, saves its address and tells the user', async () => {
    const path = await pickerGives('瓷器1.jpg', 'image/jpeg');
    await changeProfileImage('avatar');

    expect(pickerCalls).toHaveLength(1);
    expect(pickerCalls[0]).toMatchObject({
      method: 'select_images',
      arguments: { ...PROFILE_IMAGE_REASONS.avatar, facing: 'user' },
    });
    expect(uploads).toHaveLength(1);
    const args = uploads[0]!.arguments as { file_path: string; key: string };
    expect(args.file_path).toBe(path);
    expect(args.key).toMatch(/^user\/selfie\/\d{4}\/\d+\/\d+\/[0-9a-f]{32}\.jpg$/);
    const [[op]] = sent.mock.calls as [[{ picurl: string }]];
    expect(op.picurl.endsWith(`/bos-cdn/${args.key}`)).toBe(true);
    expect(UserProvider.instance.user.picurl).toBe(op.picurl);
    expect(ui.loading).toEqual(['show 上传中...', 'hide']);
    expect(ui.toasts).toEqual(['头像修改成功']);
    expect(logs).toContain(`_selectImage ${path}`);
    // The picker's copies are not kept.
    expect(await stored()).toBe(0);
  });

  it('the background goes to its own folder', async () => {
    await pickerGives('背景.png', 'image/png');
    await changeProfileImage('background');
    expect(pickerCalls[0]!.arguments).toMatchObject({
      ...PROFILE_IMAGE_REASONS.background,
      facing: 'environment',
    });
    expect((uploads[0]!.arguments as { key: string }).key).toMatch(/^user\/bg\/.+\.png$/);
    expect(UserProvider.instance.user.background).toBe(
      (sent.mock.calls[0]![0] as { background: string }).background,
    );
    expect(ui.toasts).toEqual(['背景图修改成功']);
  });

  it('a failed upload keeps the old avatar, sends nothing and says why', async () => {
    await pickerGives('瓷器1.jpg', 'image/jpeg');
    uploadAnswer = () => {
      throw new Error('status 500');
    };
    await changeProfileImage('avatar');
    expect(sent).not.toHaveBeenCalled();
    expect(UserProvider.instance.user.picurl).toBe('/img/old.png');
    expect(ui.toasts).toEqual(['上传错误，请稍后再试']);
    expect(ui.loading).toEqual(['show 上传中...', 'hide']);
    expect(logs).toContain('catchError _selectImage upload 上传错误，请稍后再试');
  });

  it('a refused save keeps the old avatar and shows the server text', async () => {
    await pickerGives('瓷器1.jpg', 'image/jpeg');
    sent.mockRejectedValue('头像图片无效，请重新上传');
    await changeProfileImage('avatar');
    expect(UserProvider.instance.user.picurl).toBe('/img/old.png');
    expect(ui.toasts).toEqual(['头像图片无效，请重新上传']);
  });

  it.each([
    ['the user leaves the picker', () => setNativeSide(IMAGE_PICKER_PLUGIN, () => null)],
    [
      'the picker fails',
      () =>
        setNativeSide(IMAGE_PICKER_PLUGIN, () => {
          throw new Error('no album');
        }),
    ],
  ])('%s: no overlay, no upload, no message', async (_case, arrange) => {
    arrange();
    await changeProfileImage('avatar');
    expect(ui.loading).toEqual([]);
    expect(uploads).toEqual([]);
    expect(ui.toasts).toEqual([]);
    expect(logs.some((l) => l.startsWith('catchError _selectImage '))).toBe(true);
  });

  it.each([
    ['a vector drawing', '图.svg', 'image/svg+xml'],
    ['a picture whose name has no picture ending', '图.tiff', 'image/jpeg'],
    ['a file stored without a picture type', '图.jpg', 'text/html'],
    ['a clip', '转盘.mp4', 'video/mp4'],
  ])('refuses %s before anything is uploaded', async (_case, name, type) => {
    await pickerGives(name, type);
    await changeProfileImage('avatar');
    expect(ui.toasts).toEqual([NOT_A_PICTURE]);
    expect(ui.loading).toEqual([]);
    expect(uploads).toEqual([]);
    expect(await stored()).toBe(0);
  });

  it('a user who signed out during the upload saves nothing', async () => {
    await pickerGives('瓷器1.jpg', 'image/jpeg');
    uploadAnswer = () => {
      UserProvider.instance.setUser({});
      return null;
    };
    await changeProfileImage('avatar');
    expect(sent).not.toHaveBeenCalled();
    expect(UserProvider.instance.user).toEqual({});
    expect(ui.loading).toEqual(['show 上传中...', 'hide']);
  });

  it('a second tap while a change runs does nothing', async () => {
    await pickerGives('瓷器1.jpg', 'image/jpeg');
    const first = changeProfileImage('avatar');
    await changeProfileImage('avatar');
    await first;
    expect(pickerCalls).toHaveLength(1);
    expect(uploads).toHaveLength(1);
  });

  it('gives the picked path', async () => {
    const path = await pickerGives('瓷器.webp', 'image/webp');
    expect(await pickProfileImage('avatar')).toBe(path);
  });
});
