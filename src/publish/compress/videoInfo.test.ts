/*
 * Checks how an FFmpeg input report becomes a VideoInfo. Whole log lines first go through
 * probeLogPieces, because parseVideoInfo takes a duration or bit rate only from the entry after
 * its label. Two cases hand over ready pieces instead. The sample reports are shared constants
 * that are only read, so the cases do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { parseVideoInfo, probeLogPieces, type VideoInfo } from './videoInfo';

// Input reports as FFmpeg 5.1 prints them, one whole line per log entry.
const H264_1080P = [
  "Input #0, mov,mp4,m4a,3gp,3g2,mj2, from '/run1/in0/input.mp4':",
  '  Metadata:',
  '    major_brand     : isom',
  '  Duration: 00:00:03.00, start: 0.000000, bitrate: 9533 kb/s',
  '  Stream #0:0[0x1](und): Video: h264 (High) (avc1 / 0x31637661), yuv420p(progressive), 1920x1080 [SAR 1:1 DAR 16:9], 9451 kb/s, 30 fps, 30 tbr, 15360 tbn (default)',
  '    Metadata:',
  '      handler_name    : VideoHandler',
  '  Stream #0:1[0x2](und): Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, mono, fltp, 69 kb/s (default)',
  'At least one output file must be specified',
];
/**
 * 1 min 5.50 s is 65 × 1000 + 50 × 10 = 65 500 ms. The hexadecimal codec tag is not taken for a
 * size, since a size must directly follow a comma and a space.
 */
const HEVC_PQ = [
  '  Duration: 00:01:05.50, start: 0.000000, bitrate: 2105 kb/s',
  '  Stream #0:0[0x1](und): Video: hevc (Main 10) (hev1 / 0x31766568), yuv420p10le(tv, bt2020nc/bt2020/smpte2084, progressive), 1280x720 [SAR 1:1 DAR 16:9], 2100 kb/s, 30 fps, 30 tbr, 15360 tbn (default)',
];
/**
 * Here a comma follows 1920x1080 directly, the other ending the size pattern must accept.
 */
const HEVC_HLG_PHONE = [
  '  Duration: 00:00:12.34, start: 0.000000, bitrate: 7711 kb/s',
  '  Stream #0:0[0x1](und): Video: hevc (Main 10) (hvc1 / 0x31637668), yuv420p10le(tv, bt2020nc/bt2020/arib-std-b67), 1920x1080, 7604 kb/s, 29.98 fps, 30 tbr, 600 tbn (default)',
];
/**
 * Bit depth and HDR are read from the pixel format, apart from the codec, so H.264 can have both
 * set while hevc stays false.
 */
const H264_10BIT_HLG = [
  '  Duration: 00:00:01.00, start: 0.000000, bitrate: 808 kb/s',
  '  Stream #0:0[0x1](und): Video: h264 (High 10) (avc1 / 0x31637661), yuv420p10le(tv, bt2020nc/bt2020/arib-std-b67, progressive), 640x360 [SAR 1:1 DAR 16:9], 799 kb/s, 30 fps, 30 tbr, 15360 tbn (default)',
];
// A stream without a size ratio, and a file whose bit rate and length FFmpeg could not tell.
const NO_BITRATE = [
  '  Duration: N/A, start: 0.000000, bitrate: N/A',
  '  Stream #0:0: Video: h264 (Constrained Baseline), yuv420p(progressive), 640x480, 25 fps, 25 tbr, 1200k tbn',
];
/**
 * Neither line holds a label or ": Video:", so no field is ever set.
 */
const NOT_A_VIDEO = [
  'ffmpeg version 5.1.4 Copyright (c) 2000-2023 the FFmpeg developers',
  '/run3/in0/input.mp4: Invalid data found when processing input',
];

