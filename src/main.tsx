import { createRoot } from 'react-dom/client';
import { appValues } from './core/appValues';
import { installWebHost } from './host';
import { watchDocumentLifecycle } from './shell/lifecycle';
import { TestProvider } from './shell/main/testProvider';
import { appNavigator } from './shell/navigator/navigator';
import { RootApp, startNavigator } from './shell/RootApp';
import { initAfterPolicy, initApp } from './shell/startup';
import { wireApp } from './shell/wiring';

async function main() {
  installWebHost();
  wireApp();
  await initApp();
  const root = document.getElementById('root');
  if (!root) return;
  if (__NATIVE_EMULATOR__) {
    (window as unknown as { __qkTest: unknown }).__qkTest = { navigator: appNavigator };
    const { harnessName } = await import('./testing/harness/HarnessRoot');
    const name = harnessName(location.hash);
    if (name) {
      // A harness drives one part on its own, past the consent of a first start.
      if (!appValues.policyAgreed) await initAfterPolicy();
      const { default: HarnessRoot } = await import('./testing/harness/HarnessRoot');
      createRoot(root).render(<HarnessRoot name={name} />);
      return;
    }
  }
  TestProvider.init();
  startNavigator();
  watchDocumentLifecycle();
  createRoot(root).render(<RootApp />);
}

void main();
