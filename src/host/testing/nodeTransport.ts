// The object-store PUT over node:http, for tests and benchmarks outside a browser: progress as
// the body is written, abort through the signal.
import { request } from 'node:http';
import { PlatformError } from '../../core/channel';
import { CANCELLED, type UploadTransport } from '../bosUpload';

const CHUNK = 256 * 1024;

export const nodeTransport: UploadTransport = (req) =>
  new Promise<void>((resolve, reject) => {
    const url = new URL(req.url);
    const out = request(url, {
      method: 'PUT',
      headers: { ...req.headers, 'content-length': String(req.body.size) },
    });
    // Abort, error and response can each report an outcome; the first one wins and later ones are
    // ignored.
    let settled = false;
    const finish = (err: Error | null) => {
      if (settled) return;
      settled = true;
      if (err) reject(err);
      else resolve();
    };
    req.signal.addEventListener(
      'abort',
      () => {
        // Destroying the request may raise an error event of its own afterwards. By then the
        // cancel has settled the promise, so it isn't reported as a network error.
        out.destroy();
        finish(new PlatformError(CANCELLED, '上传已取消'));
      },
      { once: true },
    );
    out.on('error', (e) => finish(new PlatformError('network_error', e.message)));
    out.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        if (status >= 200 && status < 300) finish(null);
        else {
          // The code is optional: a 403 with the body {"code":"Denied"} gives "HTTP 403 Denied",
          // and a body that isn't JSON gives just "HTTP 403".
          let code = '';
          try {
            code = ` ${(JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: string }).code}`;
          } catch {}
          finish(new PlatformError('upload_failed', `HTTP ${status}${code}`));
        }
      });
    });
    const total = req.body.size;
    // Kept outside pump, so a call after a drain goes on where the last one stopped. An empty body
    // skips the loop and ends the request at once.
    let sent = 0;
    const pump = async () => {
      while (sent < total) {
        if (settled) return;
        const part = new Uint8Array(await req.body.slice(sent, sent + CHUNK).arrayBuffer());
        sent += part.length;
        // A copy for the callback, which runs later, when `sent` may have moved on.
        const upTo = sent;
        const more = out.write(part, () => req.onProgress(upTo, total));
        // A false result means the write buffer is full; reading on only after "drain" keeps a
        // large body from piling up in memory.
        if (!more) {
          out.once('drain', () => void pump().catch((e: Error) => finish(e)));
          return;
        }
      }
      out.end();
    };
    pump().catch((e: Error) => finish(new PlatformError('network_error', e.message)));
  });
