// Pictures and a short clip made in the page with the browser's own encoders, for the album
// picker's file input.
import type { Page } from 'playwright-core';

export interface MediaFixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Pictures of different sizes and colours, JPEG and PNG in turn, each with its number drawn;
 * `large` ones are camera-sized and full of grain, so that they take a while to send.
 */
export async function makePictures(page: Page, count: number, large = false): Promise<MediaFixture[]> {
  const encoded = await page.evaluate(
    async ([n, big]) => {
      const out: { name: string; type: string; data: string }[] = [];
      for (let i = 0; i < n; i++) {
        const canvas = document.createElement('canvas');
        canvas.width = (big ? 1600 : 320) + 40 * (i % 4);
        canvas.height = (big ? 1200 : 240) + 60 * (i % 3);
        const g = canvas.getContext('2d')!;
        g.fillStyle = `hsl(${(i * 37) % 360} 55% 55%)`;
        g.fillRect(0, 0, canvas.width, canvas.height);
        if (big) {
          const grain = g.getImageData(0, 0, canvas.width, canvas.height);
          for (let k = 0; k < grain.data.length; k += 4)
            grain.data[k] = (grain.data[k]! + ((k * 7919) % 97)) % 256;
          g.putImageData(grain, 0, 0);
        }
        g.fillStyle = '#fff';
        g.font = 'bold 120px sans-serif';
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText(String(i + 1), canvas.width / 2, canvas.height / 2);
        const type = i % 2 === 0 ? 'image/jpeg' : 'image/png';
        const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), type, 0.9));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let bin = '';
        for (let k = 0; k < bytes.length; k += 0x8000)
          bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
        out.push({ name: `瓷器${i + 1}.${type === 'image/jpeg' ? 'jpg' : 'png'}`, type, data: btoa(bin) });
      }
      return out;
    },
    [count, large] as const,
  );
  return encoded.map((e) => ({ name: e.name, mimeType: e.type, buffer: Buffer.from(e.data, 'base64') }));
}

/** About a second of a drawn canvas, recorded as WebM. */
export async function makeClip(page: Page, name = '转盘.webm'): Promise<MediaFixture> {
  const data = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => {
      recorder.onstop = r;
    });
    recorder.start(100);
    const start = performance.now();
    // No named functions in here: the page gets this code as it is, without its helpers.
    for (let t = 0; t < 1200; t = performance.now() - start) {
      g.fillStyle = '#1d3f6e';
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = '#f3e9d2';
      g.beginPath();
      g.arc(160 + 80 * Math.cos(t / 200), 120 + 60 * Math.sin(t / 200), 30, 0, 2 * Math.PI);
      g.fill();
      await new Promise((r) => requestAnimationFrame(r));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let bin = '';
    for (let k = 0; k < bytes.length; k += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
    return btoa(bin);
  });
  return { name, mimeType: 'video/webm', buffer: Buffer.from(data, 'base64') };
}
