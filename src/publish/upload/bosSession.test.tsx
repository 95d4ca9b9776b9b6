/*
 * Checks how an upload session adds up the bytes it has to send and how it asks before cancelling.
 * Each test builds a fresh session object with its own event list, and the files behind the paths
 * are rewritten before each test. The length cases read the total and the per-path map back from
 * the session. The cancel cases pass in a scripted question and a recording close function, then
 * compare which steps ran and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { captureLogs } from '../../testing/logs';
import { ProgressDialogModel } from '../../ui';
import {
  type ConfirmDialog,
  computeUploadLength,
  confirmCancelUpload,
  type UploadSessionState,
} from './bosSession';

const logs = captureLogs();

const dialog = new ProgressDialogModel('正在上传(0%)...');

/**
 * `events` comes after the patch so that it stays the array the cancel function writes to. The
 * total starts at 99, a value no length case expects, so the cases expecting 0 prove that it was
 * really set.
 */
function session(patch: Partial<UploadSessionState> = {}): UploadSessionState & { events: string[] } {
  const events: string[] = [];
  return {
    tagProgressMap: new Map(),
    fileLengthMap: new Map(),
    totalUploadLength: 99,
    sending: false,
    actionWord: '上传',
    progressDialog: dialog,
    cancelUploadSession: () => {
      events.push('cancel');
    },
    ...patch,
    events,
  };
}

// The sizes differ so that a total shows which files were counted: 1000 + 100 is the original
// video with its cover, 400 the compressed copy alone. '/cache/gone.jpg' is deliberately never
// written.
beforeEach(async () => {
  await resetFileStore();
  await fileStore.writeBytes('/cache/v.mp4', new Uint8Array(1000));
  await fileStore.writeBytes('/cache/v_cover.jpg', new Uint8Array(100));
  await fileStore.writeBytes('/tmp/video_compress/v.mp4', new Uint8Array(400));
  await fileStore.writeBytes('/cache/p.jpg', new Uint8Array(50));
});

const video = { isVideo: true, path: '/cache/v.mp4', thumb: '/cache/v_cover.jpg' };
/**
 * The thumb is the same file as the path, so counting both would give 100 instead of the expected
 * 50.
 */
const photo = { isVideo: false, path: '/cache/p.jpg', thumb: '/cache/p.jpg' };

describe('computeUploadLength', () => {
  it.each([
    [
      'a video with neither address: cover and file',
      [video],
      1100,
      { '/cache/v_cover.jpg': 100, '/cache/v.mp4': 1000 },
    ],
    [
      'a video with both addresses: nothing',
      [{ ...video, bosPathUrl: 'http://b/1', bosThumbUrl: 'http://b/2' }],
      0,
      {},
    ],
    [
      'empty addresses count as none',
      [{ ...video, bosPathUrl: '', bosThumbUrl: '' }],
      1100,
      { '/cache/v_cover.jpg': 100, '/cache/v.mp4': 1000 },
    ],
    [
      'a compressed copy in place of the file',
      [{ ...video, compressPath: '/tmp/video_compress/v.mp4', bosThumbUrl: 'http://b/2' }],
      400,
      { '/tmp/video_compress/v.mp4': 400 },
    ],
    ['a photo: its file only', [photo], 50, { '/cache/p.jpg': 50 }],
    ['a file that is gone counts 0', [{ ...photo, path: '/cache/gone.jpg' }], 0, { '/cache/gone.jpg': 0 }],
    [
      'several items add up',
      [video, photo],
      1150,
      { '/cache/v_cover.jpg': 100, '/cache/v.mp4': 1000, '/cache/p.jpg': 50 },
    ],
  ])('%s', async (_n, items, total, byPath) => {
    const s = session();
    await computeUploadLength(s, items);
    expect(s.totalUploadLength).toBe(total);
    // Compares the whole map, so an extra path fails the case even if its length is 0 and the
    // total still fits.
    expect(Object.fromEntries(s.fileLengthMap)).toEqual(byPath);
    expect(logs).toContain(`total_upload_length == ${total}`);
  });
});

describe('confirmCancelUpload', () => {
  // Records 'close' only for the very dialog object the session holds; closing another model would
  // leave the event missing.
  const closing = (events: string[]) => async (model: ProgressDialogModel) => {
    if (model === dialog) events.push('close');
  };
  // Answers with a fixed value and notes the title and tip it was asked with. Undefined plays a
  // question that was dismissed without an answer.
  const asking =
    (answer: boolean | undefined, asked: string[]): ConfirmDialog =>
    async (title, { tip }) => {
      asked.push(`${title}|${tip}`);
      return answer;
    };

  // The session's default word is '上传', yet a comment expects '发送' and a post '发布', so the kind
  // takes precedence over actionWord. Without a kind the word itself is used: '提交' gives
  // "确认要取消提交吗？".
  it.each([
    ['a comment', { kind: 'comment' as const }, '确认要取消发送吗？'],
    ['a post', { kind: 'post' as const }, '确认要取消发布吗？'],
    ['an order upload', { actionWord: '提交' }, '确认要取消提交吗？'],
  ])('asks about %s in its own word', async (_n, patch, tip) => {
    const asked: string[] = [];
    await confirmCancelUpload(session(patch), asking(false, asked), closing([]));
    expect(asked).toEqual([`提示|${tip}`]);
  });

  // The order in the lists matters: the session is cancelled before its dialog closes. Once
  // sending has begun, even a yes must leave both undone.
  it.each([
    ['confirmed', true, {}, ['cancel', 'close']],
    ['confirmed without a dialog shown', true, { progressDialog: null }, ['cancel']],
    ['confirmed while already sending', true, { sending: true }, []],
    ['declined', false, {}, []],
    ['dismissed', undefined, {}, []],
  ])('%s', async (_n, answer, patch, events) => {
    const s = session(patch);
    await confirmCancelUpload(s, asking(answer, []), closing(s.events));
    expect(s.events).toEqual(events);
  });
});
