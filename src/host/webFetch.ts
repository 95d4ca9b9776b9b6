// The web host's fetch of shared web pages and their pictures. A page cannot read another
// origin's answers, so development and test builds ask the stand-in's fetch service, which
// reaches loopback addresses only; other builds fetch directly, which works only where the
// site allows it. Either way it gives up after a time-out.
import type { WebFetcher } from '../core/webPage';

export const WEB_FETCH_TIMEOUT_MS = 15_000;

export function webFetcher(throughStandIn: boolean, timeoutMs = WEB_FETCH_TIMEOUT_MS): WebFetcher {
  return async (url) => {
    const target = throughStandIn ? `/__standin/web-fetch?url=${encodeURIComponent(url)}` : url;
    const reply = await fetch(target, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = await reply.blob();
    return { status: reply.status, contentType: reply.headers.get('content-type') ?? body.type, body };
  };
}
