// The video player controller: one media element, its source, and a value that its
// listeners hear about on every change. Network addresses (MP4 or HLS, as the server gives
// them) play directly; a local path is read from the file store.
import { fileStore } from '../../core/fileStore';

export interface VideoValue {
  /** Milliseconds. */
  position: number;
  duration: number;
  /** End of the buffered range around the position, in milliseconds. */
  buffered: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  volume: number;
  width: number;
  height: number;
  errorDescription: string | null;
}

export type VideoSource =
  { kind: 'network'; uri: string } | { kind: 'content'; uri: string } | { kind: 'file'; path: string };

const EMPTY: VideoValue = {
  position: 0,
  duration: 0,
  buffered: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  volume: 1,
  width: 0,
  height: 0,
  errorDescription: null,
};

/** Loading that never starts or ends is a failure, not an endless ring. */
export const INIT_TIMEOUT_MS = 20_000;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

export class VideoController {
  readonly element: HTMLVideoElement;
  value: VideoValue = EMPTY;
  private readonly listeners = new Set<() => void>();
  private objectUrl: string | null = null;
  private disposed = false;
  private initializing: Promise<void> | null = null;

  constructor(readonly source: VideoSource) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('webkit-playsinline', '');
    v.className = 'qk-video-element';
    this.element = v;
    for (const type of [
      'loadedmetadata',
      'loadeddata',
      'durationchange',
      'timeupdate',
      'progress',
      'play',
      'playing',
      'pause',
      'waiting',
      'seeking',
      'seeked',
      'ended',
      'volumechange',
      'canplay',
      'error',
    ]) {
      v.addEventListener(type, this.sync);
    }
  }

  get dataSource(): string {
    return this.source.kind === 'file' ? this.source.path : this.source.uri;
  }

  get aspectRatio(): number {
    const { width, height } = this.value;
    const r = width > 0 && height > 0 ? width / height : 1;
    return r > 0 ? r : 1;
  }

  private readonly sync = (): void => {
    if (this.disposed) return;
    const v = this.element;
    const position = Math.round(v.currentTime * 1000);
    let buffered = 0;
    for (let i = 0; i < v.buffered.length; i++) {
      if (v.buffered.start(i) * 1000 <= position + 500)
        buffered = Math.max(buffered, v.buffered.end(i) * 1000);
    }
    const error = v.error ? `${MEDIA_ERRORS[v.error.code] ?? v.error.code}: ${v.error.message}` : null;
    this.value = {
      position,
      duration: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0,
      buffered: Math.round(buffered),
      isPlaying: !v.paused && !v.ended,
      isBuffering: !v.paused && v.readyState < 3 && !v.ended,
      isInitialized: this.value.isInitialized,
      volume: v.muted ? 0 : v.volume,
      width: v.videoWidth,
      height: v.videoHeight,
      errorDescription: this.value.isInitialized ? error : null,
    };
    for (const l of [...this.listeners]) l();
  };

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Loads the source up to its first frame; rejects when it cannot be played. */
  initialize(timeoutMs = INIT_TIMEOUT_MS): Promise<void> {
    this.initializing ??= this.load(timeoutMs);
    return this.initializing;
  }

  private async load(timeoutMs: number): Promise<void> {
    if (this.disposed) throw new Error('controller disposed');
    const v = this.element;
    if (this.source.kind === 'file') {
      const blob = await fileStore.readBlob(this.source.path);
      if (!blob) throw new Error(`no such file: ${this.source.path}`);
      if (this.disposed) throw new Error('controller disposed');
      this.objectUrl = URL.createObjectURL(blob);
      v.src = this.objectUrl;
    } else {
      v.src = this.source.uri;
    }
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        v.removeEventListener('loadeddata', ok);
        v.removeEventListener('error', bad);
      };
      const ok = () => {
        done();
        resolve();
      };
      const bad = () => {
        done();
        const e = v.error;
        reject(new Error(e ? `${MEDIA_ERRORS[e.code] ?? e.code}: ${e.message}` : 'video error'));
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error('video load timed out'));
      }, timeoutMs);
      if (v.readyState >= 2) return ok();
      v.addEventListener('loadeddata', ok);
      v.addEventListener('error', bad);
      v.load();
    });
    if (this.disposed) throw new Error('controller disposed');
    this.value = { ...this.value, isInitialized: true };
    this.sync();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // Browsers refuse sound without a tap first: play without it rather than not at all.
      if ((e as DOMException)?.name !== 'NotAllowedError' || this.element.muted) return;
      this.element.muted = true;
      await this.element.play().catch(() => {});
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seekTo(ms: number): void {
    if (this.disposed) return;
    this.element.currentTime = Math.max(0, ms / 1000);
    this.sync();
  }

  setVolume(volume: number): void {
    if (this.disposed) return;
    const v = Math.max(0, Math.min(1, volume));
    this.element.muted = v === 0;
    if (v > 0) this.element.volume = v;
    this.sync();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}
