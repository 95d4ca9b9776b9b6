// The in-app camera: the first camera's live preview over the whole screen with tap-to-focus,
// pinch zoom and a one-finger exposure drag, the torch, the save-to-album switch, the album and
// the shutter. The camera stops whenever the page closes or the app goes to the background.
import { useEffect, useRef, useState } from 'react';
import { type CameraController, type CameraDescription, cameraService } from '../../core/camera';
import { reportEvent } from '../../core/channels/umeng';
import { PageStatus } from '../../core/enums';
import { addLifecycleObserver } from '../../core/lifecycle';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { BackGlyph, PageStatusView, showToast } from '../../ui';
import { saveShituPhotosToAlbum, setSaveShituPhotosToAlbum } from '../albumSwitch';
import { SHITU_ASSETS } from '../assets';
import { pickShituImageFromAlbum, saveImageToAlbum } from '../recognition/pictureSources';
import { ShituCameraPreview } from './ShituCameraPreview';
import './camera.css';

/**
 * Filled from the camera once it has started and handed to the preview, which keeps its gestures
 * within these limits.
 */
interface Ranges {
  minZoom: number;
  maxZoom: number;
  minExposure: number;
  maxExposure: number;
}

/**
 * Held until the first camera reports its limits. The preview does not see it, because ready is
 * set together with the real ranges.
 */
const NO_RANGES: Ranges = { minZoom: 1, maxZoom: 1, minExposure: 0, maxExposure: 0 };

/**
 * All buttons share one event name and differ in the label sent as click; the report is not waited
 * for.
 */
const click = (label: string) => void reportEvent('EVENT_SHITU_CAMERA', null, { click: label });

/**
 * The widget does not close itself: onCapture gets a path from the shutter or the album, and the
 * parent decides what follows.
 */
export interface ShituCameraWidgetProps {
  onCapture: (path: string) => void;
  onBack: () => void;
}

