// "report_video_compress": the statistics of one video compression run. The stand-in checks
// the session and the body, and keeps what it got; GET /__standin/video-compress lists it.
import { Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';

/**
 * One accepted run; suid is the signed-in user's, while the other fields come from the request
 * body.
 */
export interface VideoCompressReport {
  suid: number;
  width: number;
  height: number;
  size: number;
  duration: number;
  status: 'success' | 'cancel' | 'failed';
  exe_duration: number;
  video_text: string | null;
}

const STATUSES = new Set(['success', 'cancel', 'failed']);
const BAD_BODY = '请求参数错误';

/**
 * Zero passes; -1, 1.5 and the string "12" do not.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function readReport(body: string | null, suid: number): VideoCompressReport {
  let json: unknown;
  try {
    // A null body becomes the empty string, which JSON.parse rejects, so it fails just like
    // malformed JSON.
    json = JSON.parse(body ?? '');
  } catch {
    throw new Failure(1001, BAD_BODY);
  }
  // typeof gives 'object' for null and arrays too, so both are ruled out by hand.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Failure(1001, BAD_BODY);
  const m = json as Record<string, unknown>;
  const { width, height, size, duration, status, exe_duration, video_text } = m;
  if (![width, height, size, duration, exe_duration].every(isCount)) throw new Failure(1001, BAD_BODY);
  if (typeof status !== 'string' || !STATUSES.has(status)) throw new Failure(1001, BAD_BODY);
  // The key must be present: null is accepted, but a missing video_text is undefined and fails.
  if (video_text !== null && typeof video_text !== 'string') throw new Failure(1001, BAD_BODY);
  // Fields are copied by name, so extra keys in the body, even a suid, never reach the stored
  // report.
  return {
    suid,
    width: width as number,
    height: height as number,
    size: size as number,
    duration: duration as number,
    status: status as VideoCompressReport['status'],
    exe_duration: exe_duration as number,
    video_text: video_text as string | null,
  };
}

export function registerVideoCompress(standIn: StandIn): void {
  const state = standIn.store('videoCompress', () => ({ reports: [] as VideoCompressReport[] }));
  standIn.action('report_video_compress', (ctx) => {
    const user = requireUser(ctx);
    // readReport throws before push runs, so a rejected body leaves the list unchanged.
    state.reports.push(readReport(ctx.body, user.suid));
    return null;
  });
  standIn.controlEndpoint('video-compress', (_url, _req, _res, json) => json(200, state.reports));
}
