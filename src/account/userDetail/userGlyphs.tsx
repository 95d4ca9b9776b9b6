// The small glyphs of the user page and its comment cards.

export function MoreGlyph({ color = '#fff' }: { color?: string }) {
  // The dots sit 7 units apart around the centre at 12. The drawing is hidden from screen readers,
  // so the control around it has to carry the label.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="5" cy="12" r="2" fill={color} />
      <circle cx="12" cy="12" r="2" fill={color} />
      <circle cx="19" cy="12" r="2" fill={color} />
    </svg>
  );
}

/**
 * The 24-unit drawing is scaled to 20 pixels, which makes the 1.8 stroke 1.5 pixels wide.
 */
export function DeleteGlyph({ color = '#999' }: { color?: string }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="1.8"
    >
      <path
        d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ChevronRightGlyph({ color = '#bbb' }: { color?: string }) {
  // The colour goes to the stroke; with a fill, the open path would be painted as a triangle.
  return (
    <svg
      width="16"
      height="16"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth="2"
    >
      <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
