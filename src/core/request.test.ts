import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure, RawEnvelope } from '../../devserver/standin.ts';
import { captureLogs } from '../testing/logs';
import { setupStandIn } from '../testing/standin';
import { appValues } from './appValues';
import { DeviceInfo } from './device';
import type { ApiServ as ApiServType } from './enums';
import { ApiServ, CacheMode, EMethod } from './enums';
import { HttpUtils } from './http';
import { HttpCacheStore } from './httpCache';
import { resetCommonUrlParams } from './query';
import {
  clearRequestsAhead,
  NETWORK_ERROR,
  parseEnvelope,
  postApi,
  ResultModel,
  requestAhead,
  requestApi,
  UNKNOWN_ERROR,
} from './request';
import { serverMessageOf } from './serverMessages';
import { installSessionHooks } from './session';
import { setClock } from './time';

const server = setupStandIn();
const logs = captureLogs();
const cache = HttpCacheStore.instance;

beforeAll(async () => {
  // These values come back as uid and ver in the echoed parameters. The reset follows the
  // assignments so that the common parameters are built from them.
  DeviceInfo.uuid = 'dev-1';
  DeviceInfo.info = { platform: 'android', manufacturer: 'm', model: 'x' };
  appValues.appVersion = '1.0.0';
  resetCommonUrlParams();
  await cache.open('request-test-cache');
});

beforeEach(async () => {
  await cache.clear();
  const s = server.current.standIn;
  // Gives back what the server understood after deciphering, so a test can compare it with what it
  // sent.
  s.action('echo', ({ params, body }) => ({ params, body }));
  // A raw envelope goes out as given, here without a "data" key, which a normal action result
  // would have.
  s.action('nothing', () => new RawEnvelope({ code: 0, msg: '' }));
  s.action('refuse', () => {
    throw new Failure(2001, '订单不存在');
  });
  s.action('refuse_silent', () => new RawEnvelope({ code: 7, msg: '' }));
  s.action('points', () => ({ points: 120 }));
  s.action('plain', ({ body }) => ({ body }), { plainBody: true });
  // Registered for the pay service only, so an answer from it shows that the request went to that
  // endpoint.
  s.action('pay_only', () => 'paid', { service: 'pay' });
});

// Runs after failed tests too, so a time-out, a moved clock or test mode set in one test cannot
// change the next.
afterEach(() => {
  installSessionHooks(null);
  HttpUtils.clearTimeouts();
  appValues.testMode = false;
  setClock(null);
  clearRequestsAhead();
});

/**
 * Picks the newest request of one action, since a test may send several. If none was sent the
 * result is undefined despite the type, and the test fails on its first property access.
 */
function lastRequest(type: string) {
  return server.current.standIn.log.filter((r) => r.type === type).at(-1)!;
}

