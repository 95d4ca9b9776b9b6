// The picture of a post without media: its title in black on a 600 × 600 square of a colour,
// at most five lines within 500 px, centred in the square's inner 500 × 500.
import { appValues } from '../../core/appValues';
import { ensureDirectory } from '../../core/bosUtils';
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';
import { nowMillis } from '../../core/time';

export const TITLE_IMAGE_SIZE = 600;
const TEXT_BOX = 500;
const MARGIN = 50;
const FONT_SIZE = 60;
const LINE_HEIGHT = Math.round(FONT_SIZE * 1.2);
const MAX_LINES = 5;
const FONT = `${FONT_SIZE}px "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif`;

/** The five background colours, one picked at random for each picture. */
export const TITLE_IMAGE_COLOURS = ['#EFF4F1', '#F6F1EC', '#E2F1F7', '#FCF1F0', '#F5F5EC'] as const;

export function randomTitleColour(random: () => number = Math.random): string {
  return TITLE_IMAGE_COLOURS[Math.min(TITLE_IMAGE_COLOURS.length - 1, Math.floor(random() * 5))]!;
}

export interface TitleLayout {
  lines: string[];
  /** The widest line. */
  width: number;
  height: number;
  x: number;
  y: number;
}

/**
 * Breaks the title into lines no wider than the box, a character at a time (a line break in
 * the title starts a new line); what does not fit in five lines is left out.
 */
export function layoutTitle(title: string, measure: (text: string) => number): TitleLayout {
  const lines: string[] = [];
  outer: for (const paragraph of title.split('\n')) {
    let line = '';
    for (const ch of Array.from(paragraph)) {
      if (line !== '' && measure(line + ch) > TEXT_BOX) {
        lines.push(line);
        if (lines.length === MAX_LINES) break outer;
        line = ch.trimStart();
        continue;
      }
      line += ch;
    }
    lines.push(line);
    if (lines.length === MAX_LINES) break;
  }
  const width = Math.max(0, ...lines.map(measure));
  const height = lines.length * LINE_HEIGHT;
  return {
    lines,
    width,
    height,
    x: (TEXT_BOX - width) / 2 + MARGIN,
    y: height >= TEXT_BOX ? MARGIN : (TEXT_BOX - height) / 2 + MARGIN,
  };
}

async function drawPng(title: string, colour: string): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = TITLE_IMAGE_SIZE;
  canvas.height = TITLE_IMAGE_SIZE;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.fillStyle = colour;
  g.fillRect(0, 0, TITLE_IMAGE_SIZE, TITLE_IMAGE_SIZE);
  g.font = FONT;
  g.fillStyle = '#000';
  g.textBaseline = 'top';
  const layout = layoutTitle(title, (t) => g.measureText(t).width);
  layout.lines.forEach((line, i) => {
    g.fillText(line, layout.x, layout.y + i * LINE_HEIGHT + (LINE_HEIGHT - FONT_SIZE) / 2);
  });
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b && b.size > 0 ? b : null), 'image/png'));
}

/** The picture's path in the temporary folder, or null when it could not be made. */
export async function generateTitleImage(title: string, colour: string): Promise<string | null> {
  try {
    // The page's own font is drawn only once it is loaded.
    await document.fonts?.load(FONT, title).catch(() => undefined);
    const png = await drawPng(title, colour);
    if (!png) return null;
    const dir = `${appValues.tempDir}/genimg`;
    if (!(await ensureDirectory(dir))) return null;
    const path = `${dir}/${nowMillis()}.png`;
    await fileStore.writeBlob(path, png, 'image/png');
    return path;
  } catch (e) {
    debugLog('generateTitleImage err ', e);
    return null;
  }
}
