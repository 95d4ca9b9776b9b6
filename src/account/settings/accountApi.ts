// The server's account deletion.
import { requestApi } from '../../core/request';

/** Deletes the account on the server. Throws the request's text. */
export async function destroyAccount(suid: number, token: string): Promise<unknown> {
  return requestApi('destroy_account', { params: { suid, utoken: token } });
}
