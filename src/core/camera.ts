// The camera, a platform piece: the in-app camera (a list of cameras, a controller with preview,
// focus and exposure points, exposure offset and zoom ranges, torch and capture) and the system
// camera of the image picker. The host installs what it has; without one there is no camera.

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The platform's id of the camera ("" when it gives none yet). */
  readonly id: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

export interface CameraOptions {
  resolution: 'high';
  enableAudio: boolean;
  imageFormat: 'jpeg';
}

export type FlashMode = 'off' | 'torch';
export type FocusMode = 'auto' | 'locked';

/** A point of the preview, each side from 0 to 1. */
export interface PreviewPoint {
  x: number;
  y: number;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly initialized: boolean;
  readonly takingPicture: boolean;
  /** The live picture, once initialised; the page shows it. */
  readonly stream: MediaStream | null;
  /** Width ÷ height of the preview frames (1 before initialisation). */
  readonly previewRatio: number;
  initialize(): Promise<void>;
  /** Whether the camera has a torch; false before initialisation. */
  readonly hasTorch: boolean;
  setFlashMode(mode: FlashMode): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  setExposureMode(mode: FocusMode): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  setExposureOffset(offset: number): Promise<number>;
  setFocusPoint(point: PreviewPoint): Promise<void>;
  setExposurePoint(point: PreviewPoint): Promise<void>;
  /** Takes a still picture; the path of its JPEG file in the file store. */
  takePicture(): Promise<string>;
  /** Stops the camera; a controller that is still starting stops as soon as it has started. */
  dispose(): Promise<void>;
}

export interface CameraPickOptions {
  preferRear: boolean;
  maxWidth: number;
  maxHeight: number;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraOptions): CameraController;
  /** The system camera: the path of the picture taken, or null when the user left it. */
  pickCameraImage(options: CameraPickOptions): Promise<string | null>;
}

const none: CameraService = {
  availableCameras: () => Promise.reject(new Error('no camera on this platform')),
  createController: () => {
    throw new Error('no camera on this platform');
  },
  pickCameraImage: () => Promise.reject(new Error('no camera on this platform')),
};

let current: CameraService = none;

export function setCameraService(next: CameraService | null): void {
  current = next ?? none;
}

export function cameraService(): CameraService {
  return current;
}
