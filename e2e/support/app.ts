// Starting the real app in a journey: consent given or not, splash ad on or off.
import type { Journey } from './browser';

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
  await j.page.getByRole('tab', { name: '首页' }).waitFor();
}

/** The session token the stand-in accepts for a sample user. */
export const sampleToken = (suid: number): string => `st-${suid}-7c41d9e2a8`;

/**
 * Starts the app signed in as a sample user, as a stored session of an earlier run; the main
 * page's restore fills in the rest of the record from the server.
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

/** A phone's status bar and home indicator, as env(safe-area-inset-*) sees them. */
export async function phoneInsets(j: Journey, insets = { top: 47, bottom: 34 }): Promise<void> {
  const cdp = await j.context.newCDPSession(j.page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
    } as never,
  );
}
