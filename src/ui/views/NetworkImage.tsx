// Network images: the placeholder while loading, an error view on failure, no fades. The
// browser's HTTP cache keeps what was downloaded.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterNextFrame } from '../afterFrame';
import { assetUrl } from '../assets';
import './views.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Gives a mounted image its address. An image's src is set here and not as a prop: React sets
 * an image's src a second time right after inserting it, and the browser then looks the picture
 * up again and fires a second load event for every image a list mounts.
 */
function giveSource(img: HTMLImageElement, src: string): void {
  if (img.getAttribute('src') !== src) img.setAttribute('src', src);
}

/**
 * Set by a list while it scrolls: pictures mounted then get their address in a task after the
 * frame that draws their row, so that frame does not also start their loads (a few ms each at
 * a phone's speed). A first screen's pictures start at once.
 */
export const PictureSourcesLater = createContext<{ readonly current: boolean } | null>(null);

const sourcesDue = new Map<HTMLImageElement, string>();
let sourcesTask = false;

function giveSourceSoon(img: HTMLImageElement, src: string): void {
  sourcesDue.set(img, src);
  if (sourcesTask) return;
  sourcesTask = true;
  void afterNextFrame().then(() => {
    sourcesTask = false;
    const due = [...sourcesDue];
    sourcesDue.clear();
    for (const [el, s] of due) giveSource(el, s);
  });
}

// How the drawing of the placeholder fills its box, as object-fit would fit a picture.
const PLACEHOLDER_ASPECT: Record<ImageFit, string> = {
  cover: 'xMidYMid slice',
  contain: 'xMidYMid meet',
  fill: 'none',
  none: 'xMidYMid meet',
  'scale-down': 'xMidYMid meet',
};

/**
 * The picture shown while a network picture loads (the drawing of session-img-placeholder),
 * drawn in the page: as an image it would be a document of its own to build and decode for
 * every list that starts.
 */
export function sessionPlaceholderImage(
  width?: number | string,
  height?: number | string,
  fit: ImageFit = 'cover',
): ReactNode {
  return (
    <svg
      className="qk-placeholder"
      viewBox="0 0 120 120"
      preserveAspectRatio={PLACEHOLDER_ASPECT[fit]}
      style={{ width, height }}
      aria-hidden="true"
    >
      <rect width="120" height="120" fill="#f2f3f5" />
      <path
        d="M48 38c0-3 3-5 12-5s12 2 12 5c0 4-5 6-5 10 0 8 13 12 13 30 0 10-8 14-20 14S40 88 40 78c0-18 13-22 13-30 0-4-5-6-5-10z"
        fill="#dcdee3"
      />
    </svg>
  );
}

