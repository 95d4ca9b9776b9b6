// Mounts the stand-in into the Vite dev and preview servers, so the app and the stand-in
// share one origin.
import type { Plugin } from 'vite';
import { createStandIn } from './index.ts';

export function standInPlugin(): Plugin {
  const standIn = createStandIn();
  return {
    name: 'qk-stand-in',
    configureServer(server) {
      server.middlewares.use(standIn.middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(standIn.middleware);
    },
  };
}
