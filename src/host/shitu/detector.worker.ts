// The worker that finds the objects in a picture and cuts each one out: TensorFlow.js on its
// WebAssembly backend runs the CenterNet model. It reads the picture from the file store and
// saves the cut-outs there, so the page's thread only hands over a path and takes back paths.
// The model loads with the first picture.
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { type GraphModel, loadGraphModel } from '@tensorflow/tfjs-converter';
import * as tf from '@tensorflow/tfjs-core';
import { DETECTION_DEFAULTS, decodeDetections, regionsOf } from './detections';
import { DETECTOR_INPUT, DETECTOR_MODEL, DETECTOR_WASM } from './detectorFiles';
import type { DetectorReply, DetectorRequest } from './detectorProtocol';
import { dropOldRuns, PictureMissing, readPicture, saveCutouts } from './shituFiles';

// A cut-out larger than this on its longer side is scaled down: the search needs no more.
const MAX_CUT_SIDE = 800;
const JPEG_QUALITY = 0.9;

let model: Promise<GraphModel> | null = null;

function loadModel(): Promise<GraphModel> {
  model ??= (async () => {
    const json = new URL(DETECTOR_MODEL.json, self.location.href).href;
    const weights = new URL(DETECTOR_MODEL.weights, self.location.href).href;
    // The model's files are on their way while the backend compiles, not after it.
    const early = new Map([json, weights].map((url) => [url, fetch(url)]));
    for (const answer of early.values()) answer.catch(() => {});
    setWasmPaths(DETECTOR_WASM);
    await tf.setBackend('wasm');
    await tf.ready();
    return loadGraphModel(json, {
      weightUrlConverter: async () => weights,
      fetchFunc: (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input);
        const answer = early.get(url);
        early.delete(url);
        return answer ?? fetch(url, init);
      },
    });
  })().catch((e: unknown) => {
    model = null;
    throw e;
  });
  return model;
}

async function detect({ picturePath, cutouts }: DetectorRequest) {
  const loading = loadModel();
  // Awaited below; a picture that fails first leaves no unheard failure of the load.
  loading.catch(() => {});
  const picture = await createImageBitmap(await readPicture(picturePath));
  const { width, height } = picture;
  let regions: ReturnType<typeof regionsOf>;
  const files: Blob[] = [];
  try {
    const net = await loading;
    const side = DETECTOR_INPUT;
    const canvas = new OffscreenCanvas(side, side);
    const g = canvas.getContext('2d', { willReadFrequently: true });
    if (!g) throw new Error('no 2d context');
    g.drawImage(picture, 0, 0, side, side);
    const rgba = g.getImageData(0, 0, side, side).data;
    const rgb = new Float32Array(side * side * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      rgb[j] = rgba[i]!;
      rgb[j + 1] = rgba[i + 1]!;
      rgb[j + 2] = rgba[i + 2]!;
    }
    const input = tf.tensor4d(rgb, [1, side, side, 3]);
    const output = net.execute(input, 'tower_0/detections') as tf.Tensor;
    input.dispose();
    const raw = await output.data();
    output.dispose();
    const found = decodeDetections(raw, { inputSize: side, width, height, ...DETECTION_DEFAULTS });
    regions = regionsOf(found, width, height);
    for (const r of regions) {
      const scale = Math.min(1, MAX_CUT_SIDE / Math.max(r.box.width, r.box.height));
      const w = Math.max(1, Math.round(r.box.width * scale));
      const h = Math.max(1, Math.round(r.box.height * scale));
      const cut = new OffscreenCanvas(w, h);
      const cg = cut.getContext('2d');
      if (!cg) throw new Error('no 2d context');
      cg.drawImage(picture, r.box.x, r.box.y, r.box.width, r.box.height, 0, 0, w, h);
      files.push(await cut.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY }));
    }
  } finally {
    picture.close();
  }
  const paths = await saveCutouts(cutouts.dir, cutouts.run, files);
  return { width, height, regions: regions.map((r, i) => ({ ...r, path: paths[i]! })) };
}

self.onmessage = async (event: MessageEvent<DetectorRequest>) => {
  const request = event.data;
  let reply: DetectorReply;
  try {
    reply = { id: request.id, ok: true, ...(await detect(request)) };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    reply = { id: request.id, ok: false, missing: e instanceof PictureMissing, message };
  }
  self.postMessage(reply);
  // Older cut-outs go once the answer is on its way; a failure leaves them for the next run.
  if (reply.ok) await dropOldRuns(request.cutouts.dir, request.cutouts.run).catch(() => {});
};
