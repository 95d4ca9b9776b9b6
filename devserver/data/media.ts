// Addresses of the locally served sample pictures (see devserver/media/).

/** A full address under the stand-in's picture base, e.g. "/img/post/301_1_720x1280.png". */
export function img(path: string): string {
  return `/img/${path}`;
}

export function avatar(suid: number): string {
  return img(`avatar/${suid}.png`);
}

/** A post or order picture with its size in the name, so the served picture matches it. */
export function photo(folder: string, name: string, width: number, height: number): string {
  return img(`${folder}/${name}_${width}x${height}.png`);
}

/** A voice clip of the given seconds, served as a short tone (see devserver/media/). */
export function voice(name: string, seconds: number): string {
  return `/media/sample/${name}_${seconds}s.wav`;
}
