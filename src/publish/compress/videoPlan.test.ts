/*
 * Checks which videos planVideoCompress chooses and the exact FFmpeg arguments it writes into the
 * item. Each test registers a probe report under the input path, or leaves it out, then plans one
 * item and compares the result. The clock and the random source are fixed, so the output path is
 * known beforehand. No encoding is started; the fake runner only answers probes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { setClock } from '../../core/time';
import { FakeFfmpeg, videoReport } from './testing/fakeFfmpeg';
import { type CompressibleVideo, VideoCompressor } from './videoCompressor';

const NOW = 1_700_000_000_000;
const IN = '/cache/pick/clip.mp4';
/**
 * The file name is made of NOW and of 4242, which comes from the random value 0.4242 passed in
 * plan.
 */
const OUT = '/tmp/video_compress/video_1700000000000_4242.mp4';

/**
 * Arguments are compared as ordered lists, so the position of -s matters too. A null size leaves
 * the option out, which means the picture keeps its dimensions.
 */
const sdr = (size: string | null, input = IN) => [
  '-i',
  input,
  '-c:v',
  'libx264',
  '-vf',
  'format=yuv420p',
  '-crf',
  '23',
  '-r',
  '30',
  ...(size ? ['-s', size] : []),
  '-b:v',
  '1000k',
  '-bufsize',
  '1800k',
  '-maxrate',
  '1800k',
  '-preset:v',
  'superfast',
  '-level',
  '3.1',
  OUT,
];

/**
 * Tone mapping works on linear light, so the filter chain first converts to linear floating-point
 * RGB, then maps, then returns to BT.709 in TV range. There is no -s because the HDR rows using
 * this list are already 720 × 1280.
 */
const HDR_720P = [
  '-i',
  IN,
  '-c:v',
  'libx264',
  '-vf',
  'zscale=t=linear:npl=100,format=gbrpf32le,zscale=p=bt709,tonemap=tonemap=hable:desat=0,zscale=t=bt709:m=bt709:r=tv,format=yuv420p',
  '-pix_fmt',
  'yuv420p',
  '-color_range',
  'tv',
  '-colorspace',
  'bt709',
  '-color_trc',
  'bt709',
  '-color_primaries',
  'bt709',
  '-crf',
  '23',
  '-r',
  '30',
  '-b:v',
  '1000k',
  '-bufsize',
  '1800k',
  '-maxrate',
  '1800k',
  '-preset:v',
  'superfast',
  '-level',
  '3.1',
  OUT,
];

let ffmpeg: FakeFfmpeg;

// File store and clock are shared by the tests, so both are set anew each time; a new fake also
// starts without reports or recorded probes.
beforeEach(async () => {
  await resetFileStore();
  setClock(() => NOW);
  ffmpeg = new FakeFfmpeg();
});
afterEach(() => setClock(null));

/**
 * Zero stands for unknown: planning fills any number below 1 from the probe and keeps the others.
 */
function video(patch: Partial<CompressibleVideo> = {}): CompressibleVideo {
  return { isVideo: true, path: IN, size: 0, width: 0, height: 0, duration: 0, ...patch };
}

/**
 * Calls the planning of a single item directly, so the compressor's job list and total duration
 * stay untouched. The arguments are read after the await because planning writes them into the
 * same item.
 */
async function plan(item: CompressibleVideo) {
  const compressor = new VideoCompressor([item], noCallbacks, { runner: ffmpeg, random: () => 0.4242 });
  const chosen = await compressor.planVideoCompress(item);
  return { chosen, args: item.compressCmd ?? null, item };
}

const noCallbacks = { started() {}, progress() {}, done() {}, failed() {}, cancelled() {} };
const HEVC = 'hevc (Main) (hvc1 / 0x31637668)';

