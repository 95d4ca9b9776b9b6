// Starting the real app in a journey: consent given or not, splash ad on or off.
import { type Journey, PHONE_INSETS, setInsets } from './browser';

export async function giveConsent(j: Journey): Promise<void> {
  await j.context.addInitScript(() => {
    // Sandboxed frames of foreign pages have no storage to write.
    try {
      localStorage.setItem('qk.agree_private_policy', 'true');
    } catch {}
  });
}

export async function splashAdOff(j: Journey): Promise<void> {
  await j.control('config?merge=1', { body: { splash_ad: null } });
}

/** Opens the app with consent given and no splash ad, and waits for the main page. */
export async function openMainPage(j: Journey): Promise<void> {
  await giveConsent(j);
  await splashAdOff(j);
  await j.page.goto(j.baseUrl);
  await mainPageShown(j);
}

/** The main page is on screen: drawn, and the launch screen over it gone. */
export async function mainPageShown(j: Journey): Promise<void> {
  await j.page.getByRole('tab', { name: '首页' }).waitFor();
  await j.page.locator('#qk-boot').waitFor({ state: 'detached' });
}

/** The session token the stand-in accepts for a sample user. */
export const sampleToken = (suid: number): string => `st-${suid}-7c41d9e2a8`;

/**
 * Starts the app signed in as a sample user, as a stored session of an earlier run; the main
 * page's restore fills in the rest of the record from the server. A stored session needs the
 * sign-in road ("from") to be taken up at start.
 */
export async function signInAs(j: Journey, suid: number): Promise<void> {
  await j.context.addInitScript(
    (text) => {
      try {
        // Once per tab: a reload after a sign-out starts signed out, as on the phone.
        if (sessionStorage.getItem('qk.test.signed_in') !== null) return;
        sessionStorage.setItem('qk.test.signed_in', '1');
        localStorage.setItem('qk.user_info', JSON.stringify(text));
      } catch {}
    },
    // Start-up adopts a stored record only with the road it signed in by.
    JSON.stringify({ suid, utoken: sampleToken(suid), from: 'phonenumber' }),
  );
}

/** Other screen insets than the phone's that every journey has (top 47, bottom 34). */
export async function phoneInsets(j: Journey, insets = PHONE_INSETS): Promise<void> {
  await setInsets(j.context, j.page, insets);
}

/** Opens a page by route name, as a tap that leads there would. */
export async function pushRoute(j: Journey, name: string, args?: unknown): Promise<void> {
  await j.page.evaluate(
    ([n, a]) => {
      const nav = (
        window as never as { __qkTest: { navigator: { pushNamed(n: string, a?: unknown): unknown } } }
      ).__qkTest.navigator;
      void nav.pushNamed(n, a);
    },
    [name, args] as const,
  );
}

/** The app takes no second tap within 500 ms of the last one, as a phone user's double tap. */
export const pastTapGuard = (j: Journey): Promise<void> => j.page.waitForTimeout(550);

/**
 * The page of a route has come to rest after its slide-in, so a point measured on it stays put,
 * and the pages take touches again (none does for a moment after a page opens or closes).
 */
export async function pageAtRest(j: Journey, route: string): Promise<void> {
  await j.page.waitForFunction((name) => {
    const page = document.querySelector(`section[data-route="${name}"]`);
    const resting = page?.getAnimations().every((a) => a.playState !== 'running');
    return resting === true && document.querySelector('.qk-nav-shield') === null;
  }, route);
}

/** The top page has come to rest (as `pageAtRest`), whatever its route: raw touches reach it. */
export async function topPageAtRest(j: Journey): Promise<void> {
  await j.page.waitForFunction(() => {
    const pages = document.querySelectorAll('section.qk-page');
    const top = pages[pages.length - 1];
    const resting = top?.getAnimations().every((a) => a.playState !== 'running');
    return resting === true && document.querySelector('.qk-nav-shield') === null;
  });
}
