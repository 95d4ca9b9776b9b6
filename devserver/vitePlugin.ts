// Mounts the stand-in into the Vite dev and preview servers, so the app and the stand-in
// share one origin. A production build never gets it: `vite preview` of such a build would
// otherwise answer the test endpoints (sign-in codes included) to anyone who asks.
import type { Server } from 'node:http';
import type { Plugin } from 'vite';
import { attachChatRelay } from './im/socket.ts';
import { createStandIn } from './index.ts';

export function standInPlugin(): Plugin {
  let standIn: ReturnType<typeof createStandIn> | null = null;
  let production = true;
  const instance = () => {
    standIn ??= createStandIn();
    return standIn;
  };
  const middleware = () => instance().middleware;
  return {
    name: 'qk-stand-in',
    configResolved(config) {
      production = config.mode === 'production';
    },
    // The dev server is development by nature.
    configureServer(server) {
      server.middlewares.use(middleware());
      if (server.httpServer) attachChatRelay(server.httpServer as Server, instance());
    },
    configurePreviewServer(server) {
      if (production) return;
      server.middlewares.use(middleware());
      if (server.httpServer) attachChatRelay(server.httpServer as Server, instance());
    },
  };
}
