// The stand-in (and its chat relay on the server's WebSocket upgrades) is mounted into the dev
// server and the preview of test builds, never into the preview of a production build.
import type { Connect, PreviewServer, ResolvedConfig, ViteDevServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { standInPlugin } from './vitePlugin.ts';

function mounted(mode: string, server: 'dev' | 'preview'): number {
  const plugin = standInPlugin();
  const used: unknown[] = [];
  const fake = {
    middlewares: { use: (m: Connect.NextHandleFunction) => used.push(m) },
    httpServer: { on: (event: string) => event === 'upgrade' && used.push(event) },
  };
  (plugin.configResolved as (c: ResolvedConfig) => void)({ mode } as ResolvedConfig);
  if (server === 'dev') (plugin.configureServer as (s: ViteDevServer) => void)(fake as never);
  else (plugin.configurePreviewServer as (s: PreviewServer) => void)(fake as never);
  // The stand-in's requests and the relay's upgrades go together.
  expect(used.length % 2).toBe(0);
  return used.length / 2;
}

describe('standInPlugin', () => {
  it.each([
    ['development', 'dev', 1],
    ['e2e', 'preview', 1],
    ['development', 'preview', 1],
    ['production', 'preview', 0],
  ] as const)('in mode %s on the %s server mounts %i stand-in', (mode, server, count) => {
    expect(mounted(mode, server)).toBe(count);
  });
});
