// The bare side of the recognition benchmark: the same detector files and backend in a plain
// worker, the picture handed over as a Blob and the cut-outs taken back, with no app around it.
// The worker starts with the first picture, as the app's does.
const input = document.querySelector('input')!;
const button = document.querySelector('button')!;
const status = document.querySelector('p')!;
let worker: Worker | null = null;
let picture: Blob | null = null;
let runs = 0;
let started = 0;

input.addEventListener('change', () => {
  picture = input.files?.[0] ?? null;
  button.disabled = picture === null;
});

const answered = (e: MessageEvent<{ regions: number }>) => {
  runs += 1;
  // Marked for traces of the benchmark.
  const at = performance.mark('shitu-answered').startTime;
  const ms = Math.round(at - started);
  status.dataset.started = String(started);
  status.dataset.answered = String(at);
  status.dataset.runs = String(runs);
  status.dataset.ms = String(ms);
  status.textContent = `第${runs}次：${e.data.regions}个区域，${ms} ms`;
};

button.addEventListener('click', (e) => {
  if (!picture) return;
  // Timed from the tap's input, as the app's side is.
  started = e.timeStamp;
  status.textContent = '识别中';
  if (!worker) {
    worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = answered;
  }
  worker.postMessage(picture);
});
