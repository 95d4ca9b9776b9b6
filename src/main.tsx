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
  createRoot(root).render(
    <StrictMode>
      <RootPlaceholder />
    </StrictMode>,
  );
}

void main();
