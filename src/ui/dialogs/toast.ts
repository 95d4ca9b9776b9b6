// The app's toast: one at a time, dark see-through box with white 16 px text.
import { overlayParts, withOverlayParts } from './overlayParts';
import './toast.css';

export type ToastLength = 'short' | 'long';
export type ToastPosition = 'top' | 'centre' | 'bottom';

export interface ToastOptions {
  length?: ToastLength;
  position?: ToastPosition;
}

// The browser takes a display time: 1 s for a short toast; a long one stays as long as a
// phone's long toast.
const DURATION_MS: Record<ToastLength, number> = { short: 1000, long: 3500 };
const POSITION = { top: 'top', centre: 'center', bottom: 'bottom' } as const;

// Counts the toasts asked for: one that waits for the toolkit shows only if it is still the last.
let serial = 0;

/**
 * Shows the text, cancelling the toast on screen first; an empty text does nothing. The very
 * first toast may wait for the toolkit's overlays to arrive.
 */
export function showToast(text: string | null | undefined, options: ToastOptions = {}): void {
  if (!text) return;
  if (typeof document === 'undefined') return;
  cancelToast();
  const mine = serial;
  withOverlayParts(({ Toast }) => {
    if (mine !== serial) return;
    Toast.show({
      content: text,
      duration: DURATION_MS[options.length ?? 'short'],
      position: POSITION[options.position ?? 'centre'],
      maskClassName: 'qk-toast',
      maskClickable: true,
    });
  });
}

export function cancelToast(): void {
  serial++;
  overlayParts()?.Toast.clear();
}
