// A link inside running text. It is an inline element, unlike a button: the line breaks around
// it as around its own words, so the mark after it ("、", "。") never starts a line. Its hit
// area reaches a finger's height above and below the line without moving the text.
import type { ReactNode } from 'react';
import './views.css';

export interface InlineLinkProps {
  /** Where it leads; the tap runs onTap instead of following it. */
  href: string;
  onTap: () => void;
  children: ReactNode;
  className?: string;
}

export function InlineLink({ href, onTap, children, className }: InlineLinkProps) {
  return (
    <a
      className={`qk-inline-link${className ? ` ${className}` : ''}`}
      href={href}
      onClick={(e) => {
        e.preventDefault();
        onTap();
      }}
    >
      {children}
    </a>
  );
}
