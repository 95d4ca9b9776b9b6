// One user's phone in the order journeys, where two users act on one world: signing in on it,
// its screenshots, and what every order page shows (the detail on top, its state, a toast).
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openMainPage, phoneInsets, signInAs } from './app';
import type { Journey } from './browser';

export interface LoggedRequest {
  params: Record<string, unknown> | null;
  body: string | null;
}

/** What reached the stand-in of one action. */
export const loggedRequests = async (j: Journey, type: string) =>
  (await j.control(`requests?type=${type}`)) as LoggedRequest[];

export abstract class OrderPhone {
  constructor(
    private readonly j: Journey,
    readonly page: Page,
    readonly context: BrowserContext,
  ) {}

  /** The journey as seen from this phone. */
  get journey(): Journey {
    return { ...this.j, page: this.page, context: this.context } as Journey;
  }

  async start(suid: number): Promise<this> {
    const phone = this.journey;
    await signInAs(phone, suid);
    await openMainPage(phone);
    await phoneInsets(phone);
    return this;
  }

  async shot(name: string): Promise<void> {
    const dir = process.env.SHOTS_DIR;
    if (!dir) return;
    // Past the page's slide-in and a dialog's fade.
    await this.page.waitForTimeout(500);
    await this.page.screenshot({ path: `${dir}/${name}.png` });
  }

  route(name: string): Locator {
    return this.page.locator(`section[data-route="${name}"]`);
  }

  /** The order's detail page. */
  abstract detail(): Locator;

  status(): Locator {
    return this.detail().locator('[data-label="订单状态"]');
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main').getByText(text, { exact: true });
  }
}
