// The camera in a browser: getUserMedia for the in-app camera, with torch, zoom, exposure
// compensation and points of interest where the track offers them, stills captured through a
// frame handed to a worker that encodes and stores it, so that the shutter's tap only takes the
// frame; the system camera is the file input's camera capture. Every track the controller
// opened is stopped when it is disposed, also one that arrives after the dispose.
import { appValues } from '../core/appValues';
import type {
  CameraController,
  CameraDescription,
  CameraOptions,
  CameraPickOptions,
  CameraService,
  FlashMode,
  FocusMode,
  PreviewPoint,
} from '../core/camera';
import { nowMillis } from '../core/time';
import { prepareJpegFiles, UnreadablePicture, writeJpegFile } from './jpegFile';

const JPEG_QUALITY = 0.92;

/** Where the camera's stills go. */
export function cameraPicturesDir(): string {
  return `${appValues.cacheDir}/shitu/camera`;
}

interface Range {
  min: number;
  max: number;
}

// What Chromium's tracks offer beyond the standard lists.
interface ImageTrackCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: Range;
  exposureCompensation?: Range;
  focusMode?: string[];
  exposureMode?: string[];
}

function lensOf(device: MediaDeviceInfo): CameraDescription['lensDirection'] {
  const label = device.label.toLowerCase();
  if (/front|user|前置/.test(label)) return 'front';
  if (/back|rear|environment|后置/.test(label)) return 'back';
  return 'external';
}

async function availableCameras(): Promise<CameraDescription[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices)
    throw new Error('no camera access in this browser');
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d) => ({ id: d.deviceId, label: d.label, lensDirection: lensOf(d) }));
}

class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  initialized = false;
  takingPicture = false;
  private track: MediaStreamTrack | null = null;
  private caps: ImageTrackCapabilities = {};
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraOptions,
  ) {}

  get previewRatio(): number {
    const s = this.track?.getSettings();
    return s?.width && s.height ? s.width / s.height : 1;
  }

  get hasTorch(): boolean {
    return this.caps.torch === true;
  }

  async initialize(): Promise<void> {
    const { id } = this.description;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: this.options.enableAudio,
      video: {
        ...(id ? { deviceId: { exact: id } } : { facingMode: { ideal: 'environment' } }),
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      },
    });
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      throw new Error('camera closed');
    }
    this.stream = stream;
    this.track = stream.getVideoTracks()[0] ?? null;
    if (!this.track) throw new Error('no video track');
    this.caps = (this.track.getCapabilities?.() ?? {}) as ImageTrackCapabilities;
    // The stills are taken from a video element of the controller's own.
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    await video.play();
    if (this.disposed) throw new Error('camera closed');
    // Its stills are encoded in a worker: started now, so that the first shot need not wait.
    prepareJpegFiles();
    this.initialized = true;
  }

  private apply(constraint: Record<string, unknown>): Promise<void> {
    if (!this.track) return Promise.reject(new Error('camera not started'));
    return this.track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    if (!this.hasTorch) {
      if (mode === 'torch') throw new Error('this camera has no torch');
      return;
    }
    await this.apply({ torch: mode === 'torch' });
  }

  private async setMode(key: 'focusMode' | 'exposureMode', mode: FocusMode): Promise<void> {
    const offered = this.caps[key] ?? [];
    const wanted = mode === 'locked' ? ['manual', 'single-shot'] : ['continuous'];
    const pick = wanted.find((m) => offered.includes(m));
    // A camera without the mode keeps its own: nothing to set.
    if (pick) await this.apply({ [key]: pick });
  }

  setFocusMode(mode: FocusMode): Promise<void> {
    return this.setMode('focusMode', mode);
  }

  setExposureMode(mode: FocusMode): Promise<void> {
    return this.setMode('exposureMode', mode);
  }

  async getMinZoomLevel(): Promise<number> {
    return this.caps.zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.caps.zoom?.max ?? 1;
  }

  async getMinExposureOffset(): Promise<number> {
    return this.caps.exposureCompensation?.min ?? 0;
  }

  async getMaxExposureOffset(): Promise<number> {
    return this.caps.exposureCompensation?.max ?? 0;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (!this.caps.zoom) throw new Error('this camera has no zoom');
    await this.apply({ zoom });
  }

  async setExposureOffset(offset: number): Promise<number> {
    if (!this.caps.exposureCompensation) {
      if (offset === 0) return 0;
      throw new Error('this camera has no exposure compensation');
    }
    await this.apply({ exposureCompensation: offset });
    return offset;
  }

  private async setPoint(key: 'focusMode' | 'exposureMode', point: PreviewPoint): Promise<void> {
    if (!this.caps[key]?.length) throw new Error(`this camera has no ${key}`);
    await this.apply({ pointsOfInterest: [{ x: point.x, y: point.y }] });
  }

  setFocusPoint(point: PreviewPoint): Promise<void> {
    return this.setPoint('focusMode', point);
  }

  setExposurePoint(point: PreviewPoint): Promise<void> {
    return this.setPoint('exposureMode', point);
  }

  async takePicture(): Promise<string> {
    const video = this.video;
    if (!this.initialized || !video || this.disposed) throw new Error('相机未就绪');
    if (this.takingPicture) throw new Error('正在拍照');
    this.takingPicture = true;
    try {
      // The frame on screen now, taken without copying it on this thread (a bitmap of the
      // video element is a copy of the whole frame, where the browser has no VideoFrame).
      let frame: VideoFrame | ImageBitmap;
      try {
        frame = typeof VideoFrame === 'function' ? new VideoFrame(video) : await createImageBitmap(video);
      } catch {
        throw new Error('拍照失败');
      }
      return await writeJpegFile(frame, {
        quality: JPEG_QUALITY,
        path: `${cameraPicturesDir()}/CAP_${nowMillis()}.jpg`,
      }).catch((e: unknown) => {
        throw e instanceof UnreadablePicture ? new Error('拍照失败') : e;
      });
    } finally {
      this.takingPicture = false;
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.initialized = false;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
    this.video = null;
    this.stream = null;
    this.track = null;
  }
}

/** Opens the file input's camera; the chosen file, or null when the user left. */
function chooseWithCamera(preferRear: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', preferRear ? 'environment' : 'user');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function pickCameraImage(options: CameraPickOptions): Promise<string | null> {
  const file = await chooseWithCamera(options.preferRear);
  if (!file) return null;
  return writeJpegFile(file, {
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
    quality: JPEG_QUALITY,
    path: `${cameraPicturesDir()}/IMG_${nowMillis()}.jpg`,
  }).catch((e: unknown) => {
    throw e instanceof UnreadablePicture ? new Error('无法读取这张照片') : e;
  });
}

export const browserCameraService: CameraService = {
  availableCameras,
  createController: (camera, options) => new BrowserCameraController(camera, options),
  pickCameraImage,
};
