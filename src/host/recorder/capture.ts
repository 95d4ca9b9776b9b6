// The microphone as 32-bit float samples at the asked rate: getUserMedia with the voice
// processing a spoken recording wants, an AudioContext at that rate (it resamples the device)
// and a worklet that hands the samples over in blocks.

// Blocks of 1024 samples (64 ms at 16 kHz) keep messages few.
const WORKLET = `
class PcmTap extends AudioWorkletProcessor {
  constructor() { super(); this.block = new Float32Array(1024); this.n = 0; this.port.onmessage = () => this.flush(); }
  flush() { this.port.postMessage(this.block.slice(0, this.n)); this.n = 0; }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (!ch) return true;
    for (let i = 0; i < ch.length; i++) {
      this.block[this.n++] = ch[i];
      if (this.n === this.block.length) { this.port.postMessage(this.block.slice(0)); this.n = 0; }
    }
    return true;
  }
}
registerProcessor('qk-pcm-tap', PcmTap);
`;

export interface MicCapture {
  readonly sampleRate: number;
  /** Hands over what the worklet still holds, then lets the microphone go. */
  stop(): Promise<void>;
}

export function hasMicCapture(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function' &&
    typeof AudioContext !== 'undefined' &&
    typeof AudioWorkletNode !== 'undefined'
  );
}

export async function startMicCapture(
  sampleRate: number,
  onSamples: (pcm: Float32Array) => void,
): Promise<MicCapture> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  });
  let ctx: AudioContext | null = null;
  let workletUrl: string | null = null;
  try {
    ctx = new AudioContext({ sampleRate });
    workletUrl = URL.createObjectURL(new Blob([WORKLET], { type: 'application/javascript' }));
    await ctx.audioWorklet.addModule(workletUrl);
    const source = ctx.createMediaStreamSource(stream);
    const tap = new AudioWorkletNode(ctx, 'qk-pcm-tap', { numberOfInputs: 1, numberOfOutputs: 0 });
    tap.port.onmessage = (e: MessageEvent<Float32Array>) => {
      if (e.data.length > 0) onSamples(e.data);
    };
    source.connect(tap);
    if (ctx.state === 'suspended') await ctx.resume();
    const context = ctx;
    const url = workletUrl;
    return {
      sampleRate: context.sampleRate,
      async stop() {
        // The worklet answers the flush with its last block before the port closes.
        const last = new Promise<void>((resolve) => {
          const prev = tap.port.onmessage;
          tap.port.onmessage = (e) => {
            prev?.call(tap.port, e);
            resolve();
          };
          setTimeout(resolve, 200);
        });
        tap.port.postMessage('flush');
        await last;
        source.disconnect();
        tap.port.onmessage = null;
        for (const t of stream.getTracks()) t.stop();
        URL.revokeObjectURL(url);
        await context.close().catch(() => {});
      },
    };
  } catch (e) {
    for (const t of stream.getTracks()) t.stop();
    if (workletUrl) URL.revokeObjectURL(workletUrl);
    await ctx?.close().catch(() => {});
    throw e;
  }
}
