import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../core/channel';
import { fileStore } from '../../core/fileStore';
import type { JsonMap } from '../../core/records/fields';
import {
  SHITU_BUSY_MESSAGE,
  SHITU_FAILED_MESSAGE,
  SHITU_NO_PICTURE_MESSAGE,
  ShituRecognizer,
} from './recognizer';
import { type Detected, DetectorReleased, type ObjectDetector } from './workerDetector';

/** A detector whose answers the test gives, one picture at a time. */
function scriptedDetector() {
  const pending: { resolve: (r: Detected) => void; reject: (e: Error) => void }[] = [];
  let released = 0;
  const detector: ObjectDetector = {
    detect: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    release: () => {
      released += 1;
      for (const p of pending.splice(0)) p.reject(new DetectorReleased());
    },
  };
  return { detector, pending, released: () => released };
}

const region = (label: string, width: number, height: number) => ({
  box: { x: 0, y: 0, width, height },
  score: 0.876,
  label,
  file: new Blob([label], { type: 'image/jpeg' }),
});

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const d = scriptedDetector();
  const answers: JsonMap[] = [];
  const host = new ShituRecognizer(
    () => d.detector,
    async (a) => answers.push(a),
  );
  return { ...d, answers, host };
}

afterEach(async () => {
  await fileStore.removeTree('/cache');
  await fileStore.remove('/tmp/in.jpg');
});

describe('the web host of "shitu"', () => {
  it('answers the regions it cut out, each saved as a file of its own', async () => {
    const { host, pending, answers } = setup();
    await fileStore.writeBlob('/tmp/in.jpg', new Blob(['picture'], { type: 'image/jpeg' }));
    expect(host.start({ image_path: '/tmp/in.jpg', model_path: '/documents/models' })).toBeNull();
    await expect.poll(() => pending.length).toBe(1);
    pending[0]!.resolve({
      id: 1,
      ok: true,
      width: 1080,
      height: 1920,
      regions: [region('vase', 400.4, 800), region('cup', 90, 60)],
    });
    await expect.poll(() => answers.length).toBe(1);
    const [answer] = answers;
    expect(answer).toMatchObject({ status: 0, origin_width: 1080, origin_height: 1920 });
    const list = answer!.list as JsonMap[];
    expect(
      list.map(({ width, height, confidence, filter }) => ({ width, height, confidence, filter })),
    ).toEqual([
      { width: 400, height: 800, confidence: 0.88, filter: 'vase' },
      { width: 90, height: 60, confidence: 0.88, filter: 'cup' },
    ]);
    expect(await (await fileStore.readBlob(list[1]!.path as string))?.text()).toBe('cup');
    expect(host.busy).toBe(false);
  });

  it('refuses a second picture while one runs, and takes one again after the answer', async () => {
    const { host, pending, answers } = setup();
    await fileStore.writeBlob('/tmp/in.jpg', new Blob(['picture']));
    host.start({ image_path: '/tmp/in.jpg' });
    expect(() => host.start({ image_path: '/tmp/in.jpg' })).toThrow(
      new PlatformError('busy', SHITU_BUSY_MESSAGE),
    );
    await expect.poll(() => pending.length).toBe(1);
    pending[0]!.reject(new Error('decode failed'));
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({ status: 1, msg: SHITU_FAILED_MESSAGE });
    expect(host.start({ image_path: '/tmp/in.jpg' })).toBeNull();
  });

  it('never answers a picture whose page released the model meanwhile', async () => {
    const { host, pending, answers, released } = setup();
    await fileStore.writeBlob('/tmp/in.jpg', new Blob(['picture']));
    host.start({ image_path: '/tmp/in.jpg' });
    await expect.poll(() => pending.length).toBe(1);
    host.release();
    expect(released()).toBe(1);
    await flush();
    await flush();
    expect(answers).toEqual([]);
    // The next page's picture is taken at once.
    expect(host.start({ image_path: '/tmp/in.jpg' })).toBeNull();
  });

  it('answers a failure for a picture that is not there', async () => {
    const { host, answers } = setup();
    host.start({ image_path: '/tmp/none.jpg' });
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({ status: 1, msg: SHITU_NO_PICTURE_MESSAGE });
  });

  it('refuses arguments without a picture', () => {
    const { host } = setup();
    expect(() => host.start({ model_path: '/m' })).toThrow(PlatformError);
    expect(() => host.start(null)).toThrow(PlatformError);
  });
});
