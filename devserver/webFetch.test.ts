// The web host's fetch service: loopback addresses only (redirects included), the page's own
// status and type, a time-out and a size cap; and the sample articles it serves.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupStandIn } from '../src/testing/standin.ts';
import { loopbackUrl, webFetch } from './webFetch.ts';

const standIn = setupStandIn();
/**
 * The address is encoded whole so that its own query would stay inside the url parameter. The base
 * is read at call time, not when the file loads.
 */
const through = (url: string) =>
  fetch(`${standIn.current.url}__standin/web-fetch?url=${encodeURIComponent(url)}`);

describe('which addresses the service fetches', () => {
  it.each([
    ['http://127.0.0.1:5173/articles/a.html', true],
    ['https://localhost/a', true],
    ['http://127.1.2.3/a', true],
    ['http://[::1]:8080/a', true],
    ['http://2130706433/a', true],
    ['http://example.com/a', false],
    ['http://10.0.0.1/a', false],
    ['http://127.0.0.1.example.com/a', false],
    ['http://user:pw@127.0.0.1/a', false],
    ['file:///etc/passwd', false],
    ['ftp://127.0.0.1/a', false],
    ['not an address', false],
  ])('%s: %s', (address, allowed) => {
    expect(loopbackUrl(address) !== null).toBe(allowed);
  });
});

describe('the fetch service of the stand-in', () => {
  it('answers a sample article with its status and type, pictures named on the host it was asked from', async () => {
    const page = `${standIn.current.url}articles/kangxi-qinghua.html`;
    const reply = await through(page);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('text/html');
    const html = await reply.text();
    expect(html).toContain('康熙青花的“墨分五色”');
    // The picture address has no scheme, just the host and port the page was asked from, so it has
    // to follow the port of the running server.
    expect(html).toContain(`data-src="//${new URL(page).host}/img/article/`);
    // The upstream status is passed on, so a missing article is a 404 and not an error of the
    // fetch service.
    expect((await through(`${standIn.current.url}articles/none.html`)).status).toBe(404);
  });

  it('refuses any other host without asking it', async () => {
    const reply = await through('http://example.com/');
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual({ error: 'not a loopback address' });
  });
});

describe('the limits of a fetch', () => {
  let upstream: Server;
  let proxy: Server;
  let base = '';
  let proxied = '';

  const listen = (s: Server) =>
    new Promise<string>((resolve) =>
      s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
    );

  beforeAll(async () => {
    // Each path provokes one outcome: 4096 bytes exceed the cap of 1024, a reply after 2000 ms
    // misses the time-out of 300, and the two redirects differ in whether they stay on loopback.
    // The relative one leads back to this server.
    upstream = createServer((req, res) => {
      if (req.url === '/big') res.end(Buffer.alloc(4096));
      else if (req.url === '/slow') setTimeout(() => res.end('late'), 2000);
      else if (req.url === '/away') res.writeHead(302, { location: 'http://example.com/' }).end();
      else if (req.url === '/hop') res.writeHead(302, { location: '/small' }).end();
      else res.end('small');
    });
    base = await listen(upstream);
    proxy = createServer((req, res) => {
      const target = new URL(req.url ?? '/', 'http://x').searchParams.get('url');
      void webFetch(target, res, 300, 1024);
    });
    proxied = await listen(proxy);
  });

  afterAll(() => {
    // The connection behind the slow path may still be open, and close() alone would wait for it.
    upstream.closeAllConnections();
    upstream.close();
    proxy.close();
  });

  it.each([
    ['/small', 200, 'small'],
    ['/hop', 200, 'small'],
    ['/big', 413, '{"error":"too large"}'],
    ['/slow', 504, '{"error":"timed out"}'],
    ['/away', 403, '{"error":"redirect off loopback"}'],
  ])('%s answers %i', async (path, status, body) => {
    // The table holds bare paths because it is built before beforeAll has filled in the base
    // address; the two are joined here, at run time.
    const reply = await fetch(`${proxied}/?url=${encodeURIComponent(base + path)}`);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });
});
