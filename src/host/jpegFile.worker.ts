// Turns a camera frame or a photo into a JPEG file of the file store: decoding, scaling,
// encoding and the write all happen here, off the page's thread, which only hands over the
// frame (moved, not copied) or the file and takes back the path.
import { fileStore } from '../core/fileStore';
import type { JpegFileReply, JpegFileRequest } from './jpegFileProtocol';

type Picture = VideoFrame | ImageBitmap;

const sizeOf = (p: Picture) =>
  p instanceof ImageBitmap ? { w: p.width, h: p.height } : { w: p.displayWidth, h: p.displayHeight };

async function write(request: JpegFileRequest, picture: Picture): Promise<string> {
  const { w, h } = sizeOf(picture);
  const scale = Math.min(1, request.maxWidth / w, request.maxHeight / h);
  const width = Math.max(1, Math.round(w * scale));
  const height = Math.max(1, Math.round(h * scale));
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.drawImage(picture, 0, 0, width, height);
  // A camera frame holds one of the camera's buffers: given back as soon as it is drawn.
  picture.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
  return fileStore.writeBlob(request.path, blob, 'image/jpeg');
}

self.onmessage = async (event: MessageEvent<JpegFileRequest>) => {
  const request = event.data;
  const { id, source } = request;
  let reply: JpegFileReply;
  let picture: Picture | null = null;
  try {
    picture = source instanceof Blob ? await createImageBitmap(source) : source;
  } catch (e) {
    reply = { id, ok: false, unreadable: true, message: e instanceof Error ? e.message : String(e) };
  }
  if (picture) {
    try {
      reply = { id, ok: true, path: await write(request, picture) };
    } catch (e) {
      reply = { id, ok: false, unreadable: false, message: e instanceof Error ? e.message : String(e) };
    } finally {
      picture.close();
    }
  }
  self.postMessage(reply!);
};
