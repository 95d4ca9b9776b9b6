// The app's side of the on-device recognition: the picture goes to the native side as "shitu"
// on qk_plugin, its answer comes back as ShituResultEvent. One recognition runs at a time in
// the whole app; a host page that closes while its picture is being recognised hears nothing
// of it.
import { appValues } from '../../core/appValues';
import { type ShituObject, ShituResultEvent } from '../../core/channels/events';
import { qkChannel } from '../../core/channels/qk';
import { reportEvent } from '../../core/channels/umeng';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import { errorText } from '../../core/request';
import { appNavigator } from '../../shell/navigator/navigator';
import { showToast } from '../../ui/dialogs/toast';

export const SHITU_SEARCH_ROUTE = '/shitu_search';
/** A second picture while one is being recognised. */
export const SHITU_BUSY_TOAST = '正在识别图片，请稍后再试';

let modelDir: string | null = null;

/** The recognition model's folder, fixed for the life of the process. */
export function shituModelDir(): string {
  modelDir ??= `${appValues.documentsDir}/models`;
  return modelDir;
}

/** Who started the recognition that runs now: a host page's own token. */
let runningFor: object | null = null;
let watching = false;

/** The answer ends the running recognition, whoever listens for it. */
function watchAnswers(): void {
  if (watching) return;
  watching = true;
  appEventBus.on(ShituResultEvent, () => {
    runningFor = null;
  });
}

/** Whether a recognition has been started and not answered yet. */
export function isShituRecognitionRunning(): boolean {
  return runningFor !== null;
}

/**
 * Starts the recognition of a picture for a host page (its token); true when the native side
 * took it. The outcome arrives later as ShituResultEvent. A start while another recognition
 * runs is refused with a toast.
 */
export async function startShituRecognition(imagePath: string, owner: object = {}): Promise<boolean> {
  watchAnswers();
  if (runningFor !== null) {
    showToast(SHITU_BUSY_TOAST);
    return false;
  }
  runningFor = owner;
  void reportEvent('EVENT_SHITU_RESULT', null, { action: 'start' });
  try {
    await qkChannel.invokeMethod('shitu', { image_path: imagePath, model_path: shituModelDir() });
    return true;
  } catch (e) {
    if (runningFor === owner) runningFor = null;
    debugLog('shitu err ', e);
    showToast(errorText(e));
    return false;
  }
}

/**
 * Frees the model as a host page closes; the recognition it started, if still running, goes
 * with it. A recognition another page started keeps the model until that page closes.
 * Failures are only logged.
 */
export async function releaseShituModel(owner?: object): Promise<void> {
  if (runningFor !== null && runningFor !== owner) {
    debugLog('shituRelease skipped: a recognition of another page runs');
    return;
  }
  runningFor = null;
  try {
    await qkChannel.invokeMethod('shituRelease');
  } catch (e) {
    debugLog('shituRelease err ', e);
  }
}

export function openShituSearchPage(
  originWidth: number,
  originHeight: number,
  objects: readonly ShituObject[],
): void {
  if (!appNavigator.mounted) return;
  try {
    void appNavigator.pushNamed(SHITU_SEARCH_ROUTE, [originWidth, originHeight, [...objects]]);
  } catch (e) {
    debugLog('push err ', SHITU_SEARCH_ROUTE, ' ', e);
  }
}

/**
 * The sheet's and the image page's handling of an answer: a failure runs the done and then the
 * failed action; a success runs the done action and opens the results page.
 */
export function handleShituResult(event: ShituResultEvent, onDone?: () => void, onFailed?: () => void): void {
  if (!event.success) {
    onDone?.();
    onFailed?.();
    return;
  }
  onDone?.();
  openShituSearchPage(event.originWidth, event.originHeight, event.objects);
}

/** Forgets the running recognition (tests). */
export function resetShituRecognition(): void {
  runningFor = null;
}
