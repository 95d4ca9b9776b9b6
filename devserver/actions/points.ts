// Points spent on the stand-in outside orders: "check_download", asked before a picture of
// the viewer is saved. A download costs the configured points.download (2 when missing); a
// balance below that is refused with "points", else the cost is taken and the new balance
// comes back in "points".
import type { StandIn } from '../standin.ts';
import { requireUser } from './account.ts';
import { servedConfig } from './config.ts';

const DEFAULT_DOWNLOAD_POINTS = 2;

function downloadCost(standIn: StandIn): number {
  const config = servedConfig(standIn) as { points?: { download?: unknown } } | null;
  const cost = config?.points?.download;
  return typeof cost === 'number' && Number.isInteger(cost) && cost >= 0 ? cost : DEFAULT_DOWNLOAD_POINTS;
}

export function registerPoints(standIn: StandIn): void {
  standIn.action('check_download', (ctx) => {
    const me = requireUser(ctx);
    const cost = downloadCost(ctx.standIn);
    if (me.points < cost) return { status: 1, action: 'points', dec_points: 0, need_points: cost };
    me.points -= cost;
    return { status: 0, action: '', dec_points: cost, need_points: cost, points: me.points };
  });
}
