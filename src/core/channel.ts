// Named method channels to the native side. Values cross with the platform codec's rules:
// null, booleans, numbers, texts, byte arrays, lists and maps with text keys, always copied.
// A method that the other side lacks arrives as an error of the call.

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
  if (obj instanceof Uint8Array) return new Uint8Array(obj);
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

// The native side of each channel, installed by the host.
const nativeSides = new Map<string, CallHandler>();
// The app's handlers of calls that come from the native side.
const appHandlers = new Map<string, CallHandler>();
// Told when the app installs or removes its handler of a channel.
const handlerWatchers = new Set<(channel: string, installed: boolean) => void>();

async function dispatch(
  handlers: Map<string, CallHandler>,
  channel: string,
  method: string,
  args: unknown,
): Promise<unknown> {
  const copied = encodeValue(args);
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginError(method, channel);
  const result = await handler({ method, arguments: copied });
  return encodeValue(result);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a native method; rejects with PlatformError or MissingPluginError. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return ((await dispatch(nativeSides, this.name, method, args)) ?? null) as T | null;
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

/** The host's side: calls the app; rejects with MissingPluginError while the app has no handler. */
export function callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
  return dispatch(appHandlers, channel, method, args);
}

export function hasAppHandler(channel: string): boolean {
  return appHandlers.has(channel);
}

export function watchAppHandlers(watch: (channel: string, installed: boolean) => void): () => void {
  handlerWatchers.add(watch);
  return () => handlerWatchers.delete(watch);
}

/** A method the native side does not offer. */
export function notImplemented(channel: string, method: string): never {
  throw new MissingPluginError(method, channel);
}