describe('which videos are re-encoded, and with which arguments', () => {
  // A null argument list means not chosen; a null size means not scaled. Landscape is brought to
  // 720 wide: 1080 × 720 / 1920 = 405, raised to 406. Portrait and square are brought to 1280
  // high: 700 × 1280 / 1300 = 689.2, cut to 689 and raised to 690. The rows at 3000 and 3001 kb/s
  // mark the limit, below which HEVC, 10-bit and HDR videos are still re-encoded.
  it.each<[string, Parameters<typeof videoReport>[0], string[] | null, [number, number] | null]>([
    [
      '1920 × 1080 at 8000 kb/s: 720 wide, 405 raised to even',
      { width: 1920, height: 1080 },
      sdr('720*406'),
      [720, 406],
    ],
    ['1080 × 1920 at 8000 kb/s', { width: 1080, height: 1920 }, sdr('720*1280'), [720, 1280]],
    ['1440 × 1080 at 8000 kb/s', { width: 1440, height: 1080 }, sdr('720*540'), [720, 540]],
    ['1080 × 1440 at 8000 kb/s', { width: 1080, height: 1440 }, sdr('960*1280'), [960, 1280]],
    [
      '700 × 1300: the computed 689 is raised to 690',
      { width: 700, height: 1300 },
      sdr('690*1280'),
      [690, 1280],
    ],
    // Never enlarged: a square or portrait video no taller than 1280 keeps its size.
    ['1000 × 1000 at 8000 kb/s keeps its size', { width: 1000, height: 1000 }, sdr(null), null],
    ['800 × 1000 at 8000 kb/s keeps its size', { width: 800, height: 1000 }, sdr(null), null],
    ['1280 × 1280 at 8000 kb/s keeps its size', { width: 1280, height: 1280 }, sdr(null), null],
    ['1300 × 1300 at 8000 kb/s', { width: 1300, height: 1300 }, sdr('1280*1280'), [1280, 1280]],
    [
      '720 × 1280 HEVC at 2000 kb/s keeps its size',
      { width: 720, height: 1280, bitrate: 2000, codec: HEVC },
      sdr(null),
      null,
    ],
    [
      '640 × 480 H.264 at 3001 kb/s keeps its size',
      { width: 640, height: 480, bitrate: 3001 },
      sdr(null),
      null,
    ],
    [
      '640 × 480 H.264 at 2500 kb/s is not compressed',
      { width: 640, height: 480, bitrate: 2500 },
      null,
      null,
    ],
    [
      '1920 × 1080 at exactly 3000 kb/s is not compressed',
      { width: 1920, height: 1080, bitrate: 3000 },
      null,
      null,
    ],
    [
      '10-bit at 1500 kb/s: re-encoded without the HDR chain',
      { width: 1280, height: 720, bitrate: 1500, pixels: 'yuv420p10le(tv, bt709, progressive)' },
      sdr('720*406'),
      [720, 406],
    ],
    [
      'BT.2020 (bt2020nc) at 1500 kb/s: the HDR chain',
      { width: 720, height: 1280, bitrate: 1500, pixels: 'yuv420p(tv, bt2020nc/bt2020/bt709, progressive)' },
      HDR_720P,
      null,
    ],
    [
      'PQ (smpte2084): the HDR chain',
      { width: 720, height: 1280, pixels: 'yuv420p10le(tv, bt2020nc/bt2020/smpte2084)', codec: HEVC },
      HDR_720P,
      null,
    ],
    [
      'HLG (arib-std-b67): the HDR chain',
      { width: 720, height: 1280, pixels: 'yuv420p10le(tv, bt2020nc/bt2020/arib-std-b67)' },
      HDR_720P,
      null,
    ],
  ])('%s', async (_name, report, expected, size) => {
    ffmpeg.reports.set(IN, videoReport(report));
    // The item brings its own byte size, so no file has to exist; picture size and length come
    // from the report.
    const { chosen, args, item } = await plan(video({ size: 10_000_000 }));
    expect(chosen).toBe(expected !== null);
    expect(args).toEqual(expected);
    expect(item.compressPath ?? null).toBe(expected ? OUT : null);
    // Without scaling, both target fields must stay unset.
    expect(
      size
        ? [item.compressWidth, item.compressHeight]
        : [item.compressWidth ?? null, item.compressHeight ?? null],
    ).toEqual(size ?? [null, null]);
  });

  // 30 000 000 × 8 bits over 60 s is 4 000 000 bits a second, or 3906 when divided by 1024, which
  // is above the 3000 limit.
  it('counts a video without a bit rate from its bytes and length: 30 000 000 bytes in 60 s is 3906 kb/s', async () => {
    ffmpeg.reports.set(IN, videoReport({ width: 1280, height: 720, bitrate: null, duration: 'N/A' }));
    const { chosen, args, item } = await plan(video({ size: 30_000_000, duration: 60_000 }));
    expect(chosen).toBe(true);
    expect(args).toEqual(sdr('720*406'));
    expect(item.duration).toBe(60_000);
  });

  it("fills the item's missing size, length and picture size from the probe", async () => {
    await fileStore.writeBytes(IN, new Uint8Array(4321));
    ffmpeg.reports.set(
      IN,
      videoReport({ width: 1920, height: 1080, duration: '00:01:05.50', bitrate: 1200 }),
    );
    // At 1200 kb/s the video is not chosen, yet the item is filled in, because that happens before
    // the decision.
    const { chosen, item } = await plan(video());
    expect(chosen).toBe(false);
    expect(item).toMatchObject({ size: 4321, width: 1920, height: 1080, duration: 65_500 });
    expect(item.videoText).toMatch(/Video: h264/);
  });

  it("keeps the item's own size and length when it has them", async () => {
    ffmpeg.reports.set(IN, videoReport({ width: 1920, height: 1080, duration: '00:01:05.50' }));
    // The probe reports landscape and the item portrait; 720*1280 shows that the item's values
    // decide. The bit rate still comes from the probe, as 9 bytes in 64 s would give almost
    // nothing.
    const { item } = await plan(video({ size: 9, width: 1080, height: 1920, duration: 64_000 }));
    expect(item).toMatchObject({ size: 9, width: 1080, height: 1920, duration: 64_000 });
    expect(item.compressCmd).toEqual(sdr('720*1280'));
  });

  it('passes a path with spaces as one argument', async () => {
    const path = '/cache/pick/我的 视频 (1).mp4';
    ffmpeg.reports.set(path, videoReport({ width: 1920, height: 1080 }));
    const { args } = await plan(video({ path, size: 1 }));
    expect(args).toEqual(sdr('720*406', path));
    // Also pins that planning probes the file exactly once.
    expect(ffmpeg.probes.map((p) => [p.args, p.inputs])).toEqual([[['-i', path], [path]]]);
  });

  it('never probes a video that is already uploaded', async () => {
    const { chosen } = await plan(
      video({ bosPathUrl: 'https://bos/upload/a.mp4', size: 1, width: 1, height: 1 }),
    );
    expect(chosen).toBe(false);
    // This is the check that proves the early return: with a duration of 0 the item would be
    // refused after a probe as well.
    expect(ffmpeg.probes).toEqual([]);
  });

  it("decides on the item's own values when the probe gives nothing", async () => {
    const big = await plan(video({ size: 30_000_000, width: 1920, height: 1080, duration: 60_000 }));
    expect(big.chosen).toBe(true);
    expect(big.args).toEqual(sdr('720*406'));
    // Without a duration no bit rate can be estimated, so the video is left as it is.
    const unknown = await plan(video({ size: 30_000_000, width: 1920, height: 1080 }));
    expect(unknown.chosen).toBe(false);
  });

  it('does not compress when FFmpeg cannot be loaded and the item lacks its values', async () => {
    // A failed prepare ends the probe before the registered report is read, so width, height and
    // duration stay 0.
    ffmpeg.loads = false;
    ffmpeg.reports.set(IN, videoReport({ width: 1920, height: 1080 }));
    expect((await plan(video({ size: 5 }))).chosen).toBe(false);
  });
});
