// The local stand-in of the maker's servers: the app API with its protocol, a log of what
// reached it, fault injection for tests, and room for each feature's actions and state.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeEncryptedQuery, envelope, md5, ProtocolError, requestDecipher } from './protocol.ts';

/** The app server's three endpoints, and the messaging service beside them. */
export type Service = 'serv' | 'mfwk' | 'pay' | 'im';

export interface ActionContext {
  service: Service;
  type: string;
  params: Record<string, unknown>;
  /** The deciphered form field "data" of a POST, else null. */
  body: string | null;
  testServer: boolean;
  /** The origin the request came to ("http://host:port"): sample addresses are made whole with it. */
  origin: string;
  standIn: StandIn;
}

/** What an action throws to answer a failure envelope. */
export class Failure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/** An action's answer that is a whole envelope of its own (extra keys, odd codes). */
export class RawEnvelope {
  constructor(readonly json: Record<string, unknown>) {}
}

export type ActionHandler = (ctx: ActionContext) => unknown | Promise<unknown>;

export interface ActionOptions {
  service?: Service;
  /** The POST field "data" arrives unenciphered. */
  plainBody?: boolean;
}

export interface Fault {
  /** Action name, or "*" for every action. */
  type: string;
  /** "lost": the action runs, and its reply never reaches the client whole (the connection is cut). */
  kind: 'delay' | 'status' | 'broken' | 'envelope' | 'empty' | 'lost';
  ms?: number;
  status?: number;
  code?: number;
  msg?: string;
  /** The "data" of an envelope fault; absent: null. */
  data?: unknown;
  /** How many requests it hits; absent: until cleared. */
  times?: number;
}

export interface LoggedRequest {
  at: number;
  method: string;
  service: Service;
  type: string;
  testServer: boolean;
  params: Record<string, unknown> | null;
  paramKeys: string[];
  body: string | null;
  qkSig: string | null;
  rejected: string | null;
}

type Next = (err?: unknown) => void;
type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

const SERVICE_PATHS: Record<string, Service> = {
  'serv.php': 'serv',
  'mfwk.php': 'mfwk',
  'pay/pay_serv.php': 'pay',
};

async function readBody(req: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function formField(req: IncomingMessage, raw: Buffer, field: string): Promise<string | null> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
    const v = form.get(field);
    return typeof v === 'string' ? v : null;
  }
  return null;
}

export type Extension = (standIn: StandIn) => void;

export class StandIn {
  private readonly actions = new Map<string, { handler: ActionHandler; opts: ActionOptions }>();
  private readonly routes: { prefix: string; handler: Middleware }[] = [];
  private readonly stores = new Map<string, { init: () => unknown; value: unknown }>();
  private faults: Fault[] = [];
  private readonly resetHooks: (() => void)[] = [];
  readonly log: LoggedRequest[] = [];

  /** Defines one server action. */
  action(type: string, handler: ActionHandler, opts: ActionOptions = {}): void {
    this.actions.set(`${opts.service ?? 'serv'}:${type}`, { handler, opts });
  }

  /** Mounts a plain HTTP handler under a path prefix (object storage, pages, media). */
  route(prefix: string, handler: Middleware): void {
    this.routes.push({ prefix, handler });
  }

  /** A named piece of in-memory state, made anew on reset. */
  store<T>(name: string, init: () => T): T {
    let entry = this.stores.get(name);
    if (!entry) {
      entry = { init, value: init() };
      this.stores.set(name, entry);
    }
    return entry.value as T;
  }

  reset(): void {
    // In place, so that whoever holds a store's object sees the fresh state too.
    for (const entry of this.stores.values()) {
      const fresh = entry.init();
      if (isPlainObject(entry.value) && isPlainObject(fresh)) {
        for (const key of Object.keys(entry.value)) delete entry.value[key];
        Object.assign(entry.value, fresh);
      } else {
        entry.value = fresh;
      }
    }
    this.faults = [];
    this.log.length = 0;
    for (const hook of this.resetHooks) hook();
  }

