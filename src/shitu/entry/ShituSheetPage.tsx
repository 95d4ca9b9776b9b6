// The image-search sheet: "拍照" (the system camera) and "相册" over a see-through page, and the
// picture being recognised over it. On a success the results page opens above the sheet, which
// stays beneath with the picture.
import { useEffect, useRef, useState } from 'react';
import { cameraService } from '../../core/camera';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { CloseGlyph, dismissLoading, showToast } from '../../ui';
import { saveShituPhotosToAlbum } from '../albumSwitch';
import { SHITU_ASSETS } from '../assets';
import { CapturedImageOverlay } from '../recognition/CapturedImageOverlay';
import { pickShituImageFromAlbum, requestCamera, saveImageToAlbum } from '../recognition/pictureSources';
import { handleShituResult } from '../recognition/recognition';
import { useShituHost } from '../recognition/useShituHost';
import '../shitu.css';

export default function ShituSheetPage() {
  const { route, navigator } = useRoute();
  const close = () => navigator.popRoute(route);
  // The handler is given the means to undo what the host shows, the loading box and the captured
  // picture, but no way to close the page.
  const host = useShituHost((event, h) => handleShituResult(event, dismissLoading, h.clearCaptured));
  // While the system camera is open the sheet takes no taps.
  const [cameraOpen, setCameraOpen] = useState(false);
  // False for the first render, so that the sheet is drawn once without its shown class and gains
  // it in the next frame.
  const [shown, setShown] = useState(false);
  // The functions below continue after an await with the host of the render they began in; the ref
  // lets them reach the latest one.
  const hostRef = useRef(host);
  hostRef.current = host;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const takePhoto = async () => {
    // Leaves before the sheet is locked, so a refusal has nothing to undo.
    if (!(await requestCamera())) return;
    setCameraOpen(true);
    try {
      const path = await cameraService().pickCameraImage({
        preferRear: true,
        maxWidth: 1080,
        maxHeight: 1920,
      });
      // The page may have been closed while the camera was up; then neither its state nor the
      // picture is touched.
      if (!hostRef.current.isOpen()) return;
      // Unlocks before the path is looked at, since a camera closed without a picture must give
      // the taps back too.
      setCameraOpen(false);
      if (!path) return;
      // Saving is not awaited, so recognition starts without waiting for the album.
      if (saveShituPhotosToAlbum()) saveImageToAlbum(path);
      // Awaited inside the try, so a rejected capture also ends in the toast below.
      await hostRef.current.capture(path);
    } catch (e) {
      debugLog('pickImage err ', e);
      if (!hostRef.current.isOpen()) return;
      setCameraOpen(false);
      showToast(errorText(e));
    }
  };

  // Unlike the camera path this never locks the sheet. An empty path leaves the sheet as it was.
  const pickFromAlbum = async () => {
    const path = await pickShituImageFromAlbum();
    if (path && hostRef.current.isOpen()) await hostRef.current.capture(path);
  };

  const choices = [
    { label: '拍照', picture: SHITU_ASSETS.shituCamera, run: takePhoto },
    { label: '相册', picture: SHITU_ASSETS.shituAlbum, run: pickFromAlbum },
  ];

  // Taps are blocked on the root, which covers the scrim and both choices at once. The picture
  // overlay gets no close handler while recognition runs.
  return (
    <div
      className={`qk-shitu-sheet${shown ? ' qk-shitu-sheet-shown' : ''}`}
      style={cameraOpen ? { pointerEvents: 'none' } : undefined}
    >
      <button
        type="button"
        className="qk-shitu-sheet-scrim"
        aria-label="关闭搜图"
        tabIndex={-1}
        onClick={close}
      />
      <section className="qk-shitu-sheet-card" aria-label="搜图">
        <h2 className="qk-shitu-sheet-title">搜图</h2>
        <button type="button" className="qk-shitu-sheet-close" aria-label="关闭" onClick={close}>
          <CloseGlyph size={22} color="#666" />
        </button>
        <div className="qk-shitu-sheet-choices">
          {choices.map((c) => (
            <button key={c.label} type="button" className="qk-shitu-choice" onClick={() => void c.run()}>
              <img src={c.picture} alt="" width={120} height={120} />
              <span>{c.label}</span>
            </button>
          ))}
        </div>
      </section>
      <CapturedImageOverlay path={host.capturedPath} onClose={host.recognising ? undefined : close} />
    </div>
  );
}