describe('requestApi over loopback', () => {
  it('sends a signed, enciphered GET and returns "data"', async () => {
    // The search text holds spaces, a slash and Chinese characters, which must come through both
    // the enciphering and the URL escaping unchanged. The last three expected parameters are added
    // by the request code and not by the caller.
    const data = (await requestApi('echo', { params: { lotid: 9, kw: '青花 / 釉里红' } })) as {
      params: Record<string, unknown>;
    };
    expect(data.params).toMatchObject({
      lotid: 9,
      kw: '青花 / 釉里红',
      uid: 'dev-1',
      ver: '1.0.0',
      prod: 'zanvex',
    });
    const logged = lastRequest('echo');
    expect(logged.method).toBe('GET');
    expect(logged.rejected).toBeNull();
  });

  it('reaches the endpoint of the service and the test server in test mode', async () => {
    expect(await requestApi('pay_only', { service: ApiServ.pay })).toBe('paid');
    appValues.testMode = true;
    await requestApi('echo');
    expect(lastRequest('echo').testServer).toBe(true);
  });

  it.each([
    ['a failure envelope with a message', 'refuse', '订单不存在'],
    ['a failure envelope without a message', 'refuse_silent', UNKNOWN_ERROR],
    ['an unknown action', 'no_such_action', '暂不支持该操作'],
  ])('throws for %s', async (_name, action, text) => {
    // The rejection value is a plain text and not an Error object, so it is compared with toBe.
    await expect(requestApi(action)).rejects.toBe(text);
  });

  it('returns null for code 0 without "data"', async () => {
    expect(await requestApi('nothing')).toBeNull();
  });

  it('returns the whole envelope, failures included, with whole', async () => {
    // With `whole` a failure envelope resolves like any other, and judging the code is left to the
    // caller.
    const env = (await requestApi('refuse', { whole: true })) as Record<string, unknown>;
    expect(env).toEqual({ code: 2001, data: null, msg: '订单不存在' });
    expect(ResultModel.fromJson(env)).toMatchObject({ code: 2001, msg: '订单不存在' });
  });

  it('prefixes the network-error text to a duplicate common key', async () => {
    // "ts" is one of the parameters added to every request, so a caller may not use that name.
    await expect(requestApi('echo', { params: { ts: 1 } })).rejects.toBe(
      `${NETWORK_ERROR}duplicate keys with common para.`,
    );
    // The empty log shows that the clash was found before anything was sent.
    expect(server.current.standIn.log).toHaveLength(0);
  });

  // The last column tells whether the text shown came from the server. Only the envelope with a
  // message has true; the texts for HTTP errors, undecodable bodies and an empty message are made
  // by the app.
  it.each([
    [
      'an HTTP error status',
      { type: 'echo', kind: 'status', status: 503 } as const,
      (t: string) => t.startsWith(NETWORK_ERROR) && t.includes('503'),
      false,
    ],
    [
      'a broken body',
      { type: 'echo', kind: 'broken' } as const,
      (t: string) => t === 'failed json decode echo',
      false,
    ],
    [
      'an empty body',
      { type: 'echo', kind: 'empty' } as const,
      (t: string) => t === 'failed json decode echo',
      false,
    ],
    [
      'a failure envelope',
      { type: 'echo', kind: 'envelope', code: 9, msg: '服务维护中' } as const,
      (t: string) => t === '服务维护中',
      true,
    ],
    [
      'a failure envelope without a message',
      { type: 'echo', kind: 'envelope', code: 9, msg: '' } as const,
      (t: string) => t === UNKNOWN_ERROR,
      false,
    ],
  ])('reports %s, a message of the server only when it sent one', async (_name, fault, check, served) => {
    // With times set to 1 the fault hits this request alone.
    server.current.standIn.addFault({ ...fault, times: 1 });
    // The catch turns the rejection into a value, so the text can be checked in two ways after a
    // single request.
    const text = (await requestApi('echo').catch((e: unknown) => e)) as string;
    expect(check(text)).toBe(true);
    expect(serverMessageOf(text)).toBe(served ? text : null);
  });

  it('throws "failed load" for a success status other than 200', async () => {
    // Status 204 counts as success in HTTP, so this reply is not caught as an error status and
    // must be refused by the check for exactly 200.
    server.current.standIn.route('/zanvex/odd.php', (_req, res) => {
      res.statusCode = 204;
      res.end();
    });
    // A copy of the normal service with another path leads to the route above. The cast is needed
    // because the copy is not one of the declared services.
    const odd = Object.freeze({ ...ApiServ.serv, path: 'odd.php' });
    await expect(requestApi('echo', { service: odd as unknown as ApiServType })).rejects.toBe(
      'failed load echo',
    );
  });

  it('gives up after the receive time-out once time-outs are set', async () => {
    // The server waits 600 ms, well past the 150 ms allowed, yet the connection itself is made at
    // once, so it is the receive limit that ends the request. The teardown clears both limits.
    HttpUtils.connectTimeoutMs = 150;
    HttpUtils.receiveTimeoutMs = 150;
    server.current.standIn.addFault({ type: 'echo', kind: 'delay', ms: 600, times: 1 });
    const text = (await requestApi('echo').catch((e: unknown) => e)) as string;
    expect(text).toBe(`${NETWORK_ERROR}响应超时`);
  });

  it('reports an unreachable server as a network error', async () => {
    const { settings, overrideSettings } = await import('./settings');
    const host = settings.apiHost;
    // Nothing is expected to listen on this port, so the connection is refused.
    overrideSettings({ apiHost: 'http://127.0.0.1:9/' });
    try {
      const text = (await requestApi('echo').catch((e: unknown) => e)) as string;
      expect(text).toBe(`${NETWORK_ERROR}无法连接服务器`);
    } finally {
      overrideSettings({ apiHost: host });
    }
  });
});

