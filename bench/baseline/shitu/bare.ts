// The bare side of the recognition benchmark: the same detector files and backend in a plain
// worker, the picture handed over as a Blob and the cut-outs taken back, with no app around it.
const input = document.querySelector('input')!;
const button = document.querySelector('button')!;
const status = document.querySelector('p')!;
const worker = new Worker(new URL('./bare.worker.ts', import.meta.url), { type: 'module' });
let picture: Blob | null = null;
let runs = 0;
let started = 0;

input.addEventListener('change', () => {
  picture = input.files?.[0] ?? null;
  button.disabled = picture === null;
});

worker.onmessage = (e: MessageEvent<{ regions: number }>) => {
  runs += 1;
  const at = performance.now();
  const ms = Math.round(at - started);
  status.dataset.started = String(started);
  status.dataset.answered = String(at);
  status.dataset.runs = String(runs);
  status.dataset.ms = String(ms);
  status.textContent = `第${runs}次：${e.data.regions}个区域，${ms} ms`;
};

button.addEventListener('click', () => {
  if (!picture) return;
  started = performance.now();
  worker.postMessage(picture);
});
