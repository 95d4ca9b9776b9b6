// Reading a saved share poster: the QR code drawn under its card.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** The text of the QR code in the part of a poster PNG from `from` (device pixels) down. */
export async function posterCode(page: Page, png: Buffer, from: number): Promise<string | null> {
  const { width, height, rgba } = await page.evaluate(
    async ([b64, top]) => {
      const bytes = Uint8Array.from(atob(b64!), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const h = bitmap.height - Number(top);
      const canvas = new OffscreenCanvas(bitmap.width, h);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, -Number(top));
      const data = ctx.getImageData(0, 0, bitmap.width, h).data;
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000)
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { width: bitmap.width, height: h, rgba: btoa(text) };
    },
    [png.toString('base64'), String(from)],
  );
  const data = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
  return jsQR(data, width, height)?.data ?? null;
}
