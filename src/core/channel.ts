// Named method channels to the native side. Values cross with the platform codec's rules:
// null, booleans, numbers, texts, byte and number arrays, lists and maps with text keys,
// always copied. Calls cross asynchronously. A method that the other side lacks arrives as
// MissingPluginError; any other failure over there arrives as PlatformError.

export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details) ?? 'null'})`;
  }
}

export class MissingPluginError extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type CallHandler = (call: MethodCall) => Promise<unknown> | unknown;

const NUMBER_ARRAYS = [Uint8Array, Int32Array, Float32Array, Float64Array] as const;

/** Copies a value as the codec would; throws for values it cannot carry. */
export function encodeValue(value: unknown, seen = new Set<object>()): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`Invalid argument: ${typeof value}`);
  }
  const obj = value as object;
  for (const Kind of NUMBER_ARRAYS) {
    if (obj instanceof Kind) return new Kind(obj as never);
  }
  if (seen.has(obj)) throw new TypeError('Invalid argument: cyclic value');
  seen.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((v) => encodeValue(v, seen));
    if (obj instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of obj) {
        if (typeof k !== 'string') throw new TypeError('Invalid argument: map key is not a text');
        out[k] = encodeValue(v, seen);
      }
      return out;
    }
    const proto = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) {
      throw new TypeError(`Invalid argument: ${obj.constructor?.name ?? 'object'}`);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(obj)) out[k] = encodeValue(v, seen);
    return out;
  } finally {
    seen.delete(obj);
  }
}

/** What the other side's failure looks like on this side. */
function crossError(e: unknown): Error {
  if (e instanceof MissingPluginError) return e;
  if (e instanceof PlatformError) {
    let details: unknown = null;
    try {
      details = encodeValue(e.details);
    } catch {
      details = null;
    }
    return new PlatformError(e.code, e.message, details);
  }
  const message = e instanceof Error ? e.message : String(e);
  return new PlatformError('error', message);
}

/** Sees every call from the app to the native side; `next` runs the installed native side. */
export type NativeInterceptor = (
  channel: string,
  call: MethodCall,
  next: () => Promise<unknown>,
) => Promise<unknown>;

// The native side of each channel, installed by the host.
const nativeSides = new Map<string, CallHandler>();
// The app's handlers of calls that come from the native side.
const appHandlers = new Map<string, CallHandler>();
// Told when the app installs or removes its handler of a channel.
const handlerWatchers = new Set<(channel: string, installed: boolean) => void>();
let interceptor: NativeInterceptor | null = null;

async function runHandler(
  handlers: Map<string, CallHandler>,
  channel: string,
  call: MethodCall,
): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginError(call.method, channel);
  try {
    return encodeValue(await handler(call));
  } catch (e) {
    throw crossError(e);
  }
}

async function dispatch(
  handlers: Map<string, CallHandler>,
  channel: string,
  method: string,
  args: unknown,
  intercept: NativeInterceptor | null,
): Promise<unknown> {
  const call: MethodCall = { method, arguments: encodeValue(args) };
  // The other side runs later, never inside the caller's own turn.
  await Promise.resolve();
  const next = () => runHandler(handlers, channel, call);
  if (!intercept) return next();
  try {
    return encodeValue(await intercept(channel, call, next));
  } catch (e) {
    throw crossError(e);
  }
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a native method; rejects with PlatformError or MissingPluginError. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return ((await dispatch(nativeSides, this.name, method, args, interceptor)) ?? null) as T | null;
  }

  /** Installs (or with null removes) the app's handler of calls from the native side. */
  setMethodCallHandler(handler: CallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
    for (const watch of handlerWatchers) watch(this.name, handler !== null);
  }
}

/** The host's side: answers the app's calls on a channel. */
export function setNativeSide(channel: string, handler: CallHandler | null): void {
  if (handler) nativeSides.set(channel, handler);
  else nativeSides.delete(channel);
}

export function hasNativeSide(channel: string): boolean {
  return nativeSides.has(channel);
}

/** The host's side: calls the app; rejects with MissingPluginError while the app has no handler. */
export function callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
  return dispatch(appHandlers, channel, method, args, null);
}

export function hasAppHandler(channel: string): boolean {
  return appHandlers.has(channel);
}

export function watchAppHandlers(watch: (channel: string, installed: boolean) => void): () => void {
  handlerWatchers.add(watch);
  return () => handlerWatchers.delete(watch);
}

/** Development and tests: puts a player of the native side in front of every app call. */
export function setNativeInterceptor(next: NativeInterceptor | null): void {
  interceptor = next;
}

/** A method the native side does not offer. */
export function notImplemented(channel: string, method: string): never {
  throw new MissingPluginError(method, channel);
}
