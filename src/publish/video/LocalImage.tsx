// A picture by address or by a path of the app's file store (picked and recorded media),
// with a fallback view when it cannot be shown.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { fileStore } from '../../core/fileStore';
import type { ImageFit } from '../../ui/views/NetworkImage';

export function isWebAddress(src: string): boolean {
  return /^(https?:|blob:|data:)/.test(src);
}

/** An object URL of a stored file while the caller lives; null while reading or when missing. */
export function useFileUrl(path: string): { url: string | null; missing: boolean } {
  const [state, setState] = useState<{ url: string | null; missing: boolean }>({ url: null, missing: false });
  useEffect(() => {
    if (isWebAddress(path)) {
      setState({ url: path, missing: false });
      return;
    }
    let live = true;
    let made: string | null = null;
    setState({ url: null, missing: false });
    fileStore.readBlob(path).then(
      (blob) => {
        if (!live) return;
        if (!blob) return setState({ url: null, missing: true });
        made = URL.createObjectURL(blob);
        setState({ url: made, missing: false });
      },
      () => live && setState({ url: null, missing: true }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return state;
}

export interface LocalImageProps {
  src: string;
  fit?: ImageFit;
  fallback: ReactNode;
  style?: CSSProperties;
  onLoad?: (img: HTMLImageElement) => void;
}

export function LocalImage({ src, fit = 'cover', fallback, style, onLoad }: LocalImageProps) {
  const { url, missing } = useFileUrl(src);
  // A new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (missing || (url !== null && failedUrl === url) || src === '') return <>{fallback}</>;
  if (!url) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onLoad={(e) => onLoad?.(e.currentTarget)}
      onError={() => setFailedUrl(url)}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
