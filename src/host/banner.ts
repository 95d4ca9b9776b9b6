// The in-app notification banner: a strip at the top of the page for a few seconds; a tap
// on it reports the tap to the app.
export interface BannerContent {
  title: string;
  desp: string;
  button: string;
}

const SHOW_MS = 4000;

export function showNotificationBanner(content: BannerContent, onTap: () => void): void {
  if (typeof document === 'undefined') return;
  document.querySelector('.qk-host-banner')?.remove();
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'qk-host-banner';
  banner.setAttribute('aria-label', content.title || '通知');
  Object.assign(banner.style, {
    position: 'fixed',
    // Below the status bar of a phone with screen insets.
    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
    minHeight: '56px',
    left: '8px',
    right: '8px',
    zIndex: '3000',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '10px 12px',
    border: 'none',
    borderRadius: '10px',
    background: 'rgba(255,255,255,0.97)',
    boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
    textAlign: 'left',
    font: 'inherit',
  });
  const text = document.createElement('span');
  text.style.flex = '1';
  const title = document.createElement('strong');
  title.textContent = content.title;
  const desp = document.createElement('span');
  desp.textContent = content.desp;
  desp.style.display = 'block';
  desp.style.color = '#666';
  text.append(title, desp);
  banner.append(text);
  if (content.button !== '') {
    const action = document.createElement('span');
    action.textContent = content.button;
    action.style.color = '#3880FF';
    banner.append(action);
  }
  const timer = setTimeout(() => banner.remove(), SHOW_MS);
  banner.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    onTap();
  });
  document.body.append(banner);
}
