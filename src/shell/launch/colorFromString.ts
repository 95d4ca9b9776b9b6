// Colour texts of the remote configuration: hexadecimal ARGB, alpha first.
import { debugLog } from '../../core/log';

/** An ARGB colour as a 32-bit unsigned integer. */
export type Argb = number;

export const BLACK_HALF: Argb = 0x80000000;
export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/** The low 32 bits of the hexadecimal text; six digits give a fully transparent colour. */
export function colorFromString(text: string | undefined | null, fallback: Argb): Argb {
  if (!text) return fallback;
  try {
    if (!/^[+-]?[0-9a-fA-F]+$/.test(text))
      throw new Error(`FormatException: Invalid radix-16 number ${text}`);
    const negative = text.startsWith('-');
    let value = BigInt(`0x${text.replace(/^[+-]/, '')}`);
    if (negative) value = -value;
    return Number(BigInt.asUintN(32, value));
  } catch (e) {
    debugLog('colorFromString err ', e);
    return fallback;
  }
}

export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * A backdrop that keeps text of this colour readable on any picture: light behind dark text,
 * dark behind light text, half see-through so the picture still shows.
 */
export function contrastBackdrop(argb: Argb): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const luminance = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  return luminance < 0.5 ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.45)';
}
