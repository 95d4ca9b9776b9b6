// What the page and the JPEG file worker say to each other.

/** A camera frame or a bitmap (both moved to the worker and closed there), or a picture file. */
export type JpegSource = VideoFrame | ImageBitmap | Blob;

export interface JpegFileRequest {
  id: number;
  /** A frame already taken (moved to the worker), or a picture file to decode. */
  source: JpegSource;
  /** The longest the picture may be on each side; it is scaled down to fit, never up. */
  maxWidth: number;
  maxHeight: number;
  quality: number;
  /** Where the JPEG goes in the file store. */
  path: string;
}

export type JpegFileReply =
  | { id: number; ok: true; path: string }
  /** `unreadable`: the source is no picture the browser can decode. */
  | { id: number; ok: false; unreadable: boolean; message: string };
