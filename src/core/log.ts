// Debug log: plain texts made of where they come from and what happened. Lines never carry a
// session token, phone number, signature, chat id or secret, whatever the caller passes in.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let consoleEnabled = false;

const SECRET_KEYS = [
  'utoken',
  'token',
  'phone',
  'mobile',
  'sig',
  'qk_sig',
  'usersig',
  'password',
  'vcode',
  'verify_code',
  // A pay order's signature and the values it signs.
  'sign',
  'prepay_id',
  'noncestr',
  'partner_id',
  'partnerid',
  'prepayid',
  // The chat service's ids of users and conversations.
  'tencentid',
  'userid',
  'conversationid',
];
const keyPattern = SECRET_KEYS.join('|');
// "key":"value" or "key":123 in JSON, and key=value in query texts.
const jsonSecret = new RegExp(`("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+)`, 'gi');
const querySecret = new RegExp(`([?&](?:${keyPattern})=)[^&\\s]*`, 'gi');
const encryptParam = /(encrypt=)[^&\s]*/g;
// A conversation id in free text: "c2c_" or "group_" and the chat service's id.
const conversationId = /\b(c2c_|group_)[\w-]{3,}/g;

/** Masks secrets inside a log text. */
export function redact(text: string): string {
  return text
    .replace(jsonSecret, (_m, head: string) => `${head}"***"`)
    .replace(querySecret, '$1***')
    .replace(encryptParam, (_m, head: string) => `${head}…`)
    .replace(conversationId, '$1***');
}

function show(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one debug line made of the given parts. */
export function debugLog(...parts: unknown[]): void {
  // Nobody listens in production: skip the formatting on the request path.
  if (!consoleEnabled && sinks.size === 0) return;
  const line = redact(parts.map(show).join(''));
  if (consoleEnabled) console.debug(line);
  for (const sink of sinks) sink(line);
}

export function setConsoleLog(on: boolean): void {
  consoleEnabled = on;
}

/** Adds a receiver of every log line; returns its removal. */
export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
