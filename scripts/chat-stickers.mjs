// Draws the chat's sticker sets anew into public/assets/custom_face_resource/<set>/<name>@2x.png
// (160 px squares, shown at 80): porcelain dolls (4350, "yz"), collectors' words in blue and
// white (4351, "ys") and vases of the official kilns (4352, "gcs"). Run it with
// `node scripts/chat-stickers.mjs` after changing a drawing; the PNGs are part of the sources.
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium, HOW_TO_INSTALL } from './find-chromium.mjs';

/**
 * Draws stickers on one canvas inside a headless browser and saves them as PNG files from Node.
 * The script looks for a browser first and stops with exit code 1 if there is none. It then hands
 * drawAll to the page, which returns a flat list of folder, name and data URL, and the loop at the
 * end decodes each entry into its set folder. The sets share one 2D context, so a drawing setting
 * left changed carries over into the next sticker.
 */
const ROOT = new URL('../public/assets/custom_face_resource/', import.meta.url);

// Runs in the page: every sticker as a data URL, by set folder and name.
function drawAll() {
  // page.evaluate sends this function to the browser as source text, so its body cannot use ROOT,
  // imports or anything else from the module. What it returns must survive serialisation, hence
  // strings and not canvases.
  const S = 160;
  const BLUE = '#1f4e9c';
  const out = [];
  const canvas = document.createElement('canvas');
  canvas.width = S;
  canvas.height = S;
  const g = canvas.getContext('2d');
  // Ends a sticker: the snapshot has to come before the clear. clearRect empties the pixels to
  // transparent but keeps fillStyle, font, globalAlpha and text alignment, so whoever changes
  // those must restore them.
  const take = (folder, name) => {
    out.push({ folder, name, data: canvas.toDataURL('image/png') });
    g.clearRect(0, 0, S, S);
  };
  const line = (w, colour) => {
    g.lineWidth = w;
    g.strokeStyle = colour;
    g.lineCap = 'round';
    g.lineJoin = 'round';
  };
  const arc = (x, y, r, a, b, colour, w = 5) => {
    line(w, colour);
    g.beginPath();
    g.arc(x, y, r, a, b);
    g.stroke();
  };
  const dot = (x, y, r, colour) => {
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  };
  // Starts at the bottom tip, curves up the left side to the notch at y - 0.35s, then down the
  // right side back to the tip.
  const heart = (x, y, s, colour) => {
    g.fillStyle = colour;
    g.beginPath();
    g.moveTo(x, y + s * 0.35);
    g.bezierCurveTo(x - s, y - s * 0.4, x - s * 0.35, y - s, x, y - s * 0.35);
    g.bezierCurveTo(x + s * 0.35, y - s, x + s, y - s * 0.4, x, y + s * 0.35);
    g.fill();
  };

  // A face drawn around (cx, cy) at scale k: eyes, mouth and extras by mood.
  const face = (cx, cy, k, mood, ink) => {
    const ex = 18 * k;
    const ey = -6 * k;
    // x is the offset from the centre, so its sign tells the side: a wink closes only the eye with
    // x > 0. At k = 1.25 around (80, 92) the eyes sit at x 57.5 and 102.5, y 84.5.
    const eye = (x) => {
      if (mood === 'wink' && x > 0)
        return arc(cx + x, cy + ey + 2 * k, 6 * k, Math.PI * 1.1, Math.PI * 1.9, ink, 4 * k);
      if (mood === 'laugh' || mood === 'sleepy')
        return arc(cx + x, cy + ey, 6 * k, Math.PI * 1.1, Math.PI * 1.9, ink, 4 * k);
      if (mood === 'love') return heart(cx + x, cy + ey, 9 * k, '#e0424f');
      // No return here, unlike the moods above: the angry stroke is added and the plain dot is
      // still drawn below.
      if (mood === 'angry') {
        line(4 * k, ink);
        g.beginPath();
        g.moveTo(cx + x - 8 * k * Math.sign(x), cy + ey - 12 * k);
        g.lineTo(cx + x + 6 * k * Math.sign(x), cy + ey - 6 * k);
        g.stroke();
      }
      dot(cx + x, cy + ey, (mood === 'surprised' ? 6 : 5) * k, ink);
    };
    eye(-ex);
    eye(ex);
    const my = cy + 16 * k;
    switch (mood) {
      case 'laugh':
        g.fillStyle = '#c0392b';
        g.beginPath();
        // An arc from 0 to π runs through the bottom on a canvas, where y grows downwards, so
        // closing it gives an open mouth with a flat top.
        g.arc(cx, my - 4 * k, 13 * k, 0, Math.PI);
        g.closePath();
        g.fill();
        break;
      case 'surprised':
        dot(cx, my, 7 * k, ink);
        break;
      case 'angry':
        arc(cx, my + 10 * k, 10 * k, Math.PI * 1.2, Math.PI * 1.8, ink, 4 * k);
        break;
      case 'cry':
        arc(cx, my + 10 * k, 10 * k, Math.PI * 1.2, Math.PI * 1.8, ink, 4 * k);
        g.fillStyle = '#5aa9e6';
        for (const x of [-ex, ex]) {
          g.beginPath();
          g.moveTo(cx + x, cy + ey + 6 * k);
          g.quadraticCurveTo(cx + x - 6 * k, cy + ey + 20 * k, cx + x, cy + ey + 22 * k);
          g.quadraticCurveTo(cx + x + 6 * k, cy + ey + 20 * k, cx + x, cy + ey + 6 * k);
          g.fill();
        }
        break;
      case 'sleepy':
        dot(cx, my + 2 * k, 4 * k, ink);
        g.fillStyle = ink;
        g.font = `bold ${16 * k}px sans-serif`;
        g.fillText('z', cx + 30 * k, cy - 22 * k);
        g.font = `bold ${11 * k}px sans-serif`;
        g.fillText('z', cx + 42 * k, cy - 32 * k);
        break;
      // Smile, wink and love have no case of their own and share this upturned arc.
      default:
        arc(cx, my - 6 * k, 12 * k, Math.PI * 0.15, Math.PI * 0.85, ink, 4 * k);
    }
    if (mood === 'angry' || mood === 'love' || mood === 'smile') {
      g.globalAlpha = 0.35;
      dot(cx - 30 * k, cy + 10 * k, 7 * k, '#ff6b81');
      dot(cx + 30 * k, cy + 10 * k, 7 * k, '#ff6b81');
      // Without this reset the next stickers would be painted at 35% opacity too.
      g.globalAlpha = 1;
    }
  };

  // Porcelain dolls: a white glazed head with a blue rim and a scroll on the brow.
  const moods = ['smile', 'laugh', 'wink', 'love', 'surprised', 'cry', 'angry', 'sleepy'];
  moods.forEach((mood, i) => {
    // The inner circle lies up and left of the head's centre (80, 84), which puts the highlight
    // there and the shade at the lower right.
    const grad = g.createRadialGradient(64, 56, 10, 80, 84, 72);
    grad.addColorStop(0, '#ffffff');
    grad.addColorStop(1, '#e4ecf5');
    g.fillStyle = grad;
    g.beginPath();
    g.arc(80, 84, 66, 0, Math.PI * 2);
    g.fill();
    arc(80, 84, 66, 0, Math.PI * 2, BLUE, 6);
    arc(80, 84, 58, Math.PI * 1.15, Math.PI * 1.85, BLUE, 2.5);
    for (let j = 0; j < 5; j++) dot(50 + j * 15, 40, 2.5, BLUE);
    face(80, 92, 1.25, mood, '#26324a');
    // The file number is the position plus one, so 'smile' becomes yz_01. Reordering the list
    // changes which drawing an existing name shows.
    take('4350', `yz_${String(i + 1).padStart(2, '0')}`);
  });

  // Collectors' words on a blue-and-white tile.
  const words = ['开门', '捡漏', '打眼', '好物', '请教', '谢谢', '厉害', '收藏'];
  words.forEach((word, i) => {
    const r = 26;
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.roundRect(10, 22, 140, 116, r);
    g.fill();
    line(6, BLUE);
    g.beginPath();
    g.roundRect(10, 22, 140, 116, r);
    g.stroke();
    line(2, BLUE);
    g.beginPath();
    g.roundRect(20, 32, 120, 96, r - 8);
    g.stroke();
    // Centres fall at x 28, 63, 98 and 133. The upper arcs bulge up from the tile's top edge and
    // the lower ones down from its bottom edge.
    for (let j = 0; j < 4; j++) {
      arc(28 + j * 35, 22, 8, Math.PI, 0, BLUE, 3);
      arc(28 + j * 35, 138, 8, 0, Math.PI, BLUE, 3);
    }
    g.fillStyle = BLUE;
    g.font = 'bold 44px "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(word, 80, 82);
    // Back to the defaults, because the sleepy vase drawn later places its 'z' letters with
    // fillText and would have them shifted by centred alignment.
    g.textAlign = 'start';
    g.textBaseline = 'alphabetic';
    take('4351', `ys_${String(i + 1).padStart(2, '0')}`);
  });

  // Vases of the official kilns in their glazes, each with a face.
  const glazes = [
    ['#b7d3cb', '#8fb3a8', 'smile'],
    ['#b2312f', '#7d1c1c', 'laugh'],
    ['#f6f8fb', '#1f4e9c', 'wink'],
    ['#e8b740', '#b9851c', 'love'],
    ['#27479a', '#142a63', 'surprised'],
    ['#c8d8a8', '#93a870', 'cry'],
    ['#6b3a6e', '#45214a', 'angry'],
    ['#f3e4e0', '#d7849a', 'sleepy'],
  ];
  glazes.forEach(([body, rim, mood], i) => {
    // The body colour holds from x 65 to 100 and fades to the rim colour at 30 and 130, which
    // makes the flat outline look round.
    const grad = g.createLinearGradient(30, 0, 130, 0);
    grad.addColorStop(0, rim);
    grad.addColorStop(0.35, body);
    grad.addColorStop(0.7, body);
    grad.addColorStop(1, rim);
    g.fillStyle = grad;
    g.beginPath();
    // A meiping: small mouth, broad shoulder, narrow foot.
    g.moveTo(70, 12);
    g.lineTo(90, 12);
    g.lineTo(92, 24);
    g.bezierCurveTo(150, 34, 150, 92, 112, 132);
    g.lineTo(110, 150);
    g.lineTo(50, 150);
    g.lineTo(48, 132);
    g.bezierCurveTo(10, 92, 10, 34, 68, 24);
    g.closePath();
    g.fill();
    line(3, rim);
    g.stroke();
    g.fillStyle = rim;
    g.fillRect(66, 10, 28, 6);
    // Tied to the position of the third glaze, as are the indices in the ink choice below, so all
    // of them must follow when the glazes are reordered.
    if (i === 2) {
      // Blue and white: a band of scrolls.
      for (let j = 0; j < 5; j++) arc(48 + j * 16, 44, 6, Math.PI, 0, '#1f4e9c', 3);
    }
    // Light ink for the dark red, deep blue and purple glazes, where the dark ink would hardly
    // show.
    const ink = i === 4 || i === 6 || i === 1 ? '#fdf6e3' : '#2b2b2b';
    face(80, 84, 1.05, mood, ink);
    take('4352', `gcs_${String(i + 1).padStart(2, '0')}`);
  });
  return out;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(HOW_TO_INSTALL);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  const stickers = await page.evaluate(drawAll);
  for (const s of stickers) {
    // The trailing slash matters: without it, resolving the file name against this URL would
    // replace the set folder instead of going into it.
    const dir = new URL(`${s.folder}/`, ROOT);
    await mkdir(dir, { recursive: true });
    // Only the part after the first comma is base64; the "data:" header before it must not be
    // decoded.
    const png = Buffer.from(s.data.slice(s.data.indexOf(',') + 1), 'base64');
    await writeFile(new URL(`${s.name}@2x.png`, dir), png);
  }
  console.log(`${stickers.length} stickers written to ${ROOT.pathname}`);
} finally {
  await browser.close();
}
