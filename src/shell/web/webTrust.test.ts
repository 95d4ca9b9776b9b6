/*
 * Tests which addresses open, which pages get the script bridge and a frame without a sandbox, and
 * how image addresses resolve. Relative addresses and the "/" host setting depend on the global
 * location, so a fixed one is stubbed before each test. The web host setting outlives a test, so
 * it is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../core/settings';
import { frameSandbox, isBridgeTrusted, openableUrl, resolveImageUrl } from './webTrust';

/**
 * Read while the module loads, before a test overrides it.
 */
const before = settings.webHost;

beforeEach(() => {
  // A URL object can stand for the location because webTrust reads only its href, to resolve
  // relative addresses, and its origin, as the web host when the setting is "/".
  vi.stubGlobal('location', new URL('https://app.zanvex.com/index.html'));
});

afterEach(() => {
  vi.unstubAllGlobals();
  overrideSettings({ webHost: before });
});

describe('openableUrl', () => {
  // The scheme is compared after parsing, which lowercases it, so mixed case does not get a script
  // address through. The unclosed bracket makes the URL constructor throw, which becomes null. A
  // bare host gains a slash because the parsed href is returned.
  it.each([
    ['https://www.zanvex.com/a.html', 'https://www.zanvex.com/a.html'],
    ['http://example.com', 'http://example.com/'],
    ['/zanvex/service_policy.html', 'https://app.zanvex.com/zanvex/service_policy.html'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['weixin://dl/business', null],
    ['http://[bad', null],
  ])('%s', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });
});

describe('the script bridge and the frame sandbox', () => {
  // Never the page's own origin: a page of it could otherwise reach the app by loading one of
  // the app's addresses into its frame.
  const FOREIGN = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  // web host setting, page address, bridge?, sandbox
  const cases: [string, string, boolean, string | undefined][] = [
    ['/', 'https://app.zanvex.com/pages/bridge.html', true, undefined],
    ['/', 'https://evil.example/pages/bridge.html', false, FOREIGN],
    ['/', 'http://app.zanvex.com/pages/bridge.html', false, FOREIGN],
    ['/', 'https://app.zanvex.com.evil.example/x.html', false, FOREIGN],
    ['https://www.zanvex.com/', 'https://www.zanvex.com/h5/x.html', true, undefined],
    // The app's own origin is not the web host here: its pages run without the app's origin.
    ['https://www.zanvex.com/', 'https://app.zanvex.com/x.html', false, FOREIGN],
  ];
  // Both answers are checked on the same address because the sandbox follows from the bridge
  // decision. Origins are compared whole, so another scheme, or a longer host name that merely
  // begins with the app's, counts as foreign.
  it.each(cases)('web host %s, page %s', (webHost, url, bridge, sandbox) => {
    overrideSettings({ webHost });
    expect(isBridgeTrusted(url)).toBe(bridge);
    expect(frameSandbox(url)).toBe(sandbox);
  });
});

describe('resolveImageUrl', () => {
  it.each([
    ['//img.zanvex.com/a.png', 'https://www.zanvex.com/p/x.html', 'https://img.zanvex.com/a.png'],
    ['/img/a.png', 'https://www.zanvex.com/p/x.html', 'https://www.zanvex.com/img/a.png'],
    ['//img.zanvex.com/a.png', 'http://www.zanvex.com/x.html', 'http://img.zanvex.com/a.png'],
    ['pics/a.png', 'https://www.zanvex.com/p/x.html', 'https://www.zanvex.com/p/pics/a.png'],
    ['https://cdn.example/b.jpg', 'https://www.zanvex.com/x.html', 'https://cdn.example/b.jpg'],
    ['javascript:alert(1)', 'https://www.zanvex.com/x.html', null],
  ])('%s on %s', (src, page, expected) => {
    expect(resolveImageUrl(src, page)).toBe(expected);
  });

  // Unlike openableUrl, resolveImageUrl catches nothing, so the URL constructor's error reaches
  // the caller.
  it('throws for a relative address on a page address that does not parse', () => {
    expect(() => resolveImageUrl('/a.png', 'not a url')).toThrow();
  });
});
