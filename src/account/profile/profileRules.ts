// What the profile editors accept and how the profile's values read. Lengths are UTF-16 code
// units of the trimmed text, as the server counts them, after the hidden characters went.
import type { UserModel } from '../../core/records/user';
import { cleanTypedLine, cleanTypedText } from '../../core/typedText';

export const NAME_MIN = 2;
export const NAME_MAX = 20;
export const INTRO_MAX = 100;
export const NAME_LENGTH_ERROR = '名字长度需要在2 - 20之间';
export const NAME_CHAR_ERROR = '名字包含无效字符哦';
export const INTRO_LENGTH_ERROR = '简介要在100字以内。';
export const NO_BIRTHDAY_ERROR = '请先选择生日';
/** Shown and saved for a user who never wrote an introduction. */
export const DEFAULT_INTRO = '瓷友很低调，没有留下任何信息';
const NAME_INVALID = /[@<>/]/;

export type Checked = { ok: true; value: string } | { ok: false; error: string };

export function checkName(text: string): Checked {
  const value = cleanTypedLine(text).trim();
  if (value.length < NAME_MIN || value.length > NAME_MAX) return { ok: false, error: NAME_LENGTH_ERROR };
  if (NAME_INVALID.test(value)) return { ok: false, error: NAME_CHAR_ERROR };
  return { ok: true, value };
}

/** An empty introduction is allowed. */
export function checkIntro(text: string): Checked {
  const value = cleanTypedText(text).trim();
  if (value.length > INTRO_MAX) return { ok: false, error: INTRO_LENGTH_ERROR };
  return { ok: true, value };
}

export const GENDERS = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
  { value: 0, label: '保密' },
] as const;

/** 1 and 2 are the two genders; anything else, absent included, is undisclosed. */
export function genderOf(user: UserModel): number {
  return user.gender === 1 || user.gender === 2 ? user.gender : 0;
}

export function genderText(gender: number | undefined): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '保密';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar day. */
export function birthdayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** What the age page's confirm does with its state. */
export function ageChange(
  user: UserModel,
  birthday: string,
  showAge: boolean,
): 'none chosen' | 'unchanged' | 'changed' {
  if (birthday === '') return 'none chosen';
  if (birthday === (user.birthday ?? '') && showAge === (user.show_age ?? false)) return 'unchanged';
  return 'changed';
}