describe('POST', () => {
  it('enciphers the form field "data" by default', async () => {
    const data = (await postApi('echo', { a: 1 }, '{"title":"宋 汝窑"}')) as { body: string };
    // The server shows the text in its original form, so enciphering and deciphering fit together
    // for quotes, spaces and Chinese characters.
    expect(data.body).toBe('{"title":"宋 汝窑"}');
    expect(lastRequest('echo').method).toBe('POST');
  });

  it('sends the body byte for byte with encrypt false', async () => {
    // Plus, slash, equals sign and ampersand-free punctuation like this are what form encoding
    // would rewrite, so an unchanged echo shows that none took place.
    const body = '{"img":"data:x;base64,AAAA+/=="}';
    const data = (await postApi('plain', null, body, { encrypt: false })) as { body: string };
    expect(data.body).toBe(body);
  });

  it('goes through requestApi with the POST method', async () => {
    const data = (await requestApi('echo', { method: EMethod.post, data: 'x' })) as { body: string };
    expect(data.body).toBe('x');
  });
});

describe('reply cache modes', () => {
  it('sends an empty qk_sig without a stored row and stores the reply with the header signature', async () => {
    await requestApi('echo', { params: { id: 1 }, cacheMode: CacheMode.sig, cacheCate: 'c1' });
    expect(lastRequest('echo').qkSig).toBe('');
    // The key is the action, an underscore and the JSON of the caller's parameters; without
    // parameters it ends in "null". The request does not wait for the write, hence the polling.
    await vi.waitFor(async () => expect(await cache.get('echo_{"id":1}')).not.toBeNull());
    const row = (await cache.get('echo_{"id":1}'))!;
    expect(row.sig).toMatch(/^[0-9a-f]{32}$/);
    expect(row.cate).toBe('c1');
  });

  it('parses the stored row on an "unchanged" empty body and does not rewrite it', async () => {
    server.current.standIn.action('stable', () => ({ v: 'from server' }));
    await requestApi('stable', { cacheMode: CacheMode.sig });
    await vi.waitFor(async () => expect(await cache.get('stable_null')).not.toBeNull());
    const { sig } = (await cache.get('stable_null'))!;
    // Same signature, other content: only an empty "unchanged" body makes the app read it.
    await cache.put('stable_null', '{"code":0,"data":{"v":"from cache"},"msg":""}', null, { sig });
    const before = (await cache.get('stable_null'))!;
    const later = Date.now() + 60_000;
    // A minute later, any rewrite of the row would give it a later expiry time, which the
    // comparison below would reveal.
    setClock(() => later);
    expect(await requestApi('stable', { cacheMode: CacheMode.sig })).toEqual({ v: 'from cache' });
    expect(lastRequest('stable').qkSig).toBe(sig);
    // Leaves time for an unwanted background write to land before the row is looked at.
    await new Promise((r) => setTimeout(r, 30));
    expect((await cache.get('stable_null'))!.expireTime).toBe(before.expireTime);
    setClock(null);
  });

  // The second text is valid JSON but no envelope, so decoding without an error is not enough for
  // a row to be used.
  it.each([
    ['a body that is not JSON', '{"code":0,"data":{"v":'],
    ['JSON null', 'null'],
  ])('drops a stored row holding %s and asks again without its signature', async (_name, broken) => {
    server.current.standIn.action('stable', () => ({ v: 'from server' }));
    await requestApi('stable', { cacheMode: CacheMode.sig });
    await vi.waitFor(async () => expect(await cache.get('stable_null')).not.toBeNull());
    const { sig } = (await cache.get('stable_null'))!;
    await cache.put('stable_null', broken, null, { sig });
    expect(await requestApi('stable', { cacheMode: CacheMode.sig })).toEqual({ v: 'from server' });
    // The first empty signature belongs to the request that filled the cache. The second request
    // sends the signature of the broken row, gets an empty body and cannot use the row, so a third
    // goes out without a signature to fetch the full reply.
    expect(server.current.standIn.log.filter((r) => r.type === 'stable').map((r) => r.qkSig)).toEqual([
      '',
      sig,
      '',
    ]);
    // The fresh reply is stored again, so the next request is answered from it.
    await vi.waitFor(async () => expect((await cache.get('stable_null'))!.content).toContain('from server'));
    expect(await requestApi('stable', { cacheMode: CacheMode.sig })).toEqual({ v: 'from server' });
    expect(lastRequest('stable').qkSig).toBe(sig);
  });

  // Serves as the `read` option, which turns "data" into the value the caller gets. It throws a
  // TypeError unless "v" is a text, also when the data is null.
  const readV = (data: unknown) => {
    const v = (data as { v?: unknown } | null)?.v;
    if (typeof v !== 'string') throw new TypeError('v is not a text');
    return v;
  };

  it('drops a stored row that decodes but does not read as its record, and asks again without its signature', async () => {
    server.current.standIn.action('stable', () => ({ v: 'from server' }));
    await requestApi('stable', { cacheMode: CacheMode.sig, read: readV });
    await vi.waitFor(async () => expect(await cache.get('stable_null')).not.toBeNull());
    const { sig } = (await cache.get('stable_null'))!;
    // The row is a proper envelope with code 0; only the reader finds that "v" is a list.
    await cache.put('stable_null', '{"code":0,"data":{"v":[1]},"msg":""}', null, { sig });
    expect(await requestApi('stable', { cacheMode: CacheMode.sig, read: readV })).toBe('from server');
    expect(server.current.standIn.log.filter((r) => r.type === 'stable').map((r) => r.qkSig)).toEqual([
      '',
      sig,
      '',
    ]);
    await vi.waitFor(async () => expect((await cache.get('stable_null'))!.content).toContain('from server'));
  });

  it('keeps no fresh reply that does not read, so the next request is whole again', async () => {
    server.current.standIn.action('odd', () => ({ v: 7 }));
    // The reader's own error reaches the caller as it is, not turned into a text, because a fresh
    // reply leaves nothing better to ask for.
    await expect(requestApi('odd', { cacheMode: CacheMode.sig, read: readV })).rejects.toThrow(TypeError);
    // The absence of a row can't be polled for, so the test waits a moment in which a wrong write
    // would show.
    await new Promise((r) => setTimeout(r, 30));
    expect(await cache.get('odd_null')).toBeNull();
    await expect(requestApi('odd', { cacheMode: CacheMode.sig, read: readV })).rejects.toThrow(TypeError);
    // An empty signature proves that the second request did not build on a kept reply. Otherwise
    // the server could answer "unchanged" and the app would be stuck with data it cannot read.
    expect(lastRequest('odd').qkSig).toBe('');
  });

  it('asks again when a reply asked for ahead does not read', async () => {
    server.current.standIn.action('stable', () => ({ v: 'from server' }));
    await requestApi('stable', { cacheMode: CacheMode.sig });
    await vi.waitFor(async () => expect(await cache.get('stable_null')).not.toBeNull());
    const { sig } = (await cache.get('stable_null'))!;
    await cache.put('stable_null', '{"code":0,"data":{"v":null},"msg":""}', null, { sig });
    // No reader is given here, so the bad value passes unnoticed until requestApi takes the reply
    // over with its own reader and has to ask again.
    await requestAhead('stable', { cacheMode: CacheMode.sig });
    expect(await requestApi('stable', { cacheMode: CacheMode.sig, read: readV })).toBe('from server');
  });

  it('goes to the server when the cacheFirst row no longer decodes', async () => {
    // The stored text is cut off in the middle, so it cannot be decoded; the caller gets the
    // server's reply and the row is replaced.
    await cache.put('echo_{"k":2}', '{"code":0,', null);
    const data = (await requestApi('echo', { params: { k: 2 }, cacheMode: CacheMode.cacheFirst })) as {
      params: Record<string, unknown>;
    };
    expect(data.params).toMatchObject({ k: 2 });
    await vi.waitFor(async () => expect((await cache.get('echo_{"k":2}'))!.content).toContain('"k":2'));
  });

  it('replaces the stored row when the reply changed', async () => {
    let n = 0;
    // Each call gives another number, so the stored signature never matches and the full body is
    // sent every time.
    server.current.standIn.action('counter', () => ({ n: ++n }));
    expect(await requestApi('counter', { cacheMode: CacheMode.sig })).toEqual({ n: 1 });
    await vi.waitFor(async () => expect(await cache.get('counter_null')).not.toBeNull());
    expect(await requestApi('counter', { cacheMode: CacheMode.sig })).toEqual({ n: 2 });
    await vi.waitFor(async () => expect((await cache.get('counter_null'))!.content).toContain('"n":2'));
  });

  it('answers cacheFirst from the stored row without a request', async () => {
    await cache.put('echo_{"k":1}', '{"code":0,"data":"stored","msg":""}', null);
    // The echo action would return an object, so the text can only come from the row; the empty
    // log confirms it.
    expect(await requestApi('echo', { params: { k: 1 }, cacheMode: CacheMode.cacheFirst })).toBe('stored');
    expect(server.current.standIn.log).toHaveLength(0);
    expect(logs.some((l) => l.startsWith('http cache '))).toBe(true);
  });

  it('prefixes a failing stored envelope of cacheFirst with the network-error text', async () => {
    await cache.put('echo_null', '{"code":3,"data":null,"msg":"已下架"}', null);
    // The same failure straight from the server is rejected with its bare message, as the "refuse"
    // case above shows. Only the stored one gets the prefix.
    await expect(requestApi('echo', { cacheMode: CacheMode.cacheFirst })).rejects.toBe(
      `${NETWORK_ERROR}已下架`,
    );
  });

  it('clears the category first in refresh mode', async () => {
    // This row belongs to another action and shares only the category with the request, so its
    // absence shows that the whole category was cleared and not just the row of the request.
    await cache.put('other_null', '{"code":0,"data":1,"msg":""}', 'post_list_3');
    await requestApi('echo', { cacheMode: CacheMode.refresh, cacheCate: 'post_list_3' });
    expect(await cache.get('other_null')).toBeNull();
  });

  it('keys rows by the caller parameters only', async () => {
    await cache.put('echo_{"id":5}', '{"code":0,"data":"cached","msg":""}', null);
    // Changing the device changes a common parameter of the request. The row is still found,
    // because its key holds nothing but the id given by the caller.
    DeviceInfo.uuid = 'another-device';
    resetCommonUrlParams();
    expect(await requestApi('echo', { params: { id: 5 }, cacheMode: CacheMode.cacheFirst })).toBe('cached');
  });
});

