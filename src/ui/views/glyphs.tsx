// Small line glyphs drawn in place of an icon font: back arrow, clear, close and collapse.

interface GlyphProps {
  size?: number;
  color?: string;
}

/** The iOS-style back chevron; mirrored in right-to-left layouts. */
export function BackGlyph({ size = 24, color = '#000' }: GlyphProps) {
  return (
    <svg className="qk-glyph-mirror" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** A filled circle with a cross: the clear button of text fields. */
export function ClearGlyph({ size = 22, color = '#9e9e9e' }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function CloseGlyph({ size = 22, color = '#000' }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m6 6 12 12M18 6 6 18" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
