// A new avatar or background picture: one picture from the camera or the album, uploaded to the
// profile folders of object storage, then "set_uinfo" and the user state.
import { appValues } from '../../core/appValues';
import { uploadToBos } from '../../core/bos';
import { MediaType, UploadType } from '../../core/enums';
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { imagePickerChannel } from '../../publish';
import { dismissLoading, showLoading, showToast } from '../../ui';
import { currentUser } from '../session';
import { UserProvider } from '../sessionProvider';
import { sessionTicket } from '../userData';
import { setUserBackground, setUserIcon, setUserInfo } from './profileApi';

export type ProfileImageUse = 'avatar' | 'background';

export const PROFILE_IMAGE_REASONS: Record<ProfileImageUse, { albumReason: string; cameraReason: string }> = {
  avatar: {
    albumReason: '需要以下权限才能正常使用，用于访问相册的图片、视频，更换头像',
    cameraReason: '需要以下权限才能正常使用，用于拍摄照片，更换头像',
  },
  background: {
    albumReason: '需要以下权限才能正常使用，用于访问相册的图片、视频，更换背景图',
    cameraReason: '需要以下权限才能正常使用，用于拍摄照片，更换背景图',
  },
};

export const NOT_A_PICTURE = '请选择jpg、png、gif、webp等格式的图片';
const PICTURE_ENDINGS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp']);
const PICTURE_TYPE = /^image\/(jpeg|png|gif|webp|heic|heif|bmp)$/;

/** The picker gave something that is not a picture; the user is told. */
export class NotAPicture extends Error {
  constructor() {
    super(NOT_A_PICTURE);
  }
}

const endingOf = (name: string) => {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot >= 0 ? base.slice(dot + 1).toLowerCase() : '';
};

// The picker's copies go to a folder of their own, emptied once the picture went up or failed.
function pickFolder(): string {
  return `${appValues.tempDir}/profile_image`;
}

async function clearPickFolder(): Promise<void> {
  try {
    await fileStore.removeTree(pickFolder());
  } catch (e) {
    debugLog('clear profile image folder err ', e);
  }
}

/** Whether the stored file is a picture: a picture ending and a picture's media type. */
export async function isPicture(path: string): Promise<boolean> {
  if (!PICTURE_ENDINGS.has(endingOf(path))) return false;
  const blob = await fileStore.readBlob(path);
  return blob !== null && PICTURE_TYPE.test(blob.type);
}

/**
 * The local path of one picture, taken with the camera or chosen from the album
 * ("select_images"). Throws when the picker failed or the user left without one, and
 * `NotAPicture` for anything else.
 */
export async function pickProfileImage(use: ProfileImageUse): Promise<string> {
  const path = await imagePickerChannel.invokeMethod('select_images', {
    ...PROFILE_IMAGE_REASONS[use],
    facing: use === 'avatar' ? 'user' : 'environment',
    cachePath: pickFolder(),
  });
  if (typeof path !== 'string' || path === '') throw new Error('nothing picked');
  if (!(await isPicture(path))) {
    await clearPickFolder();
    throw new NotAPicture();
  }
  return path;
}

const STEPS = {
  avatar: { type: UploadType.selfie, field: 'picurl', set: setUserIcon, done: '头像修改成功' },
  background: {
    type: UploadType.background,
    field: 'background',
    set: setUserBackground,
    done: '背景图修改成功',
  },
} as const;

let changing = false;

/** The whole change; a second tap while one runs does nothing. Every failure is told and logged. */
export async function changeProfileImage(
  use: ProfileImageUse,
  pick: (use: ProfileImageUse) => Promise<string> = pickProfileImage,
  provider: UserProvider = UserProvider.instance,
): Promise<void> {
  if (changing) return;
  changing = true;
  try {
    let path: string;
    try {
      path = await pick(use);
    } catch (e) {
      debugLog('catchError _selectImage ', e);
      if (e instanceof NotAPicture) showToast(e.message);
      return;
    }
    debugLog('_selectImage ', path);
    await uploadAndSave(use, path, provider);
  } finally {
    changing = false;
  }
}

async function uploadAndSave(use: ProfileImageUse, path: string, provider: UserProvider): Promise<void> {
  const step = STEPS[use];
  const ticket = sessionTicket();
  showLoading('上传中...');
  try {
    const url = await uploadToBos({
      type: step.type,
      path,
      userId: currentUser().suid ?? -1,
      mediaType: MediaType.image,
      tag: '',
    });
    // The picture was this session's; after a sign-out or another sign-in it goes nowhere.
    if (!ticket.isCurrent()) return;
    await setUserInfo({ [step.field]: url });
    if (!ticket.isCurrent()) return;
    step.set(url, provider);
    showToast(step.done);
  } catch (e) {
    debugLog('catchError _selectImage upload ', e);
    showToast(errorText(e));
  } finally {
    dismissLoading();
    await clearPickFolder();
  }
}
