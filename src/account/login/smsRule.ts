// The SMS code rules of the sign-in page: which numbers are mobile numbers, and at most one
// code per number every 60 s, remembered under "verify_code_ts2" across restarts.
import { JsonUtils } from '../../core/jsonUtils';
import { debugLog } from '../../core/log';
import { prefGet, prefSetString } from '../../core/prefs';

export const VERIFY_CODE_TS_KEY = 'verify_code_ts2';
export const SMS_RESEND_SECONDS = 60;

export const PHONE_EMPTY_TEXT = '请输入正确的手机号';
export const PHONE_INVALID_TEXT = '请输入正确的手机号。';
export const SMS_TOO_OFTEN_TEXT = '获取验证码过于频繁，请稍后再试';

const MOBILE_PATTERN = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

export function isMobileNumber(phone: string): boolean {
  return phone.length === 11 && MOBILE_PATTERN.test(phone);
}

// Parsed here rather than by JsonUtils, whose error lines quote the text: it holds numbers.
function decodeTimes(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // Unreadable: as if no code had been sent.
  }
  debugLog('verify_code_ts2 decode err ', 'stored text is not a JSON object');
  return {};
}

/** The numbers sent a code less than 60 s ago (either way, for a clock that moved back). */
export function recentCodeTimes(nowSec: number): Record<string, number> {
  const text = prefGet(VERIFY_CODE_TS_KEY, 'string');
  const kept: Record<string, number> = {};
  if (text === null || text === '') return kept;
  for (const [phone, at] of Object.entries(decodeTimes(text))) {
    if (
      typeof at === 'number' &&
      Number.isInteger(at) &&
      at > 0 &&
      Math.abs(nowSec - at) < SMS_RESEND_SECONDS
    ) {
      kept[phone] = at;
    }
  }
  return kept;
}

export type SmsCheck =
  { ok: true; phone: string; kept: Record<string, number> } | { ok: false; toast: string };

/** Whether a code may be asked for the typed number now, in the page's order of checks. */
export function checkSmsRequest(typed: string, nowSec: number): SmsCheck {
  const phone = typed.trim();
  if (phone === '') return { ok: false, toast: PHONE_EMPTY_TEXT };
  const kept = recentCodeTimes(nowSec);
  if (Object.hasOwn(kept, phone)) return { ok: false, toast: SMS_TOO_OFTEN_TEXT };
  if (!isMobileNumber(phone)) return { ok: false, toast: PHONE_INVALID_TEXT };
  return { ok: true, phone, kept };
}

/** Remembers that a code went to the number now, with the entries still in force. */
export function recordCodeSent(kept: Record<string, number>, phone: string, nowSec: number): void {
  prefSetString(VERIFY_CODE_TS_KEY, JsonUtils.encode({ ...kept, [phone]: nowSec }) ?? '');
}
