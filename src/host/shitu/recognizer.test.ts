/*
 * Drives ShituRecognizer with a scripted detector, so no worker or model runs. A typical test
 * starts a recognition, waits until its request shows up in `pending`, settles that request by
 * hand and then checks what reached `answers`. Since start only returns null or throws, the
 * outcome comes later through the answer callback, which is why the tests poll for it.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../core/channel';
import type { JsonMap } from '../../core/records/fields';
import {
  SHITU_BUSY_MESSAGE,
  SHITU_FAILED_MESSAGE,
  SHITU_NO_PICTURE_MESSAGE,
  ShituRecognizer,
  shituObjectsDir,
} from './recognizer';
import { PictureMissing } from './shituFiles';
import { type Detected, DetectorReleased, type DetectRequest, type ObjectDetector } from './workerDetector';

/** A detector whose answers the test gives, one picture at a time. */
function scriptedDetector() {
  const pending: {
    request: DetectRequest;
    resolve: (r: Detected) => void;
    reject: (e: Error) => void;
  }[] = [];
  let released = 0;
  const detector: ObjectDetector = {
    detect: (request) => new Promise((resolve, reject) => pending.push({ request, resolve, reject })),
    release: () => {
      released += 1;
      // splice(0) empties the list as it hands the entries over, so a rejected request is no
      // longer there for a test to settle again.
      for (const p of pending.splice(0)) p.reject(new DetectorReleased());
    },
  };
  // The count is read through a function, because a plain number here would stay at its present
  // value, 0.
  return { detector, pending, released: () => released };
}

/**
 * The score needs rounding: 0.876 * 100 is 87.6, which rounds to 88 and is answered as 0.88.
 */
const region = (label: string, width: number, height: number, path: string) => ({
  box: { x: 0, y: 0, width, height },
  score: 0.876,
  label,
  path,
});

/**
 * A timer fires after the promise callbacks already queued, so an unwanted answer gets its chance
 * to arrive before a test checks that there is none.
 */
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

describe('the web host of "shitu"', () => {
  it("hands the picture's path to the detector and answers the cut-outs it saved", async () => {
    const { host, pending, answers } = setup();
    expect(host.start({ image_path: '/tmp/in.jpg', model_path: '/documents/models' })).toBeNull();
    await expect.poll(() => pending.length).toBe(1);
    const { request } = pending[0]!;
    expect(request.picturePath).toBe('/tmp/in.jpg');
    expect(request.cutouts.dir).toBe(shituObjectsDir());
    pending[0]!.resolve({
      id: 1,
      ok: true,
      width: 1080,
      height: 1920,
      regions: [region('vase', 400.4, 800, '/c/r_1.jpg'), region('cup', 90, 60, '/c/r_2.jpg')],
    });
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({
      status: 0,
      origin_width: 1080,
      origin_height: 1920,
      list: [
        { width: 400, height: 800, confidence: 0.88, path: '/c/r_1.jpg', filter: 'vase' },
        { width: 90, height: 60, confidence: 0.88, path: '/c/r_2.jpg', filter: 'cup' },
      ],
    });
    expect(host.busy).toBe(false);
    // Each run's cut-outs get names of their own.
    host.start({ image_path: '/tmp/in.jpg' });
    await expect.poll(() => pending.length).toBe(2);
    // The run name joins the clock with a counter, so it differs even for two runs started within
    // one millisecond.
    expect(pending[1]!.request.cutouts.run).not.toBe(request.cutouts.run);
  });

  it('refuses a second picture while one runs, and takes one again after the answer', async () => {
    const { host, pending, answers } = setup();
    host.start({ image_path: '/tmp/in.jpg' });
    expect(() => host.start({ image_path: '/tmp/in.jpg' })).toThrow(
      new PlatformError('busy', SHITU_BUSY_MESSAGE),
    );
    await expect.poll(() => pending.length).toBe(1);
    // Any error but PictureMissing gets the general failure message. The running state is cleared
    // before the answer goes out, so a new start is accepted once the answer is seen.
    pending[0]!.reject(new Error('decode failed'));
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({ status: 1, msg: SHITU_FAILED_MESSAGE });
    expect(host.start({ image_path: '/tmp/in.jpg' })).toBeNull();
  });

  it('never answers a picture whose page released the model meanwhile', async () => {
    const { host, pending, answers, released } = setup();
    host.start({ image_path: '/tmp/in.jpg' });
    await expect.poll(() => pending.length).toBe(1);
    // The run is marked cancelled before the detector rejects its request. The recognizer still
    // turns that rejection into a failure answer, and the mark is what stops it from being sent.
    host.release();
    expect(released()).toBe(1);
    await flush();
    await flush();
    expect(answers).toEqual([]);
    // The next page's picture is taken at once.
    expect(host.start({ image_path: '/tmp/in.jpg' })).toBeNull();
  });

  it('answers a failure of its own for a picture that is not there', async () => {
    const { host, pending, answers } = setup();
    host.start({ image_path: '/tmp/none.jpg' });
    await expect.poll(() => pending.length).toBe(1);
    pending[0]!.reject(new PictureMissing('no picture at /tmp/none.jpg'));
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0]).toEqual({ status: 1, msg: SHITU_NO_PICTURE_MESSAGE });
  });

  it('refuses arguments without a picture', () => {
    const { host } = setup();
    // Bad arguments throw at once and never become the running picture.
    expect(() => host.start({ model_path: '/m' })).toThrow(PlatformError);
    expect(() => host.start(null)).toThrow(PlatformError);
  });
});
