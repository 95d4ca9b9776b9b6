// Points on the stand-in: one ledger for every change of a user's balance (tasks, fees paid
// partly with points and their refunds, saved viewer pictures), the points centre's data and
// the record list, the balance refresh, and the download check asked before a viewer picture
// is saved. A download costs the configured points.download (2 when missing): a balance below
// that is refused with "points", else the cost is taken at once and the new balance comes back
// in "points". The app names each saving by a key of its own: the same key is never paid twice,
// and a saving that then fails gets its points back with "refund_download", once.
import type { IncomingMessage } from 'node:http';
import { sample, userBySuid } from '../data/index.ts';
import {
  POINTS_RECORD_TYPES,
  SAMPLE_TASK_DONE,
  SAMPLE_TASKS,
  type SamplePointsRecord,
  samplePointsRecords,
} from '../data/points.ts';
import type { SampleUser } from '../data/types.ts';
import { type ActionContext, Failure, readBody, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import { BAD_REQUEST_CODE, BAD_REQUEST_MSG } from './appraisal.ts';
import { servedConfig } from './config.ts';

const DEFAULT_DOWNLOAD_POINTS = 2;
export const RECORD_PAGE_SIZE = 10;
/** Records that "get_points_data" sends along, newest first. */
const LATEST_RECORDS = 5;
/** How long after its check a download's points can still be given back. */
const REFUND_WINDOW_S = 600;
export const NO_DOWNLOAD_CODE = 2112;

interface Download {
  /** The app's key of this saving, when it sent one. */
  key: string | null;
  suid: number;
  points: number;
  time: number;
  refunded: boolean;
}

interface PointsState {
  records: SamplePointsRecord[];
  nextRecord: number;
  /** Task id → times done, by user. */
  done: Map<number, Map<number, number>>;
  downloads: Download[];
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function pointsState(standIn: StandIn): PointsState {
  return standIn.store<PointsState>('points', () => ({
    records: samplePointsRecords(nowSeconds()),
    nextRecord: 1001,
    done: new Map(
      Object.entries(SAMPLE_TASK_DONE).map(([suid, tasks]) => [
        Number(suid),
        new Map(Object.entries(tasks).map(([task, n]) => [Number(task), n])),
      ]),
    ),
    downloads: [],
  }));
}

/**
 * Changes a balance and writes its record: a positive delta is a gain, a negative one a spending.
 * A zero change leaves both alone.
 */
export function changePoints(
  standIn: StandIn,
  user: SampleUser,
  delta: number,
  type: number,
  desp: string,
): void {
  if (delta === 0) return;
  const state = pointsState(standIn);
  user.points += delta;
  const record: SamplePointsRecord = {
    id: state.nextRecord++,
    suid: user.suid,
    time: nowSeconds(),
    type,
    desp,
  };
  if (delta > 0) record.inc_points = delta;
  else record.dec_points = -delta;
  state.records.push(record);
}

/** The user's records, newest (highest id) first. */
function recordsOf(state: PointsState, suid: number): SamplePointsRecord[] {
  return state.records.filter((r) => r.suid === suid).sort((a, b) => b.id - a.id);
}

function recordJson(r: SamplePointsRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { id: r.id, time: r.time, type: r.type, desp: r.desp };
  out.points = r.inc_points ?? -(r.dec_points ?? 0);
  if (r.inc_points !== undefined) out.inc_points = r.inc_points;
  if (r.dec_points !== undefined) out.dec_points = r.dec_points;
  return out;
}

function tasksOf(state: PointsState, origin: string, suid: number): Record<string, unknown>[] {
  const done = state.done.get(suid);
  return SAMPLE_TASKS.map((t) => ({
    id: t.id,
    type: t.type,
    name: t.name,
    desp: t.desp,
    icon: `${origin}/points/icon/${t.icon}.svg`,
    btn_title: t.btn_title,
    action: t.action,
    do_time: done?.get(t.id) ?? 0,
    max_time: t.max_time,
    points: t.points,
    max_points: t.max_points,
  }));
}

function startOfToday(): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

function downloadCost(standIn: StandIn): number {
  const config = servedConfig(standIn) as { points?: { download?: unknown } } | null;
  const cost = config?.points?.download;
  return typeof cost === 'number' && Number.isInteger(cost) && cost >= 0 ? cost : DEFAULT_DOWNLOAD_POINTS;
}

function lastIdOf(ctx: ActionContext): number {
  const v = ctx.params.lastid;
  if (v === undefined) return -1;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  return v;
}

/** The app's key of one saving: a short text of letters, digits and dashes, or none. */
function downloadKeyOf(ctx: ActionContext, required: boolean): string | null {
  const key = ctx.params.download_key;
  if (key === undefined && !required) return null;
  if (typeof key !== 'string' || !/^[\w-]{1,64}$/.test(key))
    throw new Failure(BAD_REQUEST_CODE, BAD_REQUEST_MSG);
  return key;
}

function checkDownload(ctx: ActionContext): Record<string, unknown> {
  const me = requireUser(ctx);
  const key = downloadKeyOf(ctx, false);
  const state = pointsState(ctx.standIn);
  const cost = downloadCost(ctx.standIn);
  // The same saving asked again (its reply was lost) is answered as before and not paid twice.
  const earlier = key === null ? undefined : state.downloads.find((d) => d.key === key && d.suid === me.suid);
  if (earlier) {
    return { status: 0, action: '', dec_points: earlier.points, need_points: cost, points: me.points };
  }
  if (me.points < cost) return { status: 1, action: 'points', dec_points: 0, need_points: cost };
  state.downloads.push({ key, suid: me.suid, points: cost, time: nowSeconds(), refunded: false });
  changePoints(ctx.standIn, me, -cost, POINTS_RECORD_TYPES.download, '保存图片到相册');
  return { status: 0, action: '', dec_points: cost, need_points: cost, points: me.points };
}

/** Gives a saving's points back to its user once; a retry answers the same balance. */
function refundDownload(ctx: ActionContext): Record<string, unknown> {
  const me = requireUser(ctx);
  const key = downloadKeyOf(ctx, true);
  const download = pointsState(ctx.standIn).downloads.find((d) => d.key === key && d.suid === me.suid);
  if (!download || nowSeconds() - download.time > REFUND_WINDOW_S) {
    throw new Failure(NO_DOWNLOAD_CODE, '下载记录不存在');
  }
  if (!download.refunded && download.points > 0) {
    download.refunded = true;
    changePoints(
      ctx.standIn,
      me,
      download.points,
      POINTS_RECORD_TYPES.downloadBack,
      '保存图片失败，积分退回',
    );
  }
  return { inc_points: download.points, points: me.points };
}

// Icons of the tasks: a white glyph on a round tile of the task's colour.
const ICONS: Record<string, { colour: string; glyph: string }> = {
  login: { colour: '#3880ff', glyph: '<path d="M12 7v5l3 2" /><circle cx="12" cy="12" r="6" />' },
  post: { colour: '#ff8a3d', glyph: '<path d="M7 17l1-4 7-7 3 3-7 7z" /><path d="M13 8l3 3" />' },
  browse: { colour: '#2bb673', glyph: '<circle cx="11" cy="11" r="5" /><path d="M15 15l3 3" />' },
  jianding: { colour: '#8a5cf6', glyph: '<path d="M6 12l4 4 8-8" />' },
  beian: {
    colour: '#e0503c',
    glyph: '<rect x="7" y="5" width="10" height="14" rx="1" /><path d="M9.5 9h5M9.5 12h5M9.5 15h3" />',
  },
  profile: {
    colour: '#14a3c7',
    glyph: '<circle cx="12" cy="9" r="3" /><path d="M6.5 18c1-3 3-4.5 5.5-4.5s4.5 1.5 5.5 4.5" />',
  },
};

function iconSvg(name: string): string | null {
  const icon = ICONS[name];
  if (!icon) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 24 24"><circle cx="12" cy="12" r="12" fill="${icon.colour}"/><g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${icon.glyph}</g></svg>`;
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse((await readBody(req)).toString('utf8'));
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function registerPoints(standIn: StandIn): void {
  standIn.action('get_points_data', (ctx) => {
    const me = requireUser(ctx);
    const state = pointsState(ctx.standIn);
    const mine = recordsOf(state, me.suid);
    const today = startOfToday();
    return {
      points: me.points,
      today_points: mine.filter((r) => r.time >= today).reduce((sum, r) => sum + (r.inc_points ?? 0), 0),
      tasks: tasksOf(state, ctx.origin, me.suid),
      records: mine.slice(0, LATEST_RECORDS).map(recordJson),
    };
  });

  // Paged by record id: -1 (or none) for the newest page, else the records older than lastid.
  standIn.action('get_points_record_list', (ctx) => {
    const me = requireUser(ctx);
    const lastId = lastIdOf(ctx);
    const mine = recordsOf(pointsState(ctx.standIn), me.suid);
    const after = lastId < 0 ? mine : mine.filter((r) => r.id < lastId);
    const page = after.slice(0, RECORD_PAGE_SIZE);
    return { data: page.map(recordJson), hasmore: after.length > page.length };
  });

  standIn.action('get_user_points', (ctx) => ({ points: requireUser(ctx).points }));
  standIn.action('check_download', checkDownload);
  standIn.action('refund_download', refundDownload);

  standIn.route('/points/icon/', (req, res) => {
    const name = new URL(req.url ?? '/', 'http://standin.local').pathname.replace(
      /^\/points\/icon\/|\.svg$/g,
      '',
    );
    const svg = req.method === 'GET' || req.method === 'HEAD' ? iconSvg(name) : null;
    if (svg === null) {
      res.statusCode = 404;
      res.end('no such icon');
      return;
    }
    res.statusCode = 200;
    res.setHeader('content-type', 'image/svg+xml');
    res.setHeader('cache-control', 'public, max-age=86400');
    res.end(req.method === 'HEAD' ? undefined : svg);
  });

  // GET ?suid=: a user's balance and records; POST {"suid", "points"}: sets a balance (no record).
  standIn.controlEndpoint('points', async (url, req, _res, json) => {
    const data = sample(standIn);
    if (req.method === 'POST') {
      const body = await jsonBody(req);
      const user = userBySuid(data, Number(body.suid));
      if (!user || typeof body.points !== 'number') return json(400, { error: 'suid and points' });
      user.points = body.points;
      return json(200, { suid: user.suid, points: user.points });
    }
    const user = userBySuid(data, Number(url.searchParams.get('suid')));
    if (!user) return json(404, { error: 'no such user' });
    const state = pointsState(standIn);
    return json(200, {
      points: user.points,
      records: recordsOf(state, user.suid).map(recordJson),
      downloads: state.downloads.filter((d) => d.suid === user.suid),
    });
  });
}
