// The worker that finds the objects in a picture and cuts each one out: TensorFlow.js on its
// WebAssembly backend runs the CenterNet model, so the page's thread only hands over the
// picture and takes back the cut-out files. The model loads with the first picture.
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { type GraphModel, loadGraphModel } from '@tensorflow/tfjs-converter';
import * as tf from '@tensorflow/tfjs-core';
import { DETECTION_DEFAULTS, decodeDetections, regionsOf } from './detections';
import { DETECTOR_INPUT, DETECTOR_MODEL, DETECTOR_WASM } from './detectorFiles';
import type { DetectorReply, DetectorRequest } from './detectorProtocol';

// A cut-out larger than this on its longer side is scaled down: the search needs no more.
const MAX_CUT_SIDE = 800;
const JPEG_QUALITY = 0.9;

let model: Promise<GraphModel> | null = null;

function loadModel(): Promise<GraphModel> {
  model ??= (async () => {
    setWasmPaths(DETECTOR_WASM);
    await tf.setBackend('wasm');
    await tf.ready();
    const weights = new URL(DETECTOR_MODEL.weights, self.location.href).href;
    return loadGraphModel(new URL(DETECTOR_MODEL.json, self.location.href).href, {
      weightUrlConverter: async () => weights,
    });
  })().catch((e: unknown) => {
    model = null;
    throw e;
  });
  return model;
}

async function detect(blob: Blob) {
  const loading = loadModel();
  const picture = await createImageBitmap(blob);
  try {
    const { width, height } = picture;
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
    const regions = [];
    for (const r of regionsOf(found, width, height)) {
      const scale = Math.min(1, MAX_CUT_SIDE / Math.max(r.box.width, r.box.height));
      const w = Math.max(1, Math.round(r.box.width * scale));
      const h = Math.max(1, Math.round(r.box.height * scale));
      const cut = new OffscreenCanvas(w, h);
      const cg = cut.getContext('2d');
      if (!cg) throw new Error('no 2d context');
      cg.drawImage(picture, r.box.x, r.box.y, r.box.width, r.box.height, 0, 0, w, h);
      const file = await cut.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
      regions.push({ ...r, file });
    }
    return { width, height, regions };
  } finally {
    picture.close();
  }
}

self.onmessage = async (event: MessageEvent<DetectorRequest>) => {
  const { id, picture } = event.data;
  let reply: DetectorReply;
  try {
    reply = { id, ok: true, ...(await detect(picture)) };
  } catch (e) {
    reply = { id, ok: false, message: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(reply);
};
