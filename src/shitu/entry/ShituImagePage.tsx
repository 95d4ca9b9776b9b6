// A picture to search with (the viewer's "搜索此图片", the native side's "searchImage"): it is
// recognised at once; a failure closes the page, a success opens the results page above it.
import { useEffect } from 'react';
import { debugLog } from '../../core/log';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { LoadingBox } from '../../ui';
import { CapturedImageOverlay } from '../recognition/CapturedImageOverlay';
import { handleShituResult } from '../recognition/recognition';
import { SHITU_LOADING_TEXT, useShituRecognition } from '../recognition/useShituHost';
import '../shitu.css';

export default function ShituImagePage({ imagePath }: { imagePath: string }) {
  const { route, navigator } = useRoute();
  const close = () => navigator.popRoute(route);
  const host = useShituRecognition((event) => handleShituResult(event, undefined, close));
  const { start, isOpen } = host;

  useEffect(() => {
    debugLog('ShituImagePage imagePath = ', imagePath);
    const timer = setTimeout(() => {
      void start(imagePath).then((started) => {
        if (!started && isOpen()) navigator.popRoute(route);
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [start, isOpen, imagePath, navigator, route]);

  return (
    <div className="qk-shitu-image-page">
      <CapturedImageOverlay path={imagePath} onClose={close} />
      {host.recognising && (
        <div className="qk-shitu-image-loading">
          <LoadingBox message={SHITU_LOADING_TEXT} />
        </div>
      )}
    </div>
  );
}