  /** Runs after every reset (state that lives outside the stores: open connections). */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** The fault set for a request of this type, if any, used up as the request function's are. */
  faultFor(type: string): Fault | null {
    return this.takeFault(type, undefined);
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  private takeFault(type: string, header: string | undefined): Fault | null {
    if (header) return parseFaultHeader(header);
    const i = this.faults.findIndex((f) => f.type === type || f.type === '*');
    if (i < 0) return null;
    const f = this.faults[i]!;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  readonly middleware: Middleware = (req, res, next) => {
    this.handle(req, res, next).catch((e) => {
      if (!res.headersSent) {
        res.statusCode = 500;
        res.end(String(e));
      }
    });
  };

  private async handle(req: IncomingMessage, res: ServerResponse, next: Next): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin.local');
    if (url.pathname.startsWith('/__standin/')) return this.control(url, req, res);
    for (const r of this.routes) {
      if (url.pathname.startsWith(r.prefix)) return r.handler(req, res, next);
    }
    const m = /^\/(zanvex|zanvex\.t)\/(.+)$/.exec(url.pathname);
    const service = m ? SERVICE_PATHS[m[2]!] : undefined;
    if (!m || !service) return next();
    await this.api(req, res, url, service, m[1] === 'zanvex.t');
  }

  private async api(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    service: Service,
    testServer: boolean,
  ) {
    const type = url.searchParams.get('type') ?? '';
    const qkSig = url.searchParams.get('qk_sig');
    const entry: LoggedRequest = {
      at: Date.now(),
      method: req.method ?? 'GET',
      service,
      type,
      testServer,
      params: null,
      paramKeys: [],
      body: null,
      qkSig,
      rejected: null,
    };
    this.log.push(entry);
    const fault = this.takeFault(type, req.headers['x-standin-fault'] as string | undefined);
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
    if (fault?.kind === 'status') {
      res.statusCode = fault.status ?? 500;
      res.end('stand-in fault');
      return;
    }
    if (fault?.kind === 'broken') return send(res, 200, '{"code":0,"data":', null);
    if (fault?.kind === 'empty') return send(res, 200, '', null);
    if (fault?.kind === 'envelope')
      return send(res, 200, envelope(fault.code ?? 1, fault.data ?? null, fault.msg ?? ''), null);

    const action = this.actions.get(`${service}:${type}`);
    let text: string;
    try {
      const decoded = decodeEncryptedQuery(url.searchParams.get('encrypt'));
      entry.params = decoded.params;
      entry.paramKeys = decoded.keys;
      let body: string | null = null;
      if (req.method === 'POST') {
        const field = await formField(req, await readBody(req), 'data');
        if (field === null) throw new ProtocolError(1001, '请求参数错误');
        body = action?.opts.plainBody ? field : decipherField(field);
        entry.body = body;
      }
      if (!action) throw new Failure(1004, '暂不支持该操作');
      const result = await action.handler({
        service,
        type,
        params: decoded.params,
        body,
        testServer,
        origin: `http://${req.headers.host ?? '127.0.0.1'}`,
        standIn: this,
      });
      text = result instanceof RawEnvelope ? JSON.stringify(result.json) : envelope(0, result, '');
    } catch (e) {
      if (e instanceof ProtocolError || e instanceof Failure) {
        entry.rejected = e instanceof ProtocolError ? e.message : null;
        text = envelope(e.code, e instanceof Failure ? e.data : null, e.message);
      } else {
        text = envelope(500, null, `服务器错误：${(e as Error).message}`);
      }
    }
    if (fault?.kind === 'lost') {
      // The reply starts and is cut off: a browser retries a request whose connection closed
      // before any reply, which would run the action twice.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.write(text.slice(0, 10));
      setTimeout(() => res.destroy(), 20);
      return;
    }
    const sig = md5(text);
    // The client's stored reply is still current: answer an empty body.
    const unchanged = qkSig !== null && qkSig !== '' && qkSig === sig;
    send(res, 200, unchanged ? '' : text, sig);
  }

  private async control(url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const what = url.pathname.slice('/__standin/'.length);
    const json = (status: number, value: unknown) => {
      res.statusCode = status;
      res.setHeader('content-type', 'application/json; charset=utf-8');
      res.end(JSON.stringify(value));
    };
    if (what === 'reset' && req.method === 'POST') {
      this.reset();
      return json(200, { ok: true });
    }
    if (what === 'requests') {
      if (req.method === 'DELETE') {
        this.log.length = 0;
        return json(200, { ok: true });
      }
      const type = url.searchParams.get('type');
      return json(200, type ? this.log.filter((r) => r.type === type) : this.log);
    }
    if (what === 'faults') {
      if (req.method === 'DELETE') {
        this.clearFaults();
        return json(200, { ok: true });
      }
      if (req.method === 'POST') {
        const fault = JSON.parse((await readBody(req)).toString('utf8')) as Fault;
        this.addFault(fault);
        return json(200, { ok: true });
      }
    }
    const custom = this.controls.get(what);
    if (custom) {
      await custom(url, req, res, json);
      return;
    }
    json(404, { error: `unknown control ${what}` });
  }

  private readonly controls = new Map<
    string,
    (url: URL, req: IncomingMessage, res: ServerResponse, json: (s: number, v: unknown) => void) => unknown
  >();

  /** A test-only endpoint under /__standin/. */
  controlEndpoint(
    name: string,
    handler: (
      url: URL,
      req: IncomingMessage,
      res: ServerResponse,
      json: (s: number, v: unknown) => void,
    ) => unknown,
  ): void {
    this.controls.set(name, handler);
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

function decipherField(field: string): string {
  try {
    return requestDecipher(field);
  } catch {
    throw new ProtocolError(1001, '请求参数错误');
  }
}

function send(res: ServerResponse, status: number, body: string, sig: string | null): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json; charset=utf-8');
  res.setHeader('cache-control', 'no-store');
  if (sig !== null) res.setHeader('qk_sig', sig);
  res.end(body);
}

/** "x-standin-fault: status=503" and the like, for tests that call the stand-in directly. */
function parseFaultHeader(header: string): Fault | null {
  const [kind, value] = header.split('=');
  switch (kind) {
    case 'status':
      return { type: '*', kind: 'status', status: Number(value) || 500 };
    case 'delay':
      return { type: '*', kind: 'delay', ms: Number(value) || 1000 };
    case 'broken':
      return { type: '*', kind: 'broken' };
    case 'empty':
      return { type: '*', kind: 'empty' };
    case 'envelope':
      return { type: '*', kind: 'envelope', code: 1, msg: value ?? '' };
    default:
      return null;
  }
}

export { readBody };
