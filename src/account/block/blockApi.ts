// The server's block action: "black" with "act" "add" or "delete" for one user.
import { requestApi } from '../../core/request';
import { authParams } from '../session';

/** Blocks (true) or unblocks a user. Throws the request's text. */
export async function blackUser(block: boolean, suid: number): Promise<void> {
  await requestApi('black', {
    params: { ...authParams(), act: block ? 'add' : 'delete', target_suid: suid },
  });
}
