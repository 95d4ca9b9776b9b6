// The chat relay and the app's relay adapter under load on loopback: 20 signed-in users each
// send 50 messages at once, every user to the next one. Counts the messages lost, checks that
// each conversation received its messages in order, and gives the send-to-receive times, beside
// a bare baseline doing the same work: a plain WebSocket server that forwards each frame to its
// receiver's socket, with plain clients. The sides take turns; ratios are printed; never fails
// on a time.
import { loadavg } from 'node:os';
import { WebSocket, WebSocketServer } from 'ws';
import { startStandIn } from '../devserver/server.ts';
import { overrideSettings } from '../src/core/settings.ts';
import { fetchImUserSig } from '../src/messaging/imService.ts';
import { RelayChatKit } from '../src/messaging/kit/relayKit.ts';

const USERS = 20;
const PER_USER = 50;
/**
 * An even number lets each side go first equally often: the app in rounds 0 and 2, the bare side
 * in 1 and 3.
 */
const ROUNDS = 4;
// Sample users the stand-in knows: the fans of 10086.
const SUIDS = Array.from({ length: USERS }, (_, i) => 30001 + i);

interface Outcome {
  received: number;
  /**
   * Counts the steps down between neighbouring messages, not every misplaced one: 0, 3, 1, 2
   * counts as one.
   */
  outOfOrder: number;
  latencies: number[];
  wallMs: number;
}

/**
 * Expects ascending values. With 4,000 of them and p = 0.95 it takes index 3800; an empty list
 * gives 0.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/**
 * The map goes from receiver to sequence numbers in order of arrival. Each receiver has a single
 * sender, so one list is one conversation. The latencies array is sorted in place.
 */
function tally(got: Map<number, number[]>, latencies: number[], wallMs: number): Outcome {
  let received = 0;
  let outOfOrder = 0;
  for (const seqs of got.values()) {
    received += seqs.length;
    for (let i = 1; i < seqs.length; i++) if (seqs[i]! < seqs[i - 1]!) outOfOrder++;
  }
  return { received, outOfOrder, latencies: latencies.sort((a, b) => a - b), wallMs };
}

/** Waits until every message arrived or the time is up (a lost message does not hang the run). */
async function settle(done: () => boolean, limitMs = 30_000): Promise<void> {
  const until = performance.now() + limitMs;
  // Looks every 5 ms, so the measured time can run slightly past the last arrival, on both sides
  // alike.
  while (!done() && performance.now() < until) await new Promise((r) => setTimeout(r, 5));
}

const run = await startStandIn();
// Set before the signatures are fetched, since fetchImUserSig() is given only the user. The path
// is joined without a slash, so run.url has to end in one.
overrideSettings({ imServiceUrl: `${run.url}im/service.php?prod=zanvex` });
const relayUrl = `${run.url.replace('http', 'ws')}im/relay`;
/**
 * Promise.all keeps the order, so sigs[i] belongs to SUIDS[i]; one failed fetch ends the
 * benchmark.
 */
const sigs = await Promise.all(SUIDS.map((s) => fetchImUserSig(s)));

/**
 * User i writes to user (i + 1) % 20, so user 19 writes to user 0. All logins finish and all
 * listeners are attached before the clock starts.
 */
async function appSide(): Promise<Outcome> {
  const kits = SUIDS.map(() => new RelayChatKit({ url: relayUrl, WebSocketImpl: WebSocket as never }));
  await Promise.all(kits.map((k, i) => k.login(sigs[i]!.TencentId!, sigs[i]!.UserSig!)));
  const sentAt = new Map<string, number>();
  const got = new Map<number, number[]>();
  const latencies: number[] = [];
  kits.forEach((kit, receiver) => {
    kit.on((e) => {
      if (e.type !== 'messageReceived' || e.message.elem.type !== 'text') return;
      const key = e.message.elem.text;
      const at = sentAt.get(key);
      if (at !== undefined) latencies.push(performance.now() - at);
      // The text is sender, sequence number and a random part, so "3:7:0.52" gives 7. The whole
      // text is the key to its send time.
      const seq = Number(key.split(':')[1]);
      const list = got.get(receiver) ?? [];
      list.push(seq);
      got.set(receiver, list);
    });
  });
  const started = performance.now();
  const sends: Promise<unknown>[] = [];
  for (let n = 0; n < PER_USER; n++) {
    kits.forEach((kit, i) => {
      const to = sigs[(i + 1) % USERS]!.TencentId!;
      const text = `${i}:${n}:${Math.random()}`;
      sentAt.set(text, performance.now());
      // A rejected send is swallowed so that the round goes on; if its message does not arrive, it
      // shows in the lost count.
      sends.push(kit.sendMessage(`c2c_${to}`, { type: 'text', text }).catch(() => null));
    });
  }
  await Promise.all(sends);
  // A finished send does not prove that the receiver's listener has run, so arrivals are waited
  // for separately.
  await settle(() => latencies.length >= USERS * PER_USER);
  const outcome = tally(got, latencies, performance.now() - started);
  for (const k of kits) k.dispose();
  return outcome;
}

