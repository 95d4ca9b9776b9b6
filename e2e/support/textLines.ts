// The lines a text is broken into on screen, as the reader sees them.
import type { Locator } from 'playwright-core';

/** The text of each line of the element, in order (a new line starts where a character drops). */
export function textLines(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const lines: string[] = [];
    let top: number | null = null;
    let line = '';
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getClientRects()[0];
        if (!box) continue;
        if (top !== null && box.top > top + box.height / 2) {
          lines.push(line);
          line = '';
        }
        top = box.top;
        line += node.data[i];
      }
    }
    lines.push(line);
    return lines.filter((l) => l.trim() !== '');
  });
}

/** Marks that Chinese never puts at the start of a line. */
export const CLOSING_MARKS = /^[、。，．：；！？）》」』】〕〉”’…～]/;