describe('parseVideoInfo on FFmpeg input reports', () => {
  it.each<[string, string[], VideoInfo]>([
    [
      'H.264 1080p with its size ratio after the size',
      H264_1080P,
      { width: 1920, height: 1080, duration: 3000, bitrate: 9533, hevc: false, tenBit: false, hdr: false },
    ],
    [
      'HEVC 10-bit PQ',
      HEVC_PQ,
      { width: 1280, height: 720, duration: 65_500, bitrate: 2105, hevc: true, tenBit: true, hdr: true },
    ],
    [
      "a phone's HEVC HLG clip",
      HEVC_HLG_PHONE,
      { width: 1920, height: 1080, duration: 12_340, bitrate: 7711, hevc: true, tenBit: true, hdr: true },
    ],
    [
      'H.264 10-bit HLG',
      H264_10BIT_HLG,
      { width: 640, height: 360, duration: 1000, bitrate: 808, hevc: false, tenBit: true, hdr: true },
    ],
    [
      'no duration and no bit rate',
      NO_BITRATE,
      { width: 640, height: 480, hevc: false, tenBit: false, hdr: false },
    ],
  ])('%s', (_name, lines, expected) => {
    const info = parseVideoInfo(probeLogPieces(lines));
    // videoText is taken out and matched by pattern, so the table need not repeat the stream
    // lines. toEqual ignores undefined keys, so "N/A" values are expected simply as absent fields.
    const { videoText, ...rest } = info;
    expect(rest).toEqual(expected);
    // The anchor holds only because the parser trims the line's leading spaces.
    expect(videoText).toMatch(/^Stream #0:0.*: Video: /);
  });

  it('reads the pieces FFmpeg logs one by one: each label, then its value', () => {
    const pieces = [
      '  Duration: ',
      '00:01:05.50',
      ', start: ',
      '0.000000',
      ', bitrate: ',
      '8000 kb/s',
      '\n',
      '    Stream #0:0',
      '(und)',
      ': Video: h264 (High) (avc1 / 0x31637661), yuv420p(tv, bt709), 1080x1920, 7900 kb/s',
    ];
    // Pieces are not joined, so videoText starts at ": Video:" and lacks the stream number logged
    // before it. The start label and its value set nothing.
    expect(parseVideoInfo(pieces)).toEqual({
      duration: 65_500,
      bitrate: 8000,
      width: 1080,
      height: 1920,
      hevc: false,
      tenBit: false,
      hdr: false,
      videoText: ': Video: h264 (High) (avc1 / 0x31637661), yuv420p(tv, bt709), 1080x1920, 7900 kb/s',
    });
  });

  it('breaks the duration line into the same pieces', () => {
    // The split keeps its labels because the pattern captures them; the empty string before the
    // first label is dropped. The line "x" has no duration label and passes unchanged.
    expect(probeLogPieces(['  Duration: 00:00:03.00, start: 0.000000, bitrate: 9533 kb/s', 'x'])).toEqual([
      '  Duration: ',
      '00:00:03.00',
      ', start: ',
      '0.000000',
      ', bitrate: ',
      '9533 kb/s',
      'x',
    ]);
  });

  it('finds nothing in the report of a file that is not a video', () => {
    // The missing videoText is what makes planVideoCompress mark such a file as unreadable, so
    // that its job fails without running.
    expect(parseVideoInfo(probeLogPieces(NOT_A_VIDEO))).toEqual({});
  });

  it('leaves out a size of zero and a bit rate that is not a number', () => {
    // "about 900" is left once the unit is removed, and only plain digits are accepted. 0x0 fits
    // the size pattern but fails the check for positive numbers.
    const info = parseVideoInfo([
      ', bitrate: ',
      'about 900 kb/s',
      'Stream #0:0: Video: h264, yuv420p, 0x0, 25 fps',
    ]);
    expect(info.bitrate).toBeUndefined();
    expect(info.width).toBeUndefined();
    expect(info.height).toBeUndefined();
  });
});
