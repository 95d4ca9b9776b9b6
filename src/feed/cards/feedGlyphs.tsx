// The feed's small icons, drawn in the page: a card of a long list draws no icon documents.
import type { ReactNode } from 'react';

/** The thumb of "赞"; filled red when the user praised. */
export function LikeGlyph({ selected, size = 16 }: { selected: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="qk-like-glyph">
      <path
        d="M7 10v10H4a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1zm2 10V10l4.2-7.1a1.6 1.6 0 0 1 2.9 1.2L15 9h5a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 18.7 20z"
        fill={selected ? '#e5484d' : 'none'}
        stroke={selected ? '#e5484d' : '#8a8d93'}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CommentGlyph({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
        fill="none"
        stroke="#8a8d93"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Three dots: a "more" menu. */
export function MoreGlyph({ size = 22, color = '#555963' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {[5, 12, 19].map((cx) => (
        <circle key={cx} cx={cx} cy="12" r="1.8" fill={color} />
      ))}
    </svg>
  );
}

export function InfoGlyph({ size = 14, color = '#ff8c1a' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 10.5v6M12 7.2v.1" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function TipCloseGlyph({ size = 14 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#c8cbd1" />
      <path d="m8 8 8 8m0-8-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