describe('replies asked for ahead', () => {
  const sent = (type: string) => server.current.standIn.log.filter((r) => r.type === type).length;
  // Builds new options on every call, so a match between two requests rests on their contents and
  // not on the same object.
  const page = (suid: number) => ({
    params: { suid, utoken: `t${suid}`, listid: 1000 },
    cacheMode: CacheMode.sig,
  });

  it('answers the first identical request with the reply asked for ahead, once', async () => {
    requestAhead('echo', page(7));
    const first = (await requestApi('echo', page(7))) as { params: Record<string, unknown> };
    expect(first.params).toMatchObject({ suid: 7, listid: 1000 });
    // One request on the server for two calls: the second took over the reply of the first. Taking
    // it uses it up, so the next identical call sends its own.
    expect(sent('echo')).toBe(1);
    await requestApi('echo', page(7));
    expect(sent('echo')).toBe(2);
  });

  // Each row differs from the request ahead in one respect only: the user, the cache mode or the
  // method. A reply for user 7 handed to user 8 would show the wrong account's data.
  it.each([
    ['another user', page(8), {}],
    ['another cache mode', { ...page(7), cacheMode: CacheMode.noCache }, {}],
    ['a POST', page(7), { method: EMethod.post }],
  ])('leaves the reply for %s alone and sends its own', async (_case, options, extra) => {
    requestAhead('echo', page(7));
    const data = (await requestApi('echo', { ...options, ...extra })) as { params: Record<string, unknown> };
    expect(data.params.suid).toBe(options.params.suid);
    // The request ahead was not awaited and may reach the server after the caller's own, so the
    // count is polled.
    await vi.waitFor(() => expect(sent('echo')).toBe(2));
  });

  it('sends again when the reply asked for ahead failed', async () => {
    let calls = 0;
    server.current.standIn.action('flaky', () => {
      calls += 1;
      if (calls === 1) throw new Failure(5, '服务繁忙');
      return { ok: calls };
    });
    requestAhead('flaky', page(7));
    // The failure of the first call stays hidden from the caller, who gets the result of the
    // second, with ok 2.
    await expect(requestApi('flaky', page(7))).resolves.toEqual({ ok: 2 });
    expect(calls).toBe(2);
  });

  it('lets a reply asked for ahead go stale after 30 s', async () => {
    requestAhead('echo', page(7));
    // The clock moves only after the first request has gone out; 31 s is then just past the limit.
    await vi.waitFor(() => expect(sent('echo')).toBe(1));
    const later = Date.now() + 31_000;
    setClock(() => later);
    await requestApi('echo', page(7));
    expect(sent('echo')).toBe(2);
  });

  it('says when the request has gone out, before its reply, and at once when it cannot be sent', async () => {
    let release = () => {};
    server.current.standIn.action(
      'slow',
      () =>
        new Promise((resolve) => {
          // The reply is held back until the test calls release, which exists only once the server
          // has begun the action.
          release = () => resolve({ late: true });
        }),
    );
    // This await must end while the reply is still held back. If it waited for the reply, the
    // release below would never be reached.
    await requestAhead('slow', page(7));
    await vi.waitFor(() => expect(sent('slow')).toBe(1));
    release();
    await expect(requestApi('slow', page(7))).resolves.toEqual({ late: true });
    // JSON cannot hold a bigint, so this request cannot be put together. The promise still
    // resolves, which keeps a caller waiting on it from hanging or failing.
    await requestAhead('echo', { params: { n: 1n } });
    expect(sent('echo')).toBe(0);
  });

  it('asks once for two calls ahead of the same request', async () => {
    // Neither call is awaited, so the second comes while the first is still under way and has to
    // join it.
    requestAhead('echo', page(7));
    requestAhead('echo', page(7));
    await requestApi('echo', page(7));
    expect(sent('echo')).toBe(1);
  });
});