export function ShituCameraWidget({ onCapture, onBack }: ShituCameraWidgetProps) {
  const [controller, setController] = useState<CameraController | null>(null);
  // False again whenever a camera starts or is suspended, which swaps the preview for the status
  // view.
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [ranges, setRanges] = useState<Ranges>(NO_RANGES);
  const [flashOn, setFlashOn] = useState(false);
  const [saveToAlbum, setSaveToAlbum] = useState(true);
  // False once the page is gone; code that resumes after an await checks it before touching state
  // or calling the parent.
  const shown = useRef(true);
  // The same controller as the state, but readable from the mount effect and from awaited code,
  // which would otherwise see the value of an old render.
  const current = useRef<CameraController | null>(null);
  // The controller that was running when the app went to the background, started again on return.
  const suspended = useRef<CameraDescription | null>(null);

  useEffect(() => {
    shown.current = true;
    setSaveToAlbum(saveShituPhotosToAlbum());

    // Starts a camera, on mount and again on return from the background. The controller goes into
    // the ref before the first await, so the checks below can tell whether a newer one has
    // replaced it.
    const initCamera = async (camera: CameraDescription) => {
      const c = cameraService().createController(camera, {
        resolution: 'high',
        enableAudio: false,
        imageFormat: 'jpeg',
      });
      current.current = c;
      setController(c);
      setReady(false);
      try {
        const started = performance.now();
        await c.initialize();
        debugLog('await initialize duration ', Math.round(performance.now() - started));
        await c.setFlashMode('off');
        await c.setFocusMode('locked');
        await c.setExposureMode('locked');
        // Results are taken by position: zoom has its maximum first, exposure its minimum first.
        // Change the calls and the names together.
        const [maxZoom, minZoom, minExposure, maxExposure] = await Promise.all([
          c.getMaxZoomLevel(),
          c.getMinZoomLevel(),
          c.getMinExposureOffset(),
          c.getMaxExposureOffset(),
        ]);
        debugLog(
          'camera init success _maxAvailableZoom = ',
          maxZoom,
          ' ',
          minZoom,
          ' ',
          minExposure,
          ' ',
          maxExposure,
        );
        // The page may have closed, or another controller started, during the awaits; the ranges
        // of this one must then not be applied.
        if (!shown.current || current.current !== c) return;
        setRanges({ minZoom, maxZoom, minExposure, maxExposure });
        setFlashOn(false);
        setReady(true);
      } catch (e) {
        // A failure of a replaced controller must not put the failed view over its successor.
        if (!shown.current || current.current !== c) return;
        debugLog('camera init err ', e);
        void c.dispose();
        setFailed(true);
      }
    };

    void (async () => {
      let first: CameraDescription | undefined;
      try {
        first = (await cameraService().availableCameras())[0];
        // An empty list is thrown as an error, so it ends in the same failed view as a listing
        // that rejects.
        if (!first) throw new Error('no camera');
      } catch (e) {
        debugLog('availableCameras err ', e);
        if (shown.current) setFailed(true);
        return;
      }
      // If the page closed while the cameras were being listed, the cleanup found no controller to
      // stop, so none may be started now.
      if (shown.current) await initCamera(first);
    })();

    const offLifecycle = addLifecycleObserver((state) => {
      const c = current.current;
      // A controller that is not initialized is left alone here. Only the description is kept,
      // since returning builds a new controller from it.
      if (state === 'inactive' && c?.initialized) {
        suspended.current = c.description;
        setReady(false);
        void c.dispose();
      } else if (state === 'resumed' && suspended.current && shown.current) {
        const camera = suspended.current;
        // Cleared before the start, so a second resumed event without an inactive one in between
        // starts no second camera.
        suspended.current = null;
        void initCamera(camera);
      }
    });

    // shown turns false first, so that whatever is still awaiting stops at its next check.
    return () => {
      shown.current = false;
      offLifecycle();
      // The camera and its tracks stop with the page, also one still starting.
      void current.current?.dispose();
      current.current = null;
    };
  }, []);

  // The click is reported even when no picture follows. A press before the camera has started, or
  // during another shot, ends at the guard; a failed shot shows its error and leaves the camera
  // running.
  const takePicture = async () => {
    click('拍照');
    const c = current.current;
    if (!c?.initialized || c.takingPicture) return;
    let path: string;
    try {
      path = await c.takePicture();
    } catch (e) {
      showToast(errorText(e));
      return;
    }
    // A picture that is finished after the page closed is neither saved nor handed on.
    if (!shown.current) return;
    if (saveShituPhotosToAlbum()) saveImageToAlbum(path);
    onCapture(path);
  };

  // The page can close while the picker is open, so shown is checked again after it returns. The
  // picked picture is not saved to the album, unlike a taken one.
  const pickAlbum = async () => {
    click('相册');
    const path = await pickShituImageFromAlbum();
    if (path && shown.current) onCapture(path);
  };

  // The button changes at once, without waiting for the camera. initCamera turns both the torch
  // and this state off, so they agree again after each start.
  const toggleFlash = () => {
    click('闪光灯');
    const on = !flashOn;
    setFlashOn(on);
    current.current
      ?.setFlashMode(on ? 'torch' : 'off')
      .catch((e: unknown) => debugLog('setFlashMode err ', e));
  };

  // The state only draws the switch; takePicture reads the stored preference, so both are set.
  const toggleSave = () => {
    click('保存到相册');
    const on = !saveToAlbum;
    setSaveToAlbum(on);
    setSaveShituPhotosToAlbum(on);
  };

  // Shared by both returns below, so the page can be left while the camera is starting or has
  // failed.
  const back = (
    <button type="button" className="qk-shitu-camera-back" aria-label="返回" onClick={onBack}>
      <BackGlyph size={26} color="#fff" />
    </button>
  );

  // Going through this view after a suspension unmounts the preview, so its ring, zoom and
  // exposure records begin anew with the new controller.
  if (!controller || !ready) {
    return (
      <div className={`qk-shitu-camera${failed ? ' qk-shitu-camera-failed' : ' qk-shitu-camera-waiting'}`}>
        <PageStatusView status={failed ? PageStatus.failed : PageStatus.loading} failedText="无法打开相机" />
        {back}
      </div>
    );
  }

  return (
    <div className="qk-shitu-camera">
      <ShituCameraPreview controller={controller} ranges={ranges} />
      {back}
      <div className="qk-shitu-camera-top">
        <button
          type="button"
          className="qk-shitu-camera-switch"
          role="switch"
          aria-checked={saveToAlbum}
          onClick={toggleSave}
        >
          <span>保存到相册</span>
          <img
            src={saveToAlbum ? SHITU_ASSETS.switchOpen : SHITU_ASSETS.switchClose}
            alt=""
            width={40}
            height={24}
          />
        </button>
        {controller.hasTorch && (
          <button
            type="button"
            className="qk-shitu-camera-flash"
            aria-label="闪光灯"
            aria-pressed={flashOn}
            onClick={toggleFlash}
          >
            <span
              className="qk-shitu-camera-flash-icon"
              style={{
                background: flashOn ? '#3880ff' : '#fff',
                maskImage: `url("${SHITU_ASSETS.flash}")`,
                WebkitMaskImage: `url("${SHITU_ASSETS.flash}")`,
              }}
            />
          </button>
        )}
      </div>
      <div className="qk-shitu-camera-bottom">
        <button
          type="button"
          className="qk-shitu-shutter"
          aria-label="拍照"
          onClick={() => void takePicture()}
        >
          <span />
        </button>
        <button type="button" className="qk-shitu-camera-album" onClick={() => void pickAlbum()}>
          <img src={SHITU_ASSETS.cameraAlbum} alt="" width={32} height={32} />
          <span>相册</span>
        </button>
      </div>
    </div>
  );
}