export interface NetworkImageProps {
  url: string | null | undefined;
  fit?: ImageFit;
  width?: number | string;
  height?: number | string;
  /** Decode width of the phone's memory cache; the browser sizes its decodes itself. */
  memCacheWidth?: number;
  imageBuilder?: (src: string) => ReactNode;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Resolves once the loaded picture is decoded, off the main thread: the frame that shows it
 * then draws it at once instead of decoding it first. A picture that cannot be decoded shows as
 * it is.
 */
function revealDecoded(img: HTMLImageElement): Promise<void> {
  return typeof img.decode === 'function' ? img.decode().catch(() => {}) : Promise.resolve();
}

// Addresses of pictures drawn in this session, the latest few hundred.
const shownBefore = new Set<string>();
const SHOWN_KEPT = 500;

function rememberShown(url: string): void {
  shownBefore.delete(url);
  shownBefore.add(url);
  if (shownBefore.size > SHOWN_KEPT) shownBefore.delete(shownBefore.values().next().value as string);
}

export function NetworkImageWidget(props: NetworkImageProps) {
  // A new address starts over from the placeholder.
  return <NetworkImageInner key={props.url ?? ''} {...props} />;
}

function NetworkImageInner({
  url,
  fit = 'cover',
  width,
  height,
  imageBuilder,
  placeholder,
  errorView,
  alt = '',
  className,
  style,
}: NetworkImageProps) {
  // A picture shown before is drawn at once: a row scrolled back into a list neither builds a
  // placeholder nor draws itself twice.
  const [phase, setPhase] = useState<Phase>(() =>
    !url ? 'failed' : shownBefore.has(url) ? 'loaded' : 'loading',
  );
  const live = useRef(true);
  const later = useContext(PictureSourcesLater);
  const imgRef = useRef<HTMLImageElement | null>(null);
  const attachImg = useCallback(
    (el: HTMLImageElement | null) => {
      if (imgRef.current && imgRef.current !== el) sourcesDue.delete(imgRef.current);
      imgRef.current = el;
      if (!el) return;
      if (later?.current && url && !shownBefore.has(url)) giveSourceSoon(el, url);
      else giveSource(el, url ?? '');
    },
    [url, later],
  );
  // A picture the browser already holds is shown in the first frame: no placeholder is drawn
  // only to be taken away again a frame later.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) setPhase((p) => (p === 'loading' ? 'loaded' : p));
  }, []);
  useEffect(() => {
    if (phase === 'loaded' && url) rememberShown(url);
  }, [phase, url]);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const box: CSSProperties = { width, height, ...style };
  if (phase === 'failed') {
    return (
      <span className={`qk-net-image ${className ?? ''}`} style={box} data-phase="failed">
        {errorView ?? sessionPlaceholderImage(width, height)}
      </span>
    );
  }
  const img = (
    <img
      ref={attachImg}
      alt={alt}
      decoding="async"
      // A picture drawn at once (shown before) waits for no load: no listener, no event to dispatch.
      onLoad={
        phase === 'loaded'
          ? undefined
          : (e) => void revealDecoded(e.currentTarget).then(() => live.current && setPhase('loaded'))
      }
      onError={() => setPhase('failed')}
      style={{ width: '100%', height: '100%', objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
    />
  );
  return (
    <span className={`qk-net-image ${className ?? ''}`} style={box} data-phase={phase}>
      {phase === 'loaded' && imageBuilder ? (
        imageBuilder(url ?? '')
      ) : (
        <>
          {img}
          {phase === 'loading' && (
            <span className="qk-net-image-cover">
              {placeholder ?? sessionPlaceholderImage(width, height)}
            </span>
          )}
        </>
      )}
    </span>
  );
}

export interface CachedImageProps {
  url: string | null | undefined;
  fit?: ImageFit;
  memCacheWidth?: number;
  memCacheHeight?: number;
  imageBuilder?: (src: string) => ReactNode;
  errorView?: ReactNode;
  /** Builds a view from the download progress (0 to 1, or null when the size is unknown). */
  progressBuilder?: (progress: number | null) => ReactNode;
  width?: number | string;
  height?: number | string;
}

/** The variant of the splash ad and the media viewer: no placeholder, optional progress. */
export function CachedImageView(props: CachedImageProps) {
  return <CachedImageInner key={props.url ?? ''} {...props} />;
}

function CachedImageInner({
  url,
  fit = 'cover',
  imageBuilder,
  errorView,
  progressBuilder,
  width,
  height,
}: CachedImageProps) {
  const [phase, setPhase] = useState<Phase>(url ? 'loading' : 'failed');
  const [src, setSrc] = useState<string | null>(progressBuilder ? null : (url ?? null));
  const [progress, setProgress] = useState<number | null>(null);

  useEffect(() => {
    if (!url || !progressBuilder) return;
    let objectUrl: string | null = null;
    let live = true;
    const abort = new AbortController();
    downloadWithProgress(url, abort.signal, (p) => live && setProgress(p)).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      // Another origin without CORS: let the image element try on its own.
      () => live && setSrc(url),
    );
    return () => {
      live = false;
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, progressBuilder]);

  if (phase === 'failed') return <>{errorView ?? null}</>;
  return (
    <span className="qk-net-image" style={{ width, height }} data-phase={phase}>
      {src !== null &&
        (phase === 'loaded' && imageBuilder ? (
          imageBuilder(src)
        ) : (
          <img
            src={src}
            alt=""
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
            style={{ width: '100%', height: '100%', objectFit: fit }}
          />
        ))}
      {phase === 'loading' && progressBuilder && (
        <span className="qk-net-image-cover">{progressBuilder(progress)}</span>
      )}
    </span>
  );
}

async function downloadWithProgress(
  url: string,
  signal: AbortSignal,
  onProgress: (p: number | null) => void,
): Promise<Blob> {
  const res = await fetch(url, { signal });
  if (!res.ok || !res.body) throw new Error(`image ${res.status}`);
  const total = Number(res.headers.get('content-length')) || 0;
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let got = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    got += value.length;
    onProgress(total > 0 ? Math.min(1, got / total) : null);
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
}

/** A round avatar; with a ring, it sits on a white circle that shows as a ring of that width. */
export function buildRoundedNetworkImage(
  url: string | null | undefined,
  width: number,
  height: number,
  ring = 0,
) {
  const avatar = (w: number, h: number) => (
    <img src={assetUrl('assets/images/avatar.svg')} alt="" style={{ width: w, height: h }} />
  );
  const inner = (w: number, h: number) => (
    <NetworkImageWidget
      url={url}
      width={w}
      height={h}
      fit="cover"
      placeholder={avatar(w, h)}
      errorView={avatar(w, h)}
      style={{ borderRadius: '50%', overflow: 'hidden' }}
    />
  );
  if (ring <= 0) return inner(width, height);
  return (
    <span className="qk-avatar-ring" style={{ width, height, borderRadius: width / 2 }}>
      {inner(width - 2 * ring, height - 2 * ring)}
    </span>
  );
}
