// What the app keeps of text a user typed for others to see (names, introductions, folder
// names, order notes): control characters and the marks that reorder or hide text are taken
// out, so a shown name cannot be spoofed; everything else stays as typed. The stand-in applies
// the same rule, as the server does.

// C0 controls but line feed (kept in notes and introductions), DEL, C1 controls; the bidi
// embeddings, overrides and isolates and the direction marks; zero-width spaces and joiners
// other than the one that builds emoji (U+200D), the word joiner and invisible operators, and
// the byte-order mark.
const HIDDEN =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters taken out
  /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200b\u200c\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** The text without control, direction and zero-width characters. */
export function cleanTypedText(text: string): string {
  return text.replace(HIDDEN, '');
}

/** The same for a one-line text: a line break goes too. */
export function cleanTypedLine(text: string): string {
  return cleanTypedText(text).replace(/[\n\u2028\u2029]/g, '');
}
