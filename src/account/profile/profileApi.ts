// The server's profile action and the user-state setters that follow a saved edit.
import { debugLog } from '../../core/log';
import { requestApi } from '../../core/request';
import { currentUser } from '../session';
import { UserProvider } from '../sessionProvider';

/** The fields one edit changes; only these travel in "op". */
export interface ProfileOp {
  name?: string;
  intro?: string;
  gender?: number;
  birthday?: string;
  /**
   * Belongs with birthday: setBirthdayAge stores the two together.
   */
  show_age?: boolean;
  picurl?: string;
  background?: string;
}

/** "set_uinfo" with the current user's keys; throws the request's text. */
export async function setUserInfo(op: ProfileOp): Promise<void> {
  // Read when the call starts, so the edit goes out under whoever is signed in at that moment.
  // Callers that waited on something earlier, such as an upload, check their session ticket first.
  const user = currentUser();
  // A user without keys still sends the request, with -1 and an empty token in their place.
  await requestApi('set_uinfo', { params: { op, suid: user.suid ?? -1, utoken: user.utoken ?? '' } });
}

/**
 * Changes the local user state only and sends nothing, so call it after setUserInfo has resolved;
 * a refused edit then leaves the old name showing.
 */
export function setUserName(name: string, provider: UserProvider = UserProvider.instance): void {
  debugLog('UserProvider set userName ', name);
  provider.setField('name', name);
}

export function setUserIntro(intro: string, provider: UserProvider = UserProvider.instance): void {
  debugLog('UserProvider set userIntro ', intro);
  provider.setField('intro', intro);
}

/**
 * The number is stored unchecked; genderText reads anything but 1 or 2 as "保密".
 */
export function setUserGender(gender: number, provider: UserProvider = UserProvider.instance): void {
  debugLog('UserProvider set gender ', gender);
  provider.setField('gender', gender);
}

/**
 * Both fields go in through one setFields call, as ageChange compares them as a pair.
 */
export function setBirthdayAge(
  birthday: string,
  showAge: boolean,
  provider: UserProvider = UserProvider.instance,
): void {
  debugLog('UserProvider set birthdayAge ', birthday, ' ', showAge);
  provider.setFields({ birthday, show_age: showAge });
}

export function setUserIcon(url: string, provider: UserProvider = UserProvider.instance): void {
  debugLog('UserProvider set userIcon ', url);
  provider.setField('picurl', url);
}

export function setUserBackground(url: string, provider: UserProvider = UserProvider.instance): void {
  debugLog('UserProvider set background ', url);
  provider.setField('background', url);
}
