// The stand-in on its own HTTP server on loopback (tests and benchmarks).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { attachChatRelay } from './im/socket.ts';
import { createStandIn, type StandIn } from './index.ts';

export interface RunningStandIn {
  url: string;
  standIn: StandIn;
  server: Server;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the bound one can be read from the server only after
 * listen has called back. The resulting url ends in a slash, and callers append paths without a
 * leading one.
 */
export async function startStandIn(port = 0): Promise<RunningStandIn> {
  const standIn = createStandIn();
  const server = createServer((req, res) =>
    standIn.middleware(req, res, () => {
      res.statusCode = 404;
      res.end('not found');
    }),
  );
  server.keepAliveTimeout = 5000;
  const detachRelay = attachChatRelay(server, standIn);
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    standIn,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when every connection has ended, so open ones are cut first
        // instead of being waited for.
        detachRelay();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
