// The gallery in a browser: a saved picture is downloaded, which a phone's browser puts with
// its downloads or offers to keep in the photos.
import { fileStore } from '../core/fileStore';
import type { GallerySaver } from '../core/gallery';

// The address must outlive the click that started the download.
const REVOKE_AFTER_MS = 60_000;

export const browserGallerySaver: GallerySaver = async (path, name) => {
  const blob = await fileStore.readBlob(path);
  if (blob === null) return { isSuccess: false, errorMessage: 'no such file' };
  const fileName = name ?? (path.split('/').pop() || 'image.png');
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  return { isSuccess: true, filePath: fileName };
};
