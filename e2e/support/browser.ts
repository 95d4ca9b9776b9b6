// A phone-sized Chromium page against the test build, with what it printed to the console.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';

export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/** A phone's status bar and home indicator, as env(safe-area-inset-*) sees them. */
export const PHONE_INSETS = { top: 47, bottom: 34 };

export async function setInsets(
  context: BrowserContext,
  page: Page,
  insets: { top: number; bottom: number },
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    { insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 } } as never,
  );
}

export interface Journey {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly baseUrl: string;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[];
  /** Calls a stand-in control endpoint. */
  control(path: string, init?: { method?: string; body?: unknown }): Promise<unknown>;
  /**
   * A second phone in the same world (another user's browser context), with the same screen
   * and insets; its console errors join `errors`. Closed after the test.
   */
  otherPhone(): Promise<{ context: BrowserContext; page: Page }>;
}

export interface JourneyOptions {
  /** Every journey runs on a phone with screen insets unless it asks for none. */
  insets?: boolean;
  /** More Chromium switches for this journey's browser (for example a fake microphone). */
  chromiumArgs?: readonly string[];
  /**
   * The phone allows the app's notifications unless a journey asks otherwise (without it the
   * reminder that notifications are off would greet every start).
   */
  notifications?: boolean;
  /**
   * More permissions the phone has already given the app (for example "camera"): a grant
   * refuses every permission it does not name.
   */
  permissions?: readonly string[];
}

export function setupJourney(options: JourneyOptions = {}): Journey {
  let baseUrl = '';
  let server: PreviewServer | undefined;
  let browser: Browser;
  const state = {
    page: null as unknown as Page,
    context: null as unknown as BrowserContext,
    others: [] as BrowserContext[],
    errors: [] as string[],
  };

  const phoneContext = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: PHONE_UA,
    });
    const granted = [
      ...(options.notifications !== false ? ['notifications'] : []),
      ...(options.permissions ?? []),
    ];
    if (granted.length > 0) await context.grantPermissions(granted);
    const page = await context.newPage();
    if (options.insets !== false) await setInsets(context, page, PHONE_INSETS);
    page.on('console', (msg) => {
      if (msg.type() === 'error') state.errors.push(msg.text());
    });
    page.on('pageerror', (err) => state.errors.push(String(err)));
    return { context, page };
  };

  beforeAll(async () => {
    // Each file has a server and a stand-in of its own, so files can run side by side.
    server = await preview({
      configFile: 'vite.config.ts',
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir: inject('outDir') },
      // Above every port that fetch and Chromium refuse as unsafe (the highest is 10080).
      preview: { host: '127.0.0.1', port: 20000 + Math.floor(Math.random() * 10000), strictPort: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('preview server has no address');
    baseUrl = url;
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(options.chromiumArgs ?? []),
      ],
    });
  });

  beforeEach(async () => {
    await fetch(new URL('__standin/reset', baseUrl), { method: 'POST' });
    state.errors.length = 0;
    const phone = await phoneContext();
    state.context = phone.context;
    state.page = phone.page;
  });

  afterEach(async () => {
    await state.context?.close();
    for (const other of state.others.splice(0)) await other.close();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get page() {
      return state.page;
    },
    get context() {
      return state.context;
    },
    get baseUrl() {
      return baseUrl;
    },
    get errors() {
      return state.errors;
    },
    async otherPhone() {
      const phone = await phoneContext();
      state.others.push(phone.context);
      return phone;
    },
    async control(path, init = {}) {
      const res = await fetch(new URL(`__standin/${path}`, baseUrl), {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return res.json();
    },
  };
}
