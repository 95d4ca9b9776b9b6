// A 1080p clip as a phone records it, well above the bit-rate limit so that the app compresses
// it, drawn with Debian's native ffmpeg (installed when missing).
import { execFileSync, spawnSync } from 'node:child_process';

export function ensureNativeFfmpeg(): void {
  if (spawnSync('ffmpeg', ['-version']).status === 0) return;
  console.log("Installing Debian's ffmpeg for the benchmark");
  const prefix = process.getuid?.() === 0 ? [] : ['sudo'];
  const apt = (...args: string[]) => {
    const [cmd, ...rest] = [...prefix, 'apt-get', ...args];
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    return spawnSync(cmd!, rest, { stdio: 'inherit', env }).status === 0;
  };
  const install = () => apt('install', '-y', '--no-install-recommends', 'ffmpeg');
  if (!install() && !(apt('update') && install())) throw new Error("cannot install Debian's ffmpeg");
}

/** Writes a clip of the given seconds at 8000 kb/s with sound to the path. */
export function makeClip1080p(path: string, seconds: number): void {
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc2=size=1920x1080:rate=30:duration=${seconds}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`],
    ...['-c:v', 'libx264', '-preset', 'medium', '-b:v', '8000k', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-shortest'],
    path,
  ]);
}
