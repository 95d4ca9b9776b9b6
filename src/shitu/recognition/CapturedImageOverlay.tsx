// The picture being recognised, over the whole host page, fading in from black in 200 ms.
import { useState } from 'react';
import { CloseGlyph, sessionPlaceholderImage } from '../../ui';
import { useStoredFileUrl } from '../views/StoredImage';
import '../shitu.css';

export interface CapturedImageOverlayProps {
  path: string | null;
  /** A close button over the picture (once the search is done and the page is shown again). */
  onClose?: () => void;
}

export function CapturedImageOverlay({ path, onClose }: CapturedImageOverlayProps) {
  const { url, failed } = useStoredFileUrl(path);
  const [broken, setBroken] = useState<string | null>(null);
  if (!path) return null;
  return (
    <div className="qk-shitu-captured" data-testid="shitu-captured">
      {failed || (url !== null && broken === url) ? (
        sessionPlaceholderImage('100%', '100%')
      ) : url ? (
        <img src={url} alt="待识别的图片" onError={() => setBroken(url)} />
      ) : null}
      <div key={path} className="qk-shitu-captured-fade" />
      {onClose && (
        <button type="button" className="qk-shitu-captured-close" aria-label="关闭" onClick={onClose}>
          <CloseGlyph size={24} color="#fff" />
        </button>
      )}
    </div>
  );
}
