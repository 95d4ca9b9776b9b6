/*
 * Exercises the method channel in both directions: the value codec alone, then calls from the app
 * to a native side, then calls from the native side to the app. Most call tests install a handler
 * for the other end, make a call and look at the answer or the error that comes back. Handlers and
 * the interceptor live in module-level state keyed by channel name, so cleanup after each test
 * keeps one case from answering another's calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  callApp,
  encodeValue,
  MethodChannel,
  MissingPluginError,
  PlatformError,
  setNativeInterceptor,
  setNativeSide,
} from './channel';

const ch = new MethodChannel('test_plugin');

afterEach(() => {
  setNativeSide('test_plugin', null);
  ch.setMethodCallHandler(null);
  setNativeInterceptor(null);
});

describe('the codec', () => {
  it.each([
    ['null', null, null],
    ['undefined', undefined, null],
    ['text', '青花', '青花'],
    ['integer', 42, 42],
    ['real', 0.5, 0.5],
    ['list', [1, 'a', null], [1, 'a', null]],
    ['map', { a: { b: [true] } }, { a: { b: [true] } }],
    ['Map with text keys', new Map([['k', 1]]), { k: 1 }],
  ])('carries %s', (_name, value, expected) => {
    expect(encodeValue(value)).toEqual(expected);
  });

  // Functions, symbols and big integers fail on their typeof; the date and the class instance fail
  // because their prototype is neither Object.prototype nor null.
  it.each([
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a class instance', new (class Lot {})()],
    ['a Map with a number key', new Map([[1, 'x']])],
    ['a symbol', Symbol('s')],
    ['a big integer', 10n],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeValue(value)).toThrow(TypeError);
  });

  // The codec remembers just the objects on the current path and forgets each one on leaving it.
  // The second use of the shared value therefore passes, while the cycle meets itself before it
  // was left.
  it('refuses a cycle but allows a shared value twice', () => {
    const shared = { x: 1 };
    expect(encodeValue([shared, shared])).toEqual([{ x: 1 }, { x: 1 }]);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encodeValue(cyclic)).toThrow(/cyclic/);
  });

  it('copies byte and number arrays', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const out = encodeValue({ bytes, reals: new Float64Array([1.5]) }) as Record<string, unknown>;
    expect(out.bytes).toEqual(bytes);
    // Equal content is not enough here: handing over the same array would let one side see the
    // other's later writes.
    expect(out.bytes).not.toBe(bytes);
    expect(out.reals).toBeInstanceOf(Float64Array);
  });
});

describe('a call to the native side', () => {
  it('copies the arguments and the answer, so neither side sees the other change them', async () => {
    const sent = { list: [1] };
    let received: { list: number[] } | null = null;
    const answer = { ok: [true] };
    setNativeSide('test_plugin', ({ arguments: args }) => {
      received = args as { list: number[] };
      return answer;
    });
    const got = await ch.invokeMethod<{ ok: boolean[] }>('m', sent);
    expect(received).toEqual({ list: [1] });
    expect(received).not.toBe(sent);
    // Changes the caller's copy of the answer; the native side's own list must still hold one
    // entry.
    got!.ok.push(false);
    expect(answer.ok).toEqual([true]);
  });

  // Dispatch awaits a resolved promise before it looks up the handler, so the caller's synchronous
  // code finishes first. Without that await the order would be native, caller.
  it('runs the other side after the caller returns', async () => {
    const order: string[] = [];
    setNativeSide('test_plugin', () => {
      order.push('native');
    });
    const p = ch.invokeMethod('m');
    order.push('caller');
    await p;
    expect(order).toEqual(['caller', 'native']);
  });

  // Missing-plugin errors cross unchanged, platform failures are rebuilt with their message, and
  // other throws become a PlatformError carrying the original text. The Date answer belongs here
  // too, since the answer is encoded inside the same try block as the handler.
  it.each([
    [
      'no native side',
      null,
      MissingPluginError,
      'No implementation found for method m on channel test_plugin',
    ],
    [
      'a method it lacks',
      (c: { method: string }) => {
        throw new MissingPluginError(c.method, 'test_plugin');
      },
      MissingPluginError,
      'No implementation found for method m on channel test_plugin',
    ],
    [
      'a platform failure',
      () => {
        throw new PlatformError('denied', '没有权限', { why: 'x' });
      },
      PlatformError,
      '没有权限',
    ],
    [
      'any other throw',
      () => {
        throw new RangeError('boom');
      },
      PlatformError,
      'boom',
    ],
    ['a rejected promise', () => Promise.reject(new Error('later')), PlatformError, 'later'],
    ['an answer the codec cannot carry', () => new Date(), PlatformError, 'Invalid argument: Date'],
  ])('fails with %s', async (_name, handler, kind, message) => {
    if (handler) setNativeSide('test_plugin', handler as never);
    // Turns the rejection into a value; if the call succeeded, err would hold the answer and the
    // instance check would fail.
    const err = await ch.invokeMethod('m').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
    expect((err as Error).message).toBe(message);
  });

  it('keeps the code and details of a platform failure', async () => {
    setNativeSide('test_plugin', () => {
      throw new PlatformError('denied', 'no', { n: 1 });
    });
    const err = (await ch.invokeMethod('m').catch((e: unknown) => e)) as PlatformError;
    expect([err.code, err.details, String(err)]).toEqual([
      'denied',
      { n: 1 },
      'PlatformException(denied, no, {"n":1})',
    ]);
  });

  // Arguments are encoded before the handler runs and outside the error translation, so the caller
  // gets the codec's own TypeError, not a PlatformError.
  it('refuses arguments the codec cannot carry before anything is sent', async () => {
    let called = false;
    setNativeSide('test_plugin', () => {
      called = true;
    });
    await expect(ch.invokeMethod('m', { when: new Date() })).rejects.toThrow(TypeError);
    expect(called).toBe(false);
  });

  it('lets an interceptor answer or pass a call on', async () => {
    setNativeSide('test_plugin', ({ method }) => `host ${method}`);
    // Answers "played" itself, so the native side never runs for it; next() hands the other call
    // to the installed handler.
    setNativeInterceptor(async (channel, call, next) =>
      call.method === 'played' ? `played on ${channel}` : next(),
    );
    expect(await ch.invokeMethod('played')).toBe('played on test_plugin');
    expect(await ch.invokeMethod('other')).toBe('host other');
  });
});

describe('a call from the native side', () => {
  it('reaches the app handler and fails while there is none', async () => {
    // Needs no handler on the channel yet, which the cleanup after each test ensures.
    await expect(callApp('test_plugin', 'onX', 1)).rejects.toBeInstanceOf(MissingPluginError);
    ch.setMethodCallHandler(({ method, arguments: a }) => `${method}:${a}`);
    expect(await callApp('test_plugin', 'onX', 1)).toBe('onX:1');
  });

  // Failures are translated the same way in this direction: the error class is lost, but the
  // message survives.
  it('turns the app handler’s throw into a platform failure for the native side', async () => {
    ch.setMethodCallHandler(() => {
      throw new TypeError('type: expected integer');
    });
    const err = await callApp('test_plugin', 'onX').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformError);
    expect((err as PlatformError).message).toBe('type: expected integer');
  });
});
