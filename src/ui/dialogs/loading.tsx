// The app's loading overlay: one at a time, drawn as the loading box over a blocking layer.
import { LoadingBox } from '../views/LoadingBox';
import { closeOverlay, openOverlay } from './overlayStore';

export const LOADING_TAG = 'qk_loading';

let loadingId: number | null = null;

export interface LoadingOptions {
  /** The system back goes past it to the page, which then closes with it. */
  passesBack?: boolean;
}

export function showLoading(message = '加载中...', options: LoadingOptions = {}): void {
  dismissLoading();
  const opened = openOverlay(
    () => (
      <div className="qk-loading-layer">
        <LoadingBox message={message} colour="rgba(0, 0, 0, 0.6)" />
      </div>
    ),
    { instantRemove: true, tag: LOADING_TAG, goesWithAnyPage: true, passesBack: options.passesBack },
  );
  loadingId = opened.id;
  void opened.result.then(() => {
    if (loadingId === opened.id) loadingId = null;
  });
}

export function dismissLoading(): void {
  if (loadingId !== null) closeOverlay(loadingId);
  loadingId = null;
}
