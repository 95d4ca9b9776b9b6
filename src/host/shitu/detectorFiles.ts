// The detector's files, served from the app's own origin by the build: the CenterNet model
// (COCO classes) and the WebAssembly builds of the TensorFlow.js backend.
import wasmPlain from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimd from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import wasmThreaded from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url';
import modelWeights from 'qk-detector-model/centernet.bin?url';
import modelJson from 'qk-detector-model/centernet.json?url';

export const DETECTOR_MODEL = { json: modelJson, weights: modelWeights } as const;

export const DETECTOR_WASM = {
  'tfjs-backend-wasm.wasm': wasmPlain,
  'tfjs-backend-wasm-simd.wasm': wasmSimd,
  'tfjs-backend-wasm-threaded-simd.wasm': wasmThreaded,
} as const;

/** The side of the square picture the model takes. */
export const DETECTOR_INPUT = 512;
