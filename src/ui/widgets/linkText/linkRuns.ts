// Cuts a text into plain runs and web-address runs.

/**
 * "http://" or "https://" and then ASCII letters, digits, "_" and . - / : # ? = & ; % ~ + $.
 * Written out rather than with \w under the "u" flag: case-insensitive Unicode matching would
 * let "ſ" and the Kelvin sign into \w. No "u" flag also keeps non-ASCII letters out of [A-Z].
 */
export const URL_PATTERN = /(?:http:\/\/|https:\/\/)[A-Za-z0-9_.\-/:#?=&;%~+$]+/gi;

export type LinkRun =
  | { kind: 'text'; text: string }
  /** `text` is what shows; `url` is the whole matched address. */
  | { kind: 'link'; text: string; url: string }
  | { kind: 'icon' };

export const CHIP_TEXT = '网页链接';

export interface LinkRunOptions {
  pattern?: RegExp;
  /** Each link shows as an icon and "网页链接" (only with the shared address pattern). */
  chip?: boolean;
}

export function linkRuns(text: string, options: LinkRunOptions = {}): LinkRun[] {
  const pattern = options.pattern ?? URL_PATTERN;
  const chip = options.chip === true && pattern === URL_PATTERN;
  // matchAll works on a copy, so the shared pattern keeps no state between calls.
  const global = pattern.global ? pattern : new RegExp(pattern.source, `${pattern.flags}g`);
  const runs: LinkRun[] = [];
  let at = 0;
  for (const m of text.matchAll(global)) {
    const url = m[0];
    if (url === '') continue;
    runs.push({ kind: 'text', text: text.slice(at, m.index) });
    if (chip) runs.push({ kind: 'icon' }, { kind: 'link', text: CHIP_TEXT, url });
    else runs.push({ kind: 'link', text: url, url });
    at = m.index + url.length;
  }
  runs.push({ kind: 'text', text: text.slice(at) });
  return runs.filter((r) => r.kind === 'icon' || r.text !== '');
}

/** The address as a link target, only when it is an http or https address. */
export function safeLinkHref(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
