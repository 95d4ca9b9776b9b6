// The push switches of the user record, kept on the server ("set_push_switch").
import { authParams } from '../../account';
import { requestApi } from '../../core/request';

export type PushSwitchKey = 'push_interaction_switch' | 'push_new_post_switch' | 'push_no_disturb';

/** Sets one switch; the reply's data is not used. A failure is thrown as its text. */
export async function setPushSwitch(key: PushSwitchKey, value: boolean): Promise<void> {
  await requestApi('set_push_switch', { params: { ...authParams(), [key]: value } });
}
