// Profile edits and feedback on the stand-in. "set_uinfo" checks every field of "op" before
// it changes any, so a refused edit leaves the record whole; pictures must be objects that
// were uploaded to the profile folders. "feedback" takes a suggestion from anyone.

import { cleanTypedLine, cleanTypedText } from '../../src/core/typedText.ts';
import type { SampleUser } from '../data/types.ts';
import { cdnObjectKey, storedObject } from '../objectStore.ts';
import { Failure, type StandIn } from '../standin.ts';
import { requireUser, sessionUser } from './account.ts';

/**
 * Each refusal in this file carries this one code, so the message alone tells the cases apart. The
 * push switches use the same code.
 */
export const BAD_PARAMS = 1001;
/**
 * Anchored at both ends and without a flag for case, so "image/svg+xml" or a type with parameters
 * after it does not match.
 */
const PICTURE_TYPE = /^image\/(jpeg|png|gif|webp|heic|heif|bmp)$/;

export interface FeedbackEntry {
  suid: number;
  text: string;
  at: number;
}

/**
 * The feedback action pushes onto the returned array and never writes it back, so this relies on
 * the store handing out the same array each time.
 */
export function feedbackLog(standIn: StandIn): FeedbackEntry[] {
  return standIn.store<FeedbackEntry[]>('feedback', () => []);
}

/**
 * Takes "op" either as JSON text or as an object that is already parsed. Text that does not parse
 * becomes null, so it meets the same refusal as "[]", "5" or "{}".
 */
function readOp(raw: unknown): Record<string, unknown> {
  let op = raw;
  if (typeof op === 'string') {
    try {
      op = JSON.parse(op);
    } catch {
      op = null;
    }
  }
  if (typeof op !== 'object' || op === null || Array.isArray(op) || Object.keys(op).length === 0)
    throw new Failure(BAD_PARAMS, '参数错误');
  return op as Record<string, unknown>;
}

/** Today's date in China, where the server stands. */
export function chinaToday(now = new Date()): string {
  // The en-CA form is YYYY-MM-DD, which lets birthdays be compared with it as plain text. At 17:00
  // UTC on 5 March it already gives 6 March, since Shanghai is eight hours ahead.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(now);
}

function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, so the
  // month read back differs and the date is refused. Years below 100 are moved into the 1900s and
  // fail the year comparison in the same way.
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Gives back the address as it was sent, not the object key. An address without a key, a key
 * outside the folder, a missing object and a stored file of another type all end in the caller's
 * one refusal text.
 */
function picture(standIn: StandIn, url: unknown, folder: string, refusal: string): string {
  const key = cdnObjectKey(url);
  const object = key?.startsWith(folder) ? storedObject(standIn, key) : undefined;
  if (!object || !PICTURE_TYPE.test(object.type)) throw new Failure(BAD_PARAMS, refusal);
  return url as string;
}

/**
 * Holds a value that has already passed its check, to be written into the record later.
 */
type Change = (u: SampleUser) => void;

/** The changes of one "op", or the first refusal. */
export function profileChanges(standIn: StandIn, op: Record<string, unknown>, today: string): Change[] {
  const changes: Change[] = [];
  // Fields are checked in the order the object lists them, so with two bad fields the earlier one
  // decides the message.
  for (const [field, value] of Object.entries(op)) {
    switch (field) {
      case 'name': {
        if (typeof value !== 'string') throw new Failure(BAD_PARAMS, '参数错误');
        // Control and direction characters go, as the app takes them out.
        const name = cleanTypedLine(value).trim();
        // The length is taken after cleaning and trimming, so " a " counts as 1 and is refused. It
        // counts UTF-16 units, so most emoji count as two or more.
        if (name.length < 2 || name.length > 20) throw new Failure(BAD_PARAMS, '名字长度需要在2 - 20之间');
        if (/[@<>/]/.test(name)) throw new Failure(BAD_PARAMS, '名字包含无效字符哦');
        changes.push((u) => (u.name = name));
        break;
      }
      case 'intro': {
        if (typeof value !== 'string') throw new Failure(BAD_PARAMS, '参数错误');
        // There is no lower limit: blank text trims to nothing and clears the intro.
        const intro = cleanTypedText(value).trim();
        if (intro.length > 100) throw new Failure(BAD_PARAMS, '简介要在100字以内。');
        changes.push((u) => (u.intro = intro));
        break;
      }
      case 'gender': {
        // Strict comparison, so the text "1" is refused.
        if (value !== 0 && value !== 1 && value !== 2) throw new Failure(BAD_PARAMS, '性别有误');
        changes.push((u) => (u.gender = value));
        break;
      }
      case 'birthday': {
        // The shape check must come before the text comparisons, which follow date order only for
        // zero-padded dates. Both 1950-01-01 and today itself are accepted.
        if (typeof value !== 'string' || !isCalendarDate(value) || value < '1950-01-01' || value > today)
          throw new Failure(BAD_PARAMS, '生日有误');
        changes.push((u) => (u.birthday = value));
        break;
      }
      case 'show_age': {
        if (typeof value !== 'boolean') throw new Failure(BAD_PARAMS, '参数错误');
        changes.push((u) => (u.show_age = value));
        break;
      }
      case 'picurl': {
        const url = picture(standIn, value, 'user/selfie/', '头像图片无效，请重新上传');
        changes.push((u) => (u.picurl = url));
        break;
      }
      case 'background': {
        const url = picture(standIn, value, 'user/bg/', '背景图片无效，请重新上传');
        changes.push((u) => (u.background = url));
        break;
      }
      default:
        throw new Failure(BAD_PARAMS, '参数错误');
    }
  }
  return changes;
}

export function registerProfile(standIn: StandIn): void {
  standIn.action('set_uinfo', (ctx) => {
    const user = requireUser(ctx);
    const changes = profileChanges(ctx.standIn, readOp(ctx.params.op), chinaToday());
    for (const change of changes) change(user);
    return null;
  });

  standIn.action('feedback', (ctx) => {
    const user = sessionUser(ctx);
    const text = (ctx.body ?? '').trim();
    if (text === '') throw new Failure(BAD_PARAMS, '反馈内容不能为空');
    if (text.length > 200) throw new Failure(BAD_PARAMS, '反馈内容不能超过200个字');
    // Feedback sent without a session is kept under suid -1. The time is in milliseconds, unlike a
    // post's time.
    feedbackLog(ctx.standIn).push({ suid: user?.suid ?? -1, text, at: Date.now() });
    return null;
  });
}
