// Locally served sample media: the picture base ("/img/") of lots, sessions, posts and
// avatars, the catalogue's picture base ("/mfwk/pic/"), voice clips ("/media/sample/") and
// sample videos ("/media/video/").
// Everything is made here; nothing comes from outside.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StandIn } from '../standin.ts';
import { paintPicture } from './pictures.ts';
import { registerVideos } from './video.ts';
import { toneWav } from './wav.ts';

export const PICTURE_PREFIXES = ['/img/', '/mfwk/pic/'] as const;
export const VOICE_PREFIX = '/media/sample/';
const PICTURE = /^[\w-]+(?:\/[\w-]+)*\.png$/;
const VOICE = /^[\w-]+_(\d{1,2})s\.wav$/;
const MAX_CACHED = 400;

function serve(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer | null): void {
  if (body === null || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.statusCode = 404;
    res.end('no such file');
    return;
  }
  res.statusCode = 200;
  res.setHeader('content-type', type);
  res.setHeader('content-length', body.length);
  res.setHeader('cache-control', 'public, max-age=86400');
  res.end(req.method === 'HEAD' ? undefined : body);
}

function nameAfter(req: IncomingMessage, prefix: string): string {
  const url = new URL(req.url ?? '/', 'http://standin.local');
  return decodeURIComponent(url.pathname.slice(prefix.length));
}

/**
 * The painted picture of a path under one of the picture prefixes ("/img/kit/lot-3.png",
 * "/mfwk/pic/bench_1_s0_g1.png@w_800,q_90"), with the name it is cached by; null for any other path.
 */
export function paintedPicture(pathname: string): { name: string; png: () => Buffer } | null {
  const prefix = PICTURE_PREFIXES.find((p) => pathname.startsWith(p));
  if (!prefix) return null;
  // The picture host's size part ("@w_800,q_90") only scales; the sample is served as it is.
  const name = decodeURIComponent(pathname.slice(prefix.length)).replace(/@w_.*$/, '');
  return PICTURE.test(name) ? { name: prefix + name, png: () => paintPicture(name).png } : null;
}

export function registerMedia(standIn: StandIn): void {
  const cache = new Map<string, Buffer>();
  const cached = (key: string, make: () => Buffer): Buffer => {
    let body = cache.get(key);
    if (!body) {
      body = make();
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value!);
      cache.set(key, body);
    }
    return body;
  };
  for (const prefix of PICTURE_PREFIXES) {
    standIn.route(prefix, (req, res) => {
      const picture = paintedPicture(new URL(req.url ?? '/', 'http://standin.local').pathname);
      serve(req, res, 'image/png', picture ? cached(picture.name, picture.png) : null);
    });
  }
  standIn.route(VOICE_PREFIX, (req, res) => {
    const m = VOICE.exec(nameAfter(req, VOICE_PREFIX));
    serve(req, res, 'audio/wav', m ? cached(m[0], () => toneWav(Number(m[1]))) : null);
  });
  registerVideos(standIn);
}
