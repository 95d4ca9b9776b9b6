// A picture from the app's file store, decoded at the size it is shown at (never above its
// own), cover-fitted; the placeholder when the file is missing or cannot be decoded.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { fileStore } from '../../core/fileStore';
import { debugLog } from '../../core/log';
import { assetUrl } from '../../ui';

export const PLACEHOLDER = 'assets/images/session-img-placeholder.png';

/** Only one of the two is given; the other follows the picture's shape. */
export interface DecodeSize {
  /**
   * When both are set, width wins and height is ignored.
   */
  width?: number;
  height?: number;
}

type Phase = 'loading' | 'shown' | 'failed';

async function decode(blob: Blob, size: DecodeSize): Promise<ImageBitmap> {
  // Only one side is passed on, so the decoder keeps the picture's proportions. A side of 0 counts
  // as not given, and with neither the picture is decoded at its own size. The lower bound of 1
  // matters for tiny fractions: 0.4 would round to 0, which createImageBitmap refuses.
  const options: ImageBitmapOptions = { resizeQuality: 'medium' };
  if (size.width) options.resizeWidth = Math.max(1, Math.round(size.width));
  else if (size.height) options.resizeHeight = Math.max(1, Math.round(size.height));
  return createImageBitmap(blob, options);
}

export function StoredPicture({
  path,
  decodeSize = {},
  alt = '',
  className,
  style,
}: {
  path: string;
  decodeSize?: DecodeSize;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [fallbackUrl, setFallbackUrl] = useState<string | null>(null);
  // Taken apart so that the effect depends on two numbers. The object itself may be new on each
  // render, as the default {} is, and would restart the load every time.
  const { width, height } = decodeSize;

  useEffect(() => {
    let live = true;
    let url: string | null = null;
    setPhase('loading');
    setFallbackUrl(null);
    (async () => {
      // An empty path skips the store and takes the same way as a missing file: the throw lands in
      // the catch below, which shows the placeholder.
      const blob = path === '' ? null : await fileStore.readBlob(path);
      if (!blob) throw new Error(`no such file: ${path}`);
      if (typeof createImageBitmap !== 'function') {
        // No decoder to size it with: the browser's own image.
        url = URL.createObjectURL(blob);
        if (live) setFallbackUrl(url);
        return;
      }
      const bitmap = await decode(blob, { width, height });
      const el = canvas.current;
      // The path may have changed or the tile gone during the decode. The bitmap is still closed
      // here, since its pixels are otherwise held until garbage collection.
      if (!live || !el) {
        bitmap.close();
        return;
      }
      el.width = bitmap.width;
      el.height = bitmap.height;
      el.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
      setPhase('shown');
    })().catch((e) => {
      debugLog('StoredPicture err ', e);
      if (live) setPhase('failed');
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, width, height]);

  const box: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    ...style,
  };
  if (phase === 'failed')
    return <img className={className} style={box} src={assetUrl(PLACEHOLDER)} alt={alt} />;
  if (fallbackUrl) return <img className={className} style={box} src={fallbackUrl} alt={alt} />;
  // The canvas is already mounted, though hidden, while loading, because the effect needs its ref
  // to draw into.
  return (
    <canvas
      ref={canvas}
      className={className}
      style={{ ...box, visibility: phase === 'shown' ? 'visible' : 'hidden' }}
      role="img"
      aria-label={alt}
    />
  );
}
