// The server's feedback action; anyone may send, signed in or not.
import { postApi } from '../../core/request';
import { currentUser } from '../session';

export const FEEDBACK_MAX = 200;

/** Sends the suggestion as the form body, unchanged. Throws the request's text. */
export async function submitFeedback(text: string): Promise<void> {
  const user = currentUser();
  await postApi('feedback', { suid: user.suid ?? -1, utoken: user.utoken ?? '' }, text);
}
