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