describe('reply points', () => {
  it('hands the data and the request parameters to the session before the caller sees the data', async () => {
    const seen: unknown[] = [];
    installSessionHooks({
      authParams: () => ({}),
      applyReplyPoints: (data, params) => seen.push([data, params]),
    });
    await requestApi('points', { params: { suid: 7 } });
    // The parameters are those of the caller, without the common ones such as uid, and the hook
    // has already run when the awaited call returns.
    expect(seen).toEqual([[{ points: 120 }, { suid: 7 }]]);
  });

  it('does not apply points of a failure envelope, also with whole', async () => {
    const seen: unknown[] = [];
    installSessionHooks({ authParams: () => ({}), applyReplyPoints: (d) => seen.push(d) });
    // With `whole` this failure resolves normally, so a resolved request alone must not be taken
    // as leave to apply points.
    await requestApi('refuse', { whole: true });
    expect(seen).toEqual([]);
  });
});

describe('parseEnvelope', () => {
  // JSON null decodes without an error but is reported like a broken body. A list, or a code that
  // is the text "0" and not the number, decodes yet does not count as success; a message that is
  // no text is replaced by the general one.
  it.each([
    ['null', 'failed json decode a'],
    ['not json', 'failed json decode a'],
    ['[1,2]', UNKNOWN_ERROR],
    ['{"code":"0","data":1}', UNKNOWN_ERROR],
    ['{"code":1,"msg":5}', UNKNOWN_ERROR],
  ])('throws for %s', (body, text) => {
    expect(() => parseEnvelope('a', body, false)).toThrow(text);
  });

  it('returns any decoded value with whole', () => {
    // With `whole` even a list passes, so the caller has to check the shape.
    expect(parseEnvelope('a', '[1]', true)).toEqual([1]);
  });
});

describe('log lines', () => {
  it('carry no session token and no reply of the sign-in action', async () => {
    // The token and the phone number are in the request as well as in the reply, so a leak from
    // either direction would be found.
    server.current.standIn.action('login', () => ({ suid: 5, utoken: 'SECRET-TOKEN', phone: '13800138000' }));
    await requestApi('login', { params: { phone: '13800138000', utoken: 'SECRET-TOKEN' } });
    const all = logs.join('\n');
    expect(all).not.toContain('SECRET-TOKEN');
    expect(all).not.toContain('13800138000');
    // Shows that a reply line was logged at all; without it the two checks above would also pass
    // on an empty log.
    expect(all).toContain('http ret <');
  });
});
