// The client's time-outs by phase: connecting, sending a body, waiting for the server, reading
// the reply. Requests without a body go over loopback; those with one through a scripted
// XMLHttpRequest, the only way a browser tells how far a body has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../testing/standin';
import { HttpUtils, SLOWEST_UPLOAD_BYTES_PER_S } from './http';

const server = setupStandIn();

afterEach(() => {
  HttpUtils.clearTimeouts();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a request without a body', () => {
  beforeEach(() => {
    // Wide margins: a loaded machine answers loopback late.
    HttpUtils.connectTimeoutMs = 1000;
    HttpUtils.receiveTimeoutMs = 1000;
    server.current.standIn.route('/slow/', (req, res) => {
      const ms = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('ms'));
      setTimeout(() => res.end('done'), ms);
    });
  });

  it('waits for a server slower than the connect time-out, within both time-outs', async () => {
    const reply = await HttpUtils.send(`${server.current.url}slow/?ms=1300`, { method: 'GET' });
    expect(reply.body).toBe('done');
  });

  it('gives up on a server slower than both time-outs together', async () => {
    const started = Date.now();
    await expect(HttpUtils.send(`${server.current.url}slow/?ms=8000`, { method: 'GET' })).rejects.toThrow(
      '响应超时',
    );
    expect(Date.now() - started).toBeLessThan(6000);
  });

  describe('reading the reply', () => {
    beforeEach(() => {
      // Headers at once, then the body as the case says: `length` (or none), pieces of `piece`
      // bytes every `every` ms, `stall` leaving the last piece unsent.
      server.current.standIn.route('/body/', (req, res) => {
        const q = new URL(req.url ?? '/', 'http://x').searchParams;
        const pieces = Number(q.get('pieces'));
        const piece = 'x'.repeat(Number(q.get('piece')));
        if (q.has('length')) res.setHeader('content-length', String(pieces * piece.length));
        res.flushHeaders();
        let sent = 0;
        const next = () => {
          if (q.has('stall') && sent === pieces - 1) return;
          res.write(piece);
          if (++sent === pieces) res.end();
          else setTimeout(next, Number(q.get('every')));
        };
        setTimeout(next, Number(q.get('every')));
      });
    });

    it.each([
      ['a short reply of known length', 'length&pieces=2&piece=100&every=50', 200],
      [
        'a reply of unknown length that keeps moving past the time-out',
        'pieces=8&piece=4000&every=300',
        32_000,
      ],
      [
        'a long reply of known length that keeps moving past the time-out',
        'length&pieces=8&piece=4000&every=300',
        32_000,
      ],
    ])('reads %s whole', async (_name, query, size) => {
      const reply = await HttpUtils.send(`${server.current.url}body/?${query}`, { method: 'GET' });
      expect(reply.body.length).toBe(size);
    });

    it.each([
      ['with a length', true],
      ['without one', false],
    ])('reads a reply without a body (204) %s as empty', async (_name, known) => {
      server.current.standIn.route('/none/', (_req, res) => {
        res.statusCode = 204;
        if (known) res.setHeader('content-length', '0');
        res.end();
      });
      const reply = await HttpUtils.send(`${server.current.url}none/`, { method: 'GET' });
      expect([reply.status, reply.body]).toEqual([204, '']);
      const raw = await HttpUtils.transfer(`${server.current.url}none/`, { method: 'GET' });
      expect([raw.status, raw.bytes.length]).toEqual([204, 0]);
    });

    it.each([
      ['of known length', true],
      ['of unknown length', false],
    ])('decodes a UTF-8 reply %s whose characters are split between pieces', async (_name, known) => {
      const text = '{"msg":"清乾隆 粉彩百鹿尊 🏺","data":"\ufeff"}';
      const bytes = Buffer.from(text, 'utf8');
      server.current.standIn.route('/utf8/', (_req, res) => {
        if (known) res.setHeader('content-length', String(bytes.length));
        let at = 0;
        const next = () => {
          res.write(bytes.subarray(at, at + 5));
          at += 5;
          if (at >= bytes.length) res.end();
          else setTimeout(next, 5);
        };
        next();
      });
      const reply = await HttpUtils.send(`${server.current.url}utf8/`, { method: 'GET' });
      expect(reply.body).toBe(text);
      const raw = await HttpUtils.transfer(`${server.current.url}utf8/`, { method: 'GET' });
      expect(Buffer.from(raw.bytes).equals(bytes)).toBe(true);
    });

    it.each([
      ['a short reply of known length', 'length&pieces=2&piece=100&every=50&stall'],
      ['a reply of unknown length', 'pieces=2&piece=100&every=50&stall'],
    ])('gives up when %s stalls', async (_name, query) => {
      await expect(HttpUtils.send(`${server.current.url}body/?${query}`, { method: 'GET' })).rejects.toThrow(
        '响应超时',
      );
    });
  });
});

