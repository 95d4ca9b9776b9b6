// The report of a chat partner to the maker's staff: "report_chat" with the partner and the text.
import { authParams } from '../../account';
import { requestApi } from '../../core/request';

/** Reports the partner; throws the request's text. */
export async function reportChat(targetSuid: number, text: string): Promise<void> {
  await requestApi('report_chat', {
    params: { ...authParams(), target_suid: String(targetSuid), text },
  });
}
