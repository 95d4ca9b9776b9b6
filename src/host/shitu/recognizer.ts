// The native side of "shitu" and "shituRelease" in a browser: the picture's objects are found
// by a detector in a worker, which also saves each one as a cut-out file of its own; the answer
// goes to the app as "onShitu". One picture at a time: a second start while one runs is refused.
import { appValues } from '../../core/appValues';
import { PlatformError } from '../../core/channel';
import { debugLog } from '../../core/log';
import { isJsonMap, type JsonMap } from '../../core/records/fields';
import { badArguments } from '../unavailable';
import { PictureMissing } from './shituFiles';
import type { Detected, ObjectDetector } from './workerDetector';

export const SHITU_BUSY_MESSAGE = '正在识别上一张图片，请稍后再试';
export const SHITU_NO_PICTURE_MESSAGE = '图片读取失败，请重新选择';
export const SHITU_FAILED_MESSAGE = '图片识别失败，请换一张图片试试';

export function shituObjectsDir(): string {
  return `${appValues.cacheDir}/shitu/objects`;
}

export type AnswerApp = (answer: JsonMap) => Promise<unknown>;

interface Run {
  cancelled: boolean;
}

export class ShituRecognizer {
  private running: Run | null = null;
  private runCount = 0;
  private made: ObjectDetector | null = null;

  constructor(
    private readonly makeDetector: () => ObjectDetector,
    private readonly answer: AnswerApp,
  ) {}

  private detector(): ObjectDetector {
    this.made ??= this.makeDetector();
    return this.made;
  }

  get busy(): boolean {
    return this.running !== null;
  }

  /** "shitu": starts and returns at once; the outcome is answered later. */
  start(args: unknown): null {
    if (!isJsonMap(args) || typeof args.image_path !== 'string' || args.image_path === '')
      return badArguments('shitu', 'needs "image_path"');
    if (this.running) throw new PlatformError('busy', SHITU_BUSY_MESSAGE);
    const run: Run = { cancelled: false };
    this.running = run;
    void this.recognise(args.image_path, run);
    return null;
  }

  /** "shituRelease": frees the model; a picture under way is dropped and never answered. */
  release(): null {
    const run = this.running;
    if (run) run.cancelled = true;
    this.running = null;
    this.made?.release();
    return null;
  }

  private async recognise(path: string, run: Run): Promise<void> {
    const started = performance.now();
    let answer: JsonMap | null;
    try {
      answer = await this.findObjects(path, run);
    } catch (e) {
      debugLog('shitu host err ', e);
      answer = { status: 1, msg: SHITU_FAILED_MESSAGE };
    }
    if (this.running === run) this.running = null;
    // A released run has no one left to answer: the page that asked for it has closed.
    if (run.cancelled || answer === null) return;
    debugLog('shitu exe ', Math.round(performance.now() - started), ' ms');
    await this.answer(answer).catch((e: unknown) => debugLog('onShitu err ', e));
  }

  private async findObjects(path: string, run: Run): Promise<JsonMap | null> {
    this.runCount += 1;
    const cutouts = { dir: shituObjectsDir(), run: `${Date.now()}-${this.runCount}` };
    let found: Detected;
    try {
      found = await this.detector().detect({ picturePath: path, cutouts });
    } catch (e) {
      if (e instanceof PictureMissing) return { status: 1, msg: SHITU_NO_PICTURE_MESSAGE };
      throw e;
    }
    if (run.cancelled) return null;
    const list: JsonMap[] = found.regions.map((region) => ({
      width: Math.round(region.box.width),
      height: Math.round(region.box.height),
      confidence: Math.round(region.score * 100) / 100,
      path: region.path,
      filter: region.label,
    }));
    return { status: 0, list, origin_width: found.width, origin_height: found.height };
  }
}
