import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebHost } from './host';
import { bootCore } from './shell/boot';
import { RootPlaceholder } from './shell/RootPlaceholder';

async function main() {
  installWebHost();
  await bootCore();
  const root = document.getElementById('root');
  if (!root) return;
  if (__NATIVE_EMULATOR__) {
    const { harnessName } = await import('./testing/harness/HarnessRoot');
    const name = harnessName(location.hash);
    if (name) {
      const { default: HarnessRoot } = await import('./testing/harness/HarnessRoot');
      createRoot(root).render(<HarnessRoot name={name} />);
      return;
    }
  }
  createRoot(root).render(
    <StrictMode>
      <RootPlaceholder />
    </StrictMode>,
  );
}

void main();