/** An XMLHttpRequest whose network the test plays. */
class ScriptedXhr {
  static last: ScriptedXhr | null = null;
  static readonly HEADERS_RECEIVED = 2;
  readyState = 0;
  status = 0;
  response: ArrayBuffer | null = null;
  responseType = '';
  aborted = false;
  readonly upload: { onprogress: (() => void) | null; onload: (() => void) | null } = {
    onprogress: null,
    onload: null,
  };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private headerText = '';

  constructor() {
    ScriptedXhr.last = this;
  }
  open(): void {}
  setRequestHeader(): void {}
  send(): void {}
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders(): string {
    return this.headerText;
  }
  // What the network does.
  sent(): void {
    this.upload.onprogress?.();
  }
  bodyOut(): void {
    this.upload.onprogress?.();
    this.upload.onload?.();
  }
  headers(status: number, text = ''): void {
    this.status = status;
    this.headerText = text;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  received(): void {
    this.readyState = 3;
    this.onprogress?.();
  }
  done(body: string): void {
    this.readyState = 4;
    this.response = new TextEncoder().encode(body).buffer as ArrayBuffer;
    this.onload?.();
  }
}

describe('a request with a body', () => {
  const outcome = (p: Promise<unknown>) =>
    p.then(
      (r) => ({ ok: r }),
      (e: Error) => ({ failed: e.message }),
    );
  let xhr: () => ScriptedXhr;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    vi.stubGlobal('location', new URL('https://api.example/index.html'));
    ScriptedXhr.last = null;
    HttpUtils.setHttpTimeouts(10_000);
    xhr = () => ScriptedXhr.last!;
  });

  const post = () => outcome(HttpUtils.send('https://api.example/serv.php', { method: 'POST', body: 'x' }));

  it('sends a large body over a slow link for as long as it keeps moving', async () => {
    const result = post();
    for (let s = 0; s < 60; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      xhr().sent();
    }
    xhr().bodyOut();
    await vi.advanceTimersByTimeAsync(9000);
    xhr().headers(200, 'Content-Type: application/json\r\nqk_sig: abc\r\n');
    await vi.advanceTimersByTimeAsync(9000);
    xhr().received();
    await vi.advanceTimersByTimeAsync(9000);
    xhr().done('{"code":0}');
    const reply = (await result) as { ok: { body: string; headers: Headers } };
    expect(reply.ok.body).toBe('{"code":0}');
    expect(reply.ok.headers.get('qk_sig')).toBe('abc');
  });

  it.each([
    ['no connection is made', () => {}, 10_000, '连接超时'],
    ['the body stops moving', () => xhr().sent(), 10_000, '发送超时'],
    ['the server does not answer once the body is out', () => xhr().bodyOut(), 10_000, '响应超时'],
    [
      'the reply stalls after its headers',
      () => {
        xhr().bodyOut();
        xhr().headers(200);
      },
      10_000,
      '响应超时',
    ],
  ])('gives up when %s', async (_name, arrange, wait, text) => {
    const result = post();
    arrange();
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(xhr().aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ failed: text });
    expect(xhr().aborted).toBe(true);
  });

  it('fails on a status outside 200 to 299 as soon as the headers say so', async () => {
    const result = post();
    xhr().bodyOut();
    xhr().headers(502);
    expect(await result).toEqual({ failed: '服务器错误（502）' });
  });

  it('gives a body for another origin time by its size, without listening to its progress', async () => {
    // Listening would make the browser ask the other server first, which it may not answer.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_, reject) =>
        init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    });
    const body = 'x'.repeat(10 * SLOWEST_UPLOAD_BYTES_PER_S);
    let settled = false;
    const result = outcome(
      HttpUtils.send('https://other.example/serv.php', { method: 'POST', body }),
    ).finally(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(20_000 + 10_000 - 1);
    expect([settled, ScriptedXhr.last]).toEqual([false, null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ failed: '响应超时' });
  });

  it('reports a broken connection', async () => {
    const result = post();
    xhr().onerror?.();
    expect(await result).toEqual({ failed: '无法连接服务器' });
  });
});
