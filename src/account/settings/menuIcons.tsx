// The mine tab's menu icons, drawn in the current text colour (the app blue there).
import type { ReactNode } from 'react';

/**
 * Strokes take `currentColor`, so a CSS `color` on any ancestor recolours the icon. The drawing is
 * hidden from screen readers, so the name of a row has to come from text beside it.
 */
function Icon({ children }: { children: ReactNode }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export type MenuIconName =
  'favor' | 'message' | 'order' | 'censor' | 'history' | 'draft' | 'settings' | 'about';

/**
 * Coordinates are in the 24 by 24 view box of `Icon`, and with `fill="none"` closed outlines stay
 * hollow. The dot in `about` is a line of length 0.01: its round caps swell it to a dot 1.8
 * across, so it would vanish with butt caps. `Record` makes a name added to `MenuIconName` a type
 * error until it has a shape here.
 */
const shapes: Record<MenuIconName, ReactNode> = {
  favor: <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />,
  message: (
    <>
      <path d="M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4 3v-3H6a2 2 0 0 1-2-2z" />
      <path d="M8 10h8M8 13h5" />
    </>
  ),
  order: (
    <>
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 9h6M9 13h6M9 17h3" />
    </>
  ),
  censor: (
    <>
      <rect x="5" y="4" width="14" height="17" rx="2" />
      <path d="M9 12.5l2 2 4-4.5" />
    </>
  ),
  history: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 8v4l3 2" />
    </>
  ),
  draft: (
    <>
      <path d="M14 4H7a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V9z" />
      <path d="M14 4v5h5M9 15l4-4 2 2-4 4H9z" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" />
    </>
  ),
  about: (
    <>
      <circle cx="12" cy="12" r="8" />
      <path d="M12 11v5M12 8h.01" />
    </>
  ),
};

export function MenuIcon({ name }: { name: MenuIconName }) {
  return <Icon>{shapes[name]}</Icon>;
}
