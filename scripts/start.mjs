// Starts the app and the local stand-in of the servers on one origin.
import { createServer } from 'vite';

const server = await createServer({ server: { host: '127.0.0.1' } });
await server.listen();
const url = server.resolvedUrls?.local[0];
console.log(
  `\n  App with the local stand-in: ${url}\n  Open it at a phone viewport (for example in the browser's device mode).\n`,
);
