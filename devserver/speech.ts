// The speech service's stand-in: the flash recognition POST with its query, signature and
// voice body. It cannot hear: it answers a sample text, or the replies a test queued.
// Written with node:crypto, apart from the app's own signing code.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { settingsFromEnv } from '../src/core/settings.ts';
import { readBody, type StandIn } from './standin.ts';

const cfg = settingsFromEnv(process.env as Record<string, string | undefined>);

export const SAMPLE_TEXT = '釉色温润，青花发色纯正';
const AUDIO_LIMIT = 10 * 1024 * 1024;

/** A queued reply: a recognition outcome, or a raw body (broken replies). */
export type SpeechReply = { code: number; text?: string; message?: string } | { raw: string };

export interface SpeechRequest {
  at: number;
  path: string;
  /** The query's keys and values in the order sent. */
  query: [string, string][];
  host: string;
  authorized: boolean;
  size: number;
}

interface State {
  replies: SpeechReply[];
  log: SpeechRequest[];
  counter: number;
}

/**
 * The signed text is "POST", the host header and the path with its query exactly as sent, so
 * another parameter order or another escaping gives another signature. Lengths are compared first
 * because timingSafeEqual throws on buffers of unequal length; a missing header becomes an empty
 * buffer and fails there.
 */
function signatureHolds(req: IncomingMessage, pathAndQuery: string): boolean {
  const sent = Buffer.from(String(req.headers.authorization ?? ''));
  const expected = Buffer.from(
    createHmac('sha1', cfg.asrSecretKey)
      .update(`POST${req.headers.host ?? ''}${pathAndQuery}`)
      .digest('base64'),
  );
  return sent.length === expected.length && timingSafeEqual(sent, expected);
}

function answer(res: ServerResponse, body: string): void {
  res.statusCode = 200;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.end(body);
}

function outcome(
  code: number,
  message: string,
  requestId: string,
  text: string | null,
  size: number,
): string {
  // The duration is derived from the byte count and is at least 1: 64000 bytes give 32, and an
  // empty body gives 1. It also serves as the end time of the single sentence.
  const duration = Math.max(1, Math.round(size / 2000));
  const body: Record<string, unknown> = { code, message, request_id: requestId, audio_duration: duration };
  if (code === 0 && text !== null) {
    body.flash_result = [
      {
        channel_id: 0,
        text,
        sentence_list: [{ text, start_time: 0, end_time: duration, speaker_id: 0, word_list: [] }],
      },
    ];
  }
  return JSON.stringify(body);
}

export function registerSpeech(standIn: StandIn): void {
  // Looked up per request: the store hands back the same object each time, and a reset refills
  // that object with new arrays, so an array kept from before a reset would be out of date.
  const state = () => standIn.store<State>('speech', () => ({ replies: [], log: [], counter: 0 }));

  standIn.route('/asr/flash/v1/', async (req, res) => {
    const s = state();
    const raw = req.url ?? '/';
    const [path = '/', rawQuery = ''] = raw.split('?', 2) as [string?, string?];
    if (req.method !== 'POST') {
      res.statusCode = 405;
      res.end();
      return;
    }
    // Pairs stay a list so that the log keeps their order and any duplicates. A plus sign becomes
    // a space before decoding, so an escaped %2B still comes out as a plus.
    const query = rawQuery
      .split('&')
      .filter(Boolean)
      .map(
        (kv) => kv.split('=', 2).map((p) => decodeURIComponent(p.replace(/\+/g, ' '))) as [string, string],
      );
    let body: Buffer;
    try {
      body = await readBody(req, AUDIO_LIMIT);
    } catch {
      // A body over the limit ends here, before the log and the counter, so it leaves no trace in
      // either.
      res.statusCode = 413;
      res.end();
      return;
    }
    const authorized = signatureHolds(req, `${path}?${rawQuery}`);
    // Logged ahead of the checks, so a test can also see refused requests and whether their
    // signature held.
    s.log.push({ at: Date.now(), path, query, host: req.headers.host ?? '', authorized, size: body.length });
    s.counter += 1;
    const requestId = `standin-${s.counter}`;
    const params = new Map(query);
    const ts = Number(params.get('timestamp'));
    // From here on refusals travel as HTTP 200 with a non-zero code in the body.
    if (
      !authorized ||
      params.get('secretid') !== cfg.asrSecretId ||
      path !== `/asr/flash/v1/${cfg.asrAppId}`
    ) {
      return answer(res, outcome(4002, '鉴权失败', requestId, null, 0));
    }
    // The timestamp is in seconds and may differ from the clock by up to 600 either way. A missing
    // one turns into NaN and is refused by the integer test.
    if (!Number.isInteger(ts) || Math.abs(Date.now() / 1000 - ts) > 600) {
      return answer(res, outcome(4002, '请求已过期', requestId, null, 0));
    }
    if (body.length === 0) return answer(res, outcome(4003, '音频数据为空', requestId, null, 0));
    // Taken after the checks, so a refused request does not use up a queued reply. With an empty
    // queue the answer is code 0, "success" and the sample text. A queued { code: 5 } gets the
    // message "failed", and outcome() leaves the text out.
    const next = s.replies.shift();
    if (next && 'raw' in next) return answer(res, next.raw);
    const code = next?.code ?? 0;
    answer(
      res,
      outcome(
        code,
        next?.message ?? (code === 0 ? 'success' : 'failed'),
        requestId,
        next?.text ?? SAMPLE_TEXT,
        body.length,
      ),
    );
  });

  standIn.controlEndpoint('speech', async (_url, req, _res, json) => {
    const s = state();
    if (req.method === 'POST') {
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { replies?: SpeechReply[] };
      s.replies.push(...(parsed.replies ?? []));
    } else if (req.method === 'DELETE') {
      // The counter is left alone, so request ids go on rising after the queue and the log are
      // emptied.
      s.replies.length = 0;
      s.log.length = 0;
    }
    json(200, s.log);
  });
}
