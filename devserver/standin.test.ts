import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { md5, requestCipher } from './protocol.ts';
import { type RunningStandIn, startStandIn } from './server.ts';

let run: RunningStandIn;

beforeAll(async () => {
  run = await startStandIn();
});
afterAll(() => run.close());

/**
 * Encoded twice for two readers: the inner encoding is undone after deciphering, the outer one
 * keeps the plus, slash and equals signs of Base64 intact in the URL.
 */
function query(params: Record<string, unknown>): string {
  return encodeURIComponent(requestCipher(encodeURIComponent(JSON.stringify(params))));
}

/**
 * The extra keys are spread first, so they lead the key order that the log test checks, while the
 * base values win over an extra of the same name. That is why the bad signature case overrides sig
 * outside this function.
 */
function signed(extra: Record<string, unknown> = {}) {
  const base = {
    uid: 'd',
    model: 'm',
    platform: 'android',
    manu: 'x',
    ver: '1.0.0',
    isrc: 'web',
    prod: 'zanvex',
    ts: 100,
  };
  // The digest covers ts, prod, ver and isrc, here 100, zanvex, 1.0.0 and web, so changing one of
  // these in base means changing this text too.
  return { ...extra, ...base, sig: md5('100zanvex_1.0.0_web') };
}

async function get(type: string, encrypt: string, qkSig?: string) {
  const sig = qkSig === undefined ? '' : `&qk_sig=${qkSig}`;
  const res = await fetch(`${run.url}zanvex/serv.php?type=${type}&encrypt=${encrypt}${sig}`);
  return { res, body: await res.text() };
}

describe('stand-in protocol', () => {
  it.each([
    ['a missing cipher text', ''],
    ['a cipher text that is not Base64 of whole blocks', 'abc'],
    ['a cipher text under another key', encodeURIComponent(Buffer.alloc(16, 1).toString('base64'))],
    ['a bad signature', query({ ...signed(), sig: 'x' })],
    ['missing common parameters', query({ ts: 1 })],
  ])('refuses %s with a failure envelope', async (_name, encrypt) => {
    const { res, body } = await get('get_config', encrypt);
    // A refused query is still HTTP 200; the failure shows in the envelope's code alone.
    expect(res.status).toBe(200);
    const env = JSON.parse(body);
    expect(env.code).not.toBe(0);
    expect(typeof env.msg).toBe('string');
  });

  it('answers an empty body with the same header while the client signature matches', async () => {
    const first = await get('get_config', query(signed()));
    const sig = first.res.headers.get('qk_sig')!;
    expect(sig).toBe(md5(first.body));
    // Sending back the md5 of the current reply earns an empty body with the same header. Any
    // other value, such as "old" below, gets the full text again.
    const again = await get('get_config', query(signed()), sig);
    expect(again.body).toBe('');
    expect(again.res.headers.get('qk_sig')).toBe(sig);
    const stale = await get('get_config', query(signed()), 'old');
    expect(stale.body).toBe(first.body);
  });

  it('logs what reached it and serves the log to tests', async () => {
    await get('get_config', query(signed({ lot: 3 })));
    const log = await (await fetch(`${run.url}__standin/requests?type=get_config`)).json();
    expect(log.at(-1).params).toMatchObject({ lot: 3, prod: 'zanvex' });
    expect(log.at(-1).paramKeys[0]).toBe('lot');
  });

  it('applies a fault set through the control endpoint once', async () => {
    await fetch(`${run.url}__standin/faults`, {
      method: 'POST',
      body: JSON.stringify({ type: 'get_config', kind: 'status', status: 502, times: 1 }),
    });
    // With times at 1 the first request brings the count to 0 and removes the fault, so the second
    // is answered normally.
    expect((await get('get_config', query(signed()))).res.status).toBe(502);
    expect((await get('get_config', query(signed()))).res.status).toBe(200);
  });

  it('a lost reply runs the action and cuts the connection before the client hears it', async () => {
    run.standIn.addFault({ type: 'get_config', kind: 'lost', times: 1 });
    // The status and the first ten characters are sent before the cut, so the failure can surface
    // while get() reads the body. The log entry holds the parameters because the query was
    // deciphered before that.
    await expect(get('get_config', query(signed({ lot: 4 })))).rejects.toThrow();
    const log = await (await fetch(`${run.url}__standin/requests?type=get_config`)).json();
    expect(log.at(-1).params).toMatchObject({ lot: 4 });
    expect((await get('get_config', query(signed()))).res.status).toBe(200);
  });
});

describe('stand-in state', () => {
  it('gives a store its initial state again on reset, also through a reference taken before', () => {
    const state = run.standIn.store('probe', () => ({ n: 1, list: [] as number[] }));
    state.n = 5;
    state.list.push(3);
    // The reset empties and refills the object itself, so the reference taken above sees n back at
    // 1 and a new list.
    run.standIn.reset();
    expect(state).toEqual({ n: 1, list: [] });
  });
});