// The bare side: a server that forwards each frame to its receiver, and plain clients.
const bare = new WebSocketServer({ port: 0, host: '127.0.0.1' });
// Port 0 lets the system choose a port, which address() can report only once the server listens.
await new Promise<void>((resolve) => bare.once('listening', () => resolve()));
/**
 * Maps a client's number to the server's end of its socket, filled by the hello frames.
 */
const bareSockets = new Map<number, WebSocket>();
bare.on('connection', (ws) => {
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { hello?: number; to?: number; text?: string };
    // Compared with undefined because client 0 sends a hello of 0.
    if (frame.hello !== undefined) {
      bareSockets.set(frame.hello, ws);
      ws.send('{"ok":true}');
      return;
    }
    // A frame for an unknown receiver is dropped, yet its sender still gets the acknowledgement.
    bareSockets.get(frame.to!)?.send(JSON.stringify({ text: frame.text }));
    ws.send('{"ok":true}');
  });
});
const bareUrl = `ws://127.0.0.1:${(bare.address() as { port: number }).port}`;

async function bareSide(): Promise<Outcome> {
  const clients = await Promise.all(
    SUIDS.map(
      (_, i) =>
        new Promise<WebSocket>((resolve) => {
          const ws = new WebSocket(bareUrl);
          ws.once('open', () => {
            // Listening starts before the hello goes out, and the client counts as ready only when
            // it is answered. So all receivers are registered before the first message is sent.
            ws.once('message', () => resolve(ws));
            ws.send(JSON.stringify({ hello: i }));
          });
        }),
    ),
  );
  const sentAt = new Map<string, number>();
  const got = new Map<number, number[]>();
  const latencies: number[] = [];
  clients.forEach((ws, receiver) => {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { text?: string };
      // Acknowledgements arrive on the same socket and carry no text, so they are left out of the
      // count.
      if (!frame.text) return;
      const at = sentAt.get(frame.text);
      if (at !== undefined) latencies.push(performance.now() - at);
      const list = got.get(receiver) ?? [];
      list.push(Number(frame.text.split(':')[1]));
      got.set(receiver, list);
    });
  });
  const started = performance.now();
  for (let n = 0; n < PER_USER; n++) {
    clients.forEach((ws, i) => {
      const text = `${i}:${n}:${Math.random()}`;
      sentAt.set(text, performance.now());
      ws.send(JSON.stringify({ to: (i + 1) % USERS, text }));
    });
  }
  await settle(() => latencies.length >= USERS * PER_USER);
  const outcome = tally(got, latencies, performance.now() - started);
  for (const ws of clients) ws.close();
  // The next run registers new sockets under the same numbers.
  bareSockets.clear();
  return outcome;
}

// Warm both up once.
await appSide();
await bareSide();

const apps: Outcome[] = [];
const bares: Outcome[] = [];
for (let r = 0; r < ROUNDS; r++) {
  if (r % 2 === 0) {
    apps.push(await appSide());
    bares.push(await bareSide());
  } else {
    bares.push(await bareSide());
    apps.push(await appSide());
  }
}

const total = USERS * PER_USER;
const sum = (list: Outcome[], f: (o: Outcome) => number) => list.reduce((s, o) => s + f(o), 0);
/**
 * Joining lists that are each sorted does not give a sorted list, so the pooled times are sorted
 * again for pct().
 */
const all = (list: Outcome[]) => list.flatMap((o) => o.latencies).sort((a, b) => a - b);
const appLat = all(apps);
const bareLat = all(bares);
/**
 * Lost is the 4,000 messages sent a side minus those received, so 3,998 received prints 2. The
 * rate divides 4,000 by the summed time of the rounds: 2 seconds in all gives 2000 msg/s.
 */
const line = (name: string, list: Outcome[], lat: number[]) =>
  console.log(
    '  %s lost %d of %d, out of order %d, send-to-receive p50 %s ms, p95 %s ms, p99 %s ms, %s msg/s',
    name,
    ROUNDS * total - sum(list, (o) => o.received),
    ROUNDS * total,
    sum(list, (o) => o.outOfOrder),
    pct(lat, 0.5).toFixed(1),
    pct(lat, 0.95).toFixed(1),
    pct(lat, 0.99).toFixed(1),
    ((ROUNDS * total) / (sum(list, (o) => o.wallMs) / 1000)).toFixed(0),
  );
console.log(
  'chat relay on loopback: %d users sending %d messages each at once, %d rounds a side (load average %s)',
  USERS,
  PER_USER,
  ROUNDS,
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' '),
);
line('relay + adapter:', apps, appLat);
line('bare forwarder: ', bares, bareLat);
// A p95 ratio above 1 means the relay is slower. Throughput is bare time over relay time, as the
// message counts cancel out: 1 s against 2 s gives 0.50. The floor of 0.001 avoids dividing by
// zero.
console.log(
  '  ratio relay / bare: p95 %s, throughput %s',
  (pct(appLat, 0.95) / Math.max(pct(bareLat, 0.95), 0.001)).toFixed(2),
  (sum(bares, (o) => o.wallMs) / sum(apps, (o) => o.wallMs)).toFixed(2),
);
// A listening server keeps the Node process alive, so both are closed once the figures are
// printed.
bare.close();
await run.close();
