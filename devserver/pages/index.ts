// The stand-in's web host: policy pages and the rights statement, sample pages for the in-app web view and the update
// package. Control: GET /__standin/downloads (requests seen, whether a transfer is held);
// POST {"plan": DownloadPlan} for the next package request, {"release": true} for a held one.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ARTICLE_PATH, POST_ARTICLE } from '../data/postArticle.ts';
import { readBody, type StandIn } from '../standin.ts';
import { COURSE_INTRO, TEAM_INTRO } from './catalogue.ts';
import { DOWNLOAD_PREFIX, type DownloadPlan, downloadState, serveDownload } from './download.ts';
import {
  ARTICLE,
  BEIAN_POLICY,
  BRIDGE,
  guidePage,
  JIANDING_POLICY,
  POINTS_POLICY,
  POINTS_RULE,
  PRIVATE_POLICY,
  PROBE,
  RIGHTS,
  SERVICE_POLICY,
  WELCOME,
} from './html.ts';

export const PAGES: Readonly<Record<string, string>> = {
  '/zanvex/service_policy.html': SERVICE_POLICY,
  '/zanvex/private_policy.html': PRIVATE_POLICY,
  '/zanvex/rights.html': RIGHTS,
  '/zanvex/jianding_policy.html': JIANDING_POLICY,
  '/zanvex/beian_policy.html': BEIAN_POLICY,
  '/zanvex/points_rule.html': POINTS_RULE,
  '/points_policy.html': POINTS_POLICY,
  '/pages/article.html': ARTICLE,
  '/pages/bridge.html': BRIDGE,
  '/course_intro.html': COURSE_INTRO,
  '/team_intro.html': TEAM_INTRO,
  '/pages/welcome.html': WELCOME,
  '/pages/guide-1.html': guidePage(1),
  '/pages/guide-2.html': guidePage(2),
  '/pages/guide-3.html': guidePage(3),
  '/pages/probe.html': PROBE,
  [ARTICLE_PATH]: POST_ARTICLE,
};

function servePage(html: string) {
  return (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => {
    const path = new URL(req.url ?? '/', 'http://standin.local').pathname;
    if (PAGES[path] !== html) return next();
    res.statusCode = 200;
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.setHeader('cache-control', 'no-store');
    res.end(req.method === 'HEAD' ? undefined : html);
  };
}

export function registerPages(standIn: StandIn): void {
  for (const [path, html] of Object.entries(PAGES)) standIn.route(path, servePage(html));
  standIn.route(DOWNLOAD_PREFIX, (req, res) => serveDownload(standIn, req, res));
  standIn.controlEndpoint('downloads', async (_url, req, _res, json) => {
    const state = downloadState(standIn);
    if (req.method === 'POST') {
      const body = JSON.parse((await readBody(req)).toString('utf8')) as {
        plan?: DownloadPlan;
        release?: boolean;
      };
      if (body.plan) state.plans.push(body.plan);
      if (body.release) state.release?.();
    }
    json(200, { requests: state.log, held: state.held, plans: state.plans.length });
  });
}

export { PACKAGE_SIZE, packageBytes } from './download.ts';
