// Lines of the poster card laid out by measured text widths, so that the card on screen and
// its capture show the same lines, cut with the same ellipsis.

export const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';

export interface TextStyle {
  size: number;
  weight: number;
  color: string;
}

/** The width of a text in a style, in layout units. */
export type MeasureText = (text: string, style: TextStyle) => number;

export function cssFont(style: TextStyle, scale = 1): string {
  return `${style.weight} ${style.size * scale}px ${FONT_FAMILY}`;
}

export function lineHeightOf(style: TextStyle): number {
  return Math.round(style.size * 1.4);
}

/** One piece of a line: text, a picture of a fixed size, or a fixed gap. */
export type Inline =
  | { kind: 'text'; text: string; style: TextStyle }
  | { kind: 'image'; asset: string; width: number; height: number }
  | { kind: 'gap'; width: number };

export type Placed =
  | { kind: 'text'; x: number; text: string; style: TextStyle }
  | { kind: 'image'; x: number; asset: string; width: number; height: number };

export interface Line {
  pieces: Placed[];
  height: number;
}

const ELLIPSIS = '…';

// Words of letters and digits stay whole where they can; other characters break anywhere.
function tokens(text: string): string[] {
  return text.match(/[A-Za-z0-9.,:;'"!?()\-_/+%$#@&*]+|\s+|./gsu) ?? [];
}

interface Token {
  inline: Inline;
  width: number;
}

function tokenize(inlines: readonly Inline[], measure: MeasureText): Token[] {
  const out: Token[] = [];
  for (const inline of inlines) {
    if (inline.kind !== 'text') {
      out.push({ inline, width: inline.width });
      continue;
    }
    for (const t of tokens(inline.text)) {
      out.push({ inline: { kind: 'text', text: t, style: inline.style }, width: measure(t, inline.style) });
    }
  }
  return out;
}

function splitChars(token: Token, measure: MeasureText): Token[] {
  if (token.inline.kind !== 'text' || [...token.inline.text].length < 2) return [token];
  const style = token.inline.style;
  return [...token.inline.text].map((c) => ({
    inline: { kind: 'text', text: c, style },
    width: measure(c, style),
  }));
}

function place(tokens: readonly Token[]): Placed[] {
  const out: Placed[] = [];
  let x = 0;
  let previous: Inline | null = null;
  for (const { inline, width } of tokens) {
    if (inline.kind === 'text') {
      const last = out.at(-1);
      // Text that follows text of the same style is one piece.
      if (previous?.kind === 'text' && last?.kind === 'text' && last.style === inline.style)
        last.text += inline.text;
      else out.push({ kind: 'text', x, text: inline.text, style: inline.style });
    } else if (inline.kind === 'image') {
      out.push({ kind: 'image', x, asset: inline.asset, width: inline.width, height: inline.height });
    }
    previous = inline;
    x += width;
  }
  return out;
}

function heightOf(tokens: readonly Token[], fallback: number): number {
  let h = 0;
  for (const { inline } of tokens) {
    if (inline.kind === 'text') h = Math.max(h, lineHeightOf(inline.style));
    else if (inline.kind === 'image') h = Math.max(h, inline.height);
  }
  return h || fallback;
}

const isSpace = (t: Token) => t.inline.kind === 'text' && /^\s+$/.test(t.inline.text);

/** Cuts the line so that it and an ellipsis in the style of its last text fit the width. */
function withEllipsis(line: Token[], maxWidth: number, measure: MeasureText, fallback: TextStyle): Token[] {
  const lastText = [...line].reverse().find((t) => t.inline.kind === 'text');
  const style = lastText?.inline.kind === 'text' ? lastText.inline.style : fallback;
  const dots: Token = { inline: { kind: 'text', text: ELLIPSIS, style }, width: measure(ELLIPSIS, style) };
  const chars = line.flatMap((t) => splitChars(t, measure));
  let width = chars.reduce((s, t) => s + t.width, 0);
  while (chars.length > 0 && (width + dots.width > maxWidth || isSpace(chars.at(-1)!))) {
    width -= chars.pop()!.width;
  }
  return [...chars, dots];
}

/**
 * Lays the pieces out in at most maxLines lines of maxWidth; what does not fit is cut with an
 * ellipsis at the end of the last line.
 */
export function layoutLines(
  inlines: readonly Inline[],
  maxWidth: number,
  maxLines: number,
  measure: MeasureText,
): Line[] {
  const queue = tokenize(inlines, measure);
  const fallback = inlines.find((i) => i.kind === 'text')?.style ?? { size: 12, weight: 400, color: '#000' };
  const minHeight = lineHeightOf(fallback);
  const lines: Token[][] = [];
  let current: Token[] = [];
  let width = 0;
  let cut = false;
  while (queue.length > 0) {
    const token = queue.shift()!;
    if (current.length === 0 && isSpace(token)) continue;
    if (width + token.width <= maxWidth) {
      current.push(token);
      width += token.width;
      continue;
    }
    // A token wider than a whole line breaks between its characters.
    if (token.width > maxWidth || current.length === 0) {
      const parts = splitChars(token, measure);
      if (parts.length > 1) {
        queue.unshift(...parts);
        continue;
      }
      if (current.length === 0) {
        current.push(token);
        width += token.width;
        continue;
      }
    }
    if (lines.length + 1 === maxLines) {
      current.push(token, ...queue);
      cut = true;
      break;
    }
    while (current.length > 0 && isSpace(current.at(-1)!)) current.pop();
    lines.push(current);
    current = isSpace(token) ? [] : [token];
    width = isSpace(token) ? 0 : token.width;
  }
  if (current.length > 0) lines.push(current);
  if (cut) lines[lines.length - 1] = withEllipsis(lines.at(-1)!, maxWidth, measure, fallback);
  return lines.map((l) => ({ pieces: place(l), height: heightOf(l, minHeight) }));
}
