// "/shitu_camera": the in-app camera for image search. A taken or picked picture is recognised
// here; a success closes the camera and opens the results page, a failure shows the preview again.
import { useRoute } from '../../shell/navigator/NavigatorView';
import { dismissLoading } from '../../ui';
import { CapturedImageOverlay } from '../recognition/CapturedImageOverlay';
import { openShituSearchPage } from '../recognition/recognition';
import { useShituHost } from '../recognition/useShituHost';
import { ShituCameraWidget } from './ShituCameraWidget';

export default function ShituCameraPage() {
  const { route, navigator } = useRoute();
  const close = () => navigator.popRoute(route);
  const host = useShituHost((event, h) => {
    dismissLoading();
    if (!event.success) {
      h.clearCaptured();
      return;
    }
    close();
    openShituSearchPage(event.originWidth, event.originHeight, event.objects);
  });
  return (
    <div className="qk-shitu-camera-page">
      <ShituCameraWidget onCapture={(path) => void host.capture(path)} onBack={close} />
      <CapturedImageOverlay path={host.capturedPath} />
    </div>
  );
}
