// The share log that comes back with every finished share (of any kind): it tells the server
// whether this device shared the item before. Kept light: the start-up installs it.
import { authParams } from '../../account';
import { prefGet, prefSetString } from '../../core/prefs';
import { requestApi } from '../../core/request';

/** Whether the delimited list of shared ids ("_5_12") holds this id whole (12 is not in "_123"). */
export function sharedBefore(flags: string, id: number): boolean {
  return flags.split('_').includes(String(id));
}

/**
 * Tells the server of a finished share. The ids shared from this device are kept per kind; the
 * list grows only once the server took the share.
 */
export async function logShare(kind: string, id: number, authorSuid: number): Promise<void> {
  const key = `share_${kind}_flag`;
  const stored = prefGet(key, 'string');
  const shared = stored !== null && sharedBefore(stored, id);
  await requestApi('logshare', {
    params: { ...authParams(), res_type: kind, res_id: id, author_suid: authorSuid, shared },
  });
  if (!shared) prefSetString(key, `${stored ?? ''}_${id}`);
}
