// The failure messages the server sent lately, so that a view can tell them from the app's own
// texts among the thrown ones (a network failure, an unreadable reply), which are not for users.
const KEPT = 64;
const messages = new Set<string>();

/** Notes a message of a failure envelope; gives it back for the throw. */
export function rememberServerMessage(msg: string): string {
  messages.delete(msg);
  messages.add(msg);
  if (messages.size > KEPT) messages.delete(messages.values().next().value!);
  return msg;
}

/** The server's own failure message when the thrown value is one, else null. */
export function serverMessageOf(e: unknown): string | null {
  return typeof e === 'string' && messages.has(e) ? e : null;
}
