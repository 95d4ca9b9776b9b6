// Text with its web addresses standing out, as the address itself or as a "网页链接" chip.
import type { CSSProperties, ReactNode } from 'react';
import { ACCENT } from '../../assets';
import { linkRuns, safeLinkHref, URL_PATTERN } from './linkRuns';

export const LINK_COLOR = ACCENT;

export interface LinkTextSpanBuilder {
  pattern: RegExp;
  linkStyle: CSSProperties;
  /** Each link shows as a small link icon and "网页链接". */
  chipMode: boolean;
  /** Given the whole address when a link is tapped. */
  onLinkTap?: (url: string) => void;
}

/** The builder of post texts and post card previews: chips in the text's own size. */
export function feedLinkBuilder(onLinkTap: (url: string) => void): LinkTextSpanBuilder {
  return { pattern: URL_PATTERN, linkStyle: { color: LINK_COLOR }, chipMode: true, onLinkTap };
}

function LinkGlyph() {
  return (
    <svg
      data-testid="link-icon"
      width={16}
      height={16}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ verticalAlign: 'middle', display: 'inline-block' }}
    >
      <path
        d="M10 14a4.5 4.5 0 0 0 6.4 0l3.2-3.2a4.5 4.5 0 0 0-6.4-6.4L11.6 6M14 10a4.5 4.5 0 0 0-6.4 0l-3.2 3.2a4.5 4.5 0 0 0 6.4 6.4l1.6-1.6"
        fill="none"
        stroke={LINK_COLOR}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The runs of a text in order: plain runs in the base style, links in the link style. */
export function buildLinkTextSpan(
  builder: LinkTextSpanBuilder,
  text: string,
  baseStyle?: CSSProperties,
): ReactNode[] {
  const runs = linkRuns(text, { pattern: builder.pattern, chip: builder.chipMode });
  const { onLinkTap } = builder;
  return runs.map((run, i) => {
    const key = `${i}:${run.kind}`;
    if (run.kind === 'icon') return <LinkGlyph key={key} />;
    if (run.kind === 'text') {
      return (
        <span key={key} style={baseStyle}>
          {run.text}
        </span>
      );
    }
    const style = { ...baseStyle, ...builder.linkStyle };
    // Only web addresses become tappable links; anything else a caller's pattern finds stays text.
    const href = safeLinkHref(run.url);
    if (!onLinkTap || href === null) {
      return (
        <span key={key} style={style}>
          {run.text}
        </span>
      );
    }
    return (
      <a
        key={key}
        href={href}
        target="_blank"
        rel="noopener noreferrer"
        style={{ ...style, cursor: 'pointer', textDecoration: 'none' }}
        onClick={(e) => {
          // The caller opens it (an in-app web page); the tap is not also the enclosing card's.
          e.preventDefault();
          e.stopPropagation();
          onLinkTap(run.url);
        }}
      >
        {run.text}
      </a>
    );
  });
}

export interface LinkTextProps {
  builder: LinkTextSpanBuilder;
  text: string;
  style?: CSSProperties;
  className?: string;
}

export function LinkText({ builder, text, style, className }: LinkTextProps) {
  return (
    <span className={className} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...style }}>
      {buildLinkTextSpan(builder, text)}
    </span>
  );
}
