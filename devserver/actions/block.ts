// Blocking on the stand-in: "black" adds a user to the signed-in user's block list or takes them
// off it; the chat relay reads the same list, so a block refuses chat messages at once. And the
// report of a chat partner ("report_chat"), kept for tests to read.
import { setBlocked } from '../data/blacks.ts';
import { sample, userBySuid } from '../data/index.ts';
import { type ActionContext, Failure, type StandIn } from '../standin.ts';
import { requireUser } from './account.ts';

export const SELF_BLOCK_MSG = '不能拉黑自己';
export const REPORT_TEXT_MAX = 500;
const BAD_REQUEST = () => new Failure(1001, '请求参数错误');

export interface ChatReport {
  from: number;
  target: number;
  text: string;
  at: number;
}

export const chatReports = (standIn: StandIn): ChatReport[] => standIn.store('chatReports', () => []);

function targetSuid(ctx: ActionContext): number {
  const v = ctx.params.target_suid;
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) throw BAD_REQUEST();
  return n;
}

export function registerBlock(standIn: StandIn): void {
  standIn.action('black', (ctx) => {
    const me = requireUser(ctx);
    const act = ctx.params.act;
    if (act !== 'add' && act !== 'delete') throw BAD_REQUEST();
    const suid = targetSuid(ctx);
    if (suid === me.suid) throw new Failure(2011, SELF_BLOCK_MSG);
    const other = userBySuid(sample(ctx.standIn), suid);
    if (!other || other.destroyed) throw new Failure(2002, '用户不存在');
    setBlocked(me, suid, act === 'add', other);
    return null;
  });

  standIn.action('report_chat', (ctx) => {
    const me = requireUser(ctx);
    const target = targetSuid(ctx);
    const text = typeof ctx.params.text === 'string' ? ctx.params.text.trim() : '';
    if (text === '') throw new Failure(1001, '举报内容不能为空');
    if (text.length > REPORT_TEXT_MAX) throw new Failure(1001, '举报内容过长');
    chatReports(ctx.standIn).push({ from: me.suid, target, text, at: Date.now() });
    return null;
  });
}
