// Count and number texts.

/** Counts of ten thousand and more in units of 万, cut (not rounded) to two decimals. */
export function formatWanCount(n: number): string {
  if (n < 0) return '0';
  if (n < 10000) return String(Math.trunc(n));
  // Whole hundreds first, so the cut happens on integers and not on binary fractions.
  const hundreds = Math.floor(n / 100);
  const whole = Math.floor(hundreds / 100);
  const rest = hundreds % 100;
  if (rest === 0) return `${whole}万`;
  const decimals = String(rest).padStart(2, '0').replace(/0+$/, '');
  return `${whole}.${decimals}万`;
}

/** The decimal integer written in the text (optional sign), else undefined. */
export function tryParseInt(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const v = Number(text);
  return Number.isSafeInteger(v) ? v : undefined;
}
