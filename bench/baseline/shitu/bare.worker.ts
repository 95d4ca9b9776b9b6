// The detector run by hand: decode, scale to the model's square, run CenterNet on TensorFlow.js's
// WebAssembly backend, pick the regions as the app does (the same pure decoding of the output)
// and cut each out as JPEG. The model loads with the first picture, as the app's does.
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import wasmPlain from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimd from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreaded from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import { type GraphModel, loadGraphModel } from '@tensorflow/tfjs-converter';
import * as tf from '@tensorflow/tfjs-core';
import weights from 'qk-detector-model/centernet.bin?url';
import json from 'qk-detector-model/centernet.json?url';
import { DETECTION_DEFAULTS, decodeDetections, regionsOf } from '../../../src/host/shitu/detections';

const SIDE = 512;
let model: Promise<GraphModel> | null = null;
const load = async () => {
  const j = new URL(json, self.location.href).href;
  const w = new URL(weights, self.location.href).href;
  // The model's files fetched while the backend compiles, as the app does.
  const early = new Map([j, w].map((url) => [url, fetch(url)]));
  setWasmPaths({
    'tfjs-backend-wasm.wasm': wasmPlain,
    'tfjs-backend-wasm-simd.wasm': wasmSimd,
    'tfjs-backend-wasm-threaded-simd.wasm': wasmThreaded,
  });
  await tf.setBackend('wasm');
  return loadGraphModel(j, {
    weightUrlConverter: async () => w,
    fetchFunc: (input: RequestInfo | URL) => early.get(String(input))!,
  });
};

self.onmessage = async (e: MessageEvent<Blob>) => {
  model ??= load();
  const bitmap = await createImageBitmap(e.data);
  const net = await model;
  const g = new OffscreenCanvas(SIDE, SIDE).getContext('2d', { willReadFrequently: true })!;
  g.drawImage(bitmap, 0, 0, SIDE, SIDE);
  const rgba = g.getImageData(0, 0, SIDE, SIDE).data;
  const rgb = new Float32Array(SIDE * SIDE * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
    rgb[j] = rgba[i]!;
    rgb[j + 1] = rgba[i + 1]!;
    rgb[j + 2] = rgba[i + 2]!;
  }
  const x = tf.tensor4d(rgb, [1, SIDE, SIDE, 3]);
  const out = net.execute(x, 'tower_0/detections') as tf.Tensor;
  x.dispose();
  const raw = await out.data();
  out.dispose();
  const { width, height } = bitmap;
  const found = decodeDetections(raw, { inputSize: SIDE, width, height, ...DETECTION_DEFAULTS });
  const cuts: Blob[] = [];
  for (const { box } of regionsOf(found, width, height)) {
    const scale = Math.min(1, 800 / Math.max(box.width, box.height));
    const cut = new OffscreenCanvas(
      Math.max(1, Math.round(box.width * scale)),
      Math.max(1, Math.round(box.height * scale)),
    );
    cut.getContext('2d')!.drawImage(bitmap, box.x, box.y, box.width, box.height, 0, 0, cut.width, cut.height);
    cuts.push(await cut.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  }
  bitmap.close();
  self.postMessage({ regions: cuts.length, bytes: cuts.reduce((n, c) => n + c.size, 0) });
};
