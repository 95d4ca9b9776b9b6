// A picture of the file store (a taken photo, a cut-out region), shown while it is on screen.
import { type CSSProperties, useEffect, useState } from 'react';
import { fileStore } from '../../core/fileStore';

/** An object address of a stored file, revoked when the caller goes or the path changes. */
export function useStoredFileUrl(path: string | null): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    setState({ url: null, failed: false });
    if (!path) return;
    let live = true;
    let made: string | null = null;
    fileStore
      .readBlob(path)
      .then((blob) => {
        if (!live) return;
        if (!blob) {
          setState({ url: null, failed: true });
          return;
        }
        made = URL.createObjectURL(blob);
        setState({ url: made, failed: false });
      })
      .catch(() => {
        if (live) setState({ url: null, failed: true });
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return state;
}

export interface StoredImageProps {
  path: string;
  alt: string;
  className?: string;
  style?: CSSProperties;
  /** Shown when the file is missing or cannot be decoded. */
  fallback?: string;
}

export function StoredImage({ path, alt, className, style, fallback }: StoredImageProps) {
  const { url, failed } = useStoredFileUrl(path);
  // The address that failed to decode; a new one is tried again.
  const [broken, setBroken] = useState<string | null>(null);
  const src = failed || (url !== null && broken === url) ? fallback : (url ?? undefined);
  if (!src) return <span className={className} style={style} role="img" aria-label={alt} />;
  return <img className={className} style={style} src={src} alt={alt} onError={() => setBroken(url)} />;
}
