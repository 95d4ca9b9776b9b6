// The chat relay on a WebSocket at /im/relay, on the server the stand-in is mounted in (the
// Vite dev and preview servers, or the stand-in's own server of tests and benchmarks).
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { StandIn } from '../standin.ts';
import { relayOf } from './index.ts';

export const RELAY_PATH = '/im/relay';

export function attachChatRelay(server: Server, standIn: StandIn): () => void {
  const relay = relayOf(standIn);
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  wss.on('connection', (ws) => {
    const conn = relay.connect({
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
      },
      close: () => ws.close(4000, 'reset'),
    });
    ws.on('message', (data, isBinary) => {
      if (!isBinary) conn.receive(data.toString());
    });
    ws.on('close', () => conn.closed());
    ws.on('error', () => ws.terminate());
  });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    // Other upgrades (Vite's own hot reload) are not ours.
    if (path !== RELAY_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const c of wss.clients) c.terminate();
    wss.close();
  };
}
