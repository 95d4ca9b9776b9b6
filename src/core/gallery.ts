// The phone's picture gallery: saving a file of the file store to it. The host installs the
// saver; until then every save answers a failure.

export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the gallery keeps the picture, when it says. */
  filePath?: string;
  errorMessage?: string;
}

export type GallerySaver = (path: string, name?: string) => Promise<GallerySaveResult>;

const none: GallerySaver = async () => ({ isSuccess: false, errorMessage: 'no gallery' });

let saver: GallerySaver = none;

export function setGallerySaver(next: GallerySaver | null): void {
  saver = next ?? none;
}

/** Saves a file of the file store (by its path) to the gallery, under a name when given. */
export function saveFileToGallery(path: string, name?: string): Promise<GallerySaveResult> {
  return saver(path, name);
}
