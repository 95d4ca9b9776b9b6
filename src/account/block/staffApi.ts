// Staff's server actions on a user: the ban and the whitelist mark.
import { requestApi } from '../../core/request';
import { authParams } from '../session';

/** Bans the user (never the device). Throws the request's text. */
export async function forbidUser(suid: number): Promise<void> {
  await requestApi('forbid', { params: { ...authParams(), target_suid: suid, forbid_device: 0 } });
}

/** Puts the user on the whitelist (true) or takes them off. Throws the request's text. */
export async function setUserWhite(add: boolean, suid: number): Promise<void> {
  await requestApi('admin_white', { params: { ...authParams(), target_suid: suid, act: add ? '1' : '0' } });
}
