// Small line glyphs drawn in place of an icon font: back arrow, clear, close and collapse, and the
// icons of the first screen. Drawn in the page itself rather than as pictures: a picture of a
// drawing is a document of its own, which the phone builds and decodes before the launch
// screen can go.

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

/** The camera of "拍照识图". */
export function CameraGlyph({ size = 24, color = '#666' }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke={color} strokeWidth="1.6" strokeLinejoin="round">
        <path d="M8.5 5 10 3h4l1.5 2H20a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z" />
        <circle cx="12" cy="12.5" r="4" />
      </g>
    </svg>
  );
}

/** Round-ended lines in a square of `box` units. */
function LinesGlyph({ size, color, box, d }: Required<GlyphProps> & { box: number; d: string }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} aria-hidden="true">
      <path d={d} fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A chevron pointing down: a menu that opens below. */
export function ChevronDownGlyph({ size = 14, color = '#666' }: GlyphProps) {
  return <LinesGlyph size={size} color={color} box={14} d="m3 5 4 4 4-4" />;
}

/** Two chevrons pointing down: more further down. */
export function DoubleChevronDownGlyph({ size = 16, color = '#3880ff' }: GlyphProps) {
  return <LinesGlyph size={size} color={color} box={16} d="m4 3 4 4 4-4M4 8l4 4 4-4" />;
}

/** A map pin: where a sale takes place; the label is what it says to a screen reader. */
export function LocationGlyph({ size = 14, color = '#3880ff', label }: GlyphProps & { label: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label={label}>
      <g fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round">
        <path d="M12 21.5s-6.5-6.2-6.5-11.3a6.5 6.5 0 0 1 13 0c0 5.1-6.5 11.3-6.5 11.3Z" />
        <circle cx="12" cy="10" r="2.4" />
      </g>
    </svg>
  );
}
