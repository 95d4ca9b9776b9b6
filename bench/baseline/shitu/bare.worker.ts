// The detector run by hand: decode, scale to the model's square, run CenterNet on TensorFlow.js's
// WebAssembly backend, keep the boxes above the score and cut each out as JPEG.
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import wasmPlain from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimd from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreaded from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import { loadGraphModel } from '@tensorflow/tfjs-converter';
import * as tf from '@tensorflow/tfjs-core';
import weights from 'qk-detector-model/centernet.bin?url';
import json from 'qk-detector-model/centernet.json?url';

const SIDE = 512;
const model = (async () => {
  setWasmPaths({
    'tfjs-backend-wasm.wasm': wasmPlain,
    'tfjs-backend-wasm-simd.wasm': wasmSimd,
    'tfjs-backend-wasm-threaded-simd.wasm': wasmThreaded,
  });
  await tf.setBackend('wasm');
  const w = new URL(weights, self.location.href).href;
  return loadGraphModel(new URL(json, self.location.href).href, { weightUrlConverter: async () => w });
})();

self.onmessage = async (e: MessageEvent<Blob>) => {
  const net = await model;
  const bitmap = await createImageBitmap(e.data);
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
  const sx = bitmap.width / SIDE;
  const sy = bitmap.height / SIDE;
  const boxes: number[][] = [];
  for (let i = 0; i < raw.length; i += 6) {
    if (raw[i + 4]! < 0.3 || boxes.length >= 6) continue;
    boxes.push([
      raw[i]! * sx,
      raw[i + 1]! * sy,
      (raw[i + 2]! - raw[i]!) * sx,
      (raw[i + 3]! - raw[i + 1]!) * sy,
    ]);
  }
  if (boxes.length === 0) boxes.push([0, 0, bitmap.width, bitmap.height]);
  const cuts: Blob[] = [];
  for (const [bx, by, bw, bh] of boxes) {
    const w = Math.max(1, Math.round(bw!));
    const h = Math.max(1, Math.round(bh!));
    const scale = Math.min(1, 800 / Math.max(w, h));
    const cut = new OffscreenCanvas(Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale)));
    cut.getContext('2d')!.drawImage(bitmap, bx!, by!, w, h, 0, 0, cut.width, cut.height);
    cuts.push(await cut.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  }
  bitmap.close();
  self.postMessage({ regions: cuts.length });
};
