// The media grid in the view: the add tile and the limit, deleting, the roads of its taps.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeSide } from '../../core/channel';
import { IMAGE_PICKER_PLUGIN, QK_PLUGIN } from '../../core/channels/names';
import { resetFileStore } from '../../core/fileStore';
import { type FfmpegRunner, setFfmpegRunner } from '../compress';
import { DraftProvider } from '../drafts/draftProvider';
import { picksRunning } from '../drafts/filesInUse';
import { tileDecodeSize } from './decodeSize';
import { FormMediaGrid } from './FormMediaGrid';
import { mediaTileSize } from './MediaGridWidget';
import { runAddRoad, runCoverRoad, runViewRoad, setMediaViewerOpener } from './mediaRoads';
import { emptyPickedMedia, type PickedMediaModel, pickedMediaToJson } from './pickedMedia';
import { nextFormId, uploadMediaListProvider } from './uploadMediaList';

const item = (id: string, patch: Partial<PickedMediaModel> = {}) =>
  emptyPickedMedia({
    id,
    name: id,
    path: `/d/${id}.jpg`,
    thumb: `/d/${id}_t.jpg`,
    width: 400,
    height: 300,
    ...patch,
  });

const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 366 });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

beforeEach(async () => {
  await resetFileStore();
  DraftProvider.reset();
});

afterEach(() => {
  cleanup();
  setNativeSide(IMAGE_PICKER_PLUGIN, null);
  setNativeSide(QK_PLUGIN, null);
  setFfmpegRunner(null);
});

function form(list: PickedMediaModel[] | null, max = 3, wrap = true) {
  const id = nextFormId();
  const holder = uploadMediaListProvider(id);
  if (list) holder.setMediaList(list);
  const changed = vi.fn();
  render(<FormMediaGrid formId={id} maxCount={max} wrap={wrap} onChanged={changed} />);
  return { holder, changed };
}

describe('FormMediaGrid', () => {
  it('shows the add tile below the limit only, and deleting brings it back', () => {
    const { holder, changed } = form([item('a'), item('b'), item('c')]);
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除第2个图片' }));
    expect(holder.items.map((m) => m.id)).toEqual(['a', 'c']);
    expect(holder.version).toBe(2);
    expect(changed).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: '添加图片或视频' })).toBeTruthy();
  });

  it('a form that never picked anything shows an empty list and the add tile', () => {
    const { holder } = form(null);
    expect(holder.items).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '添加图片或视频',
    ]);
  });

  it('the add tile hands the picker the held items and the draft cache, and takes its whole list', async () => {
    const a = item('a');
    let seen: Record<string, unknown> = {};
    let pickRunning = false;
    setNativeSide(IMAGE_PICKER_PLUGIN, (call) => {
      seen = call.arguments as Record<string, unknown>;
      pickRunning = picksRunning();
      return { list: JSON.stringify([pickedMediaToJson(a), pickedMediaToJson(item('n'))]) };
    });
    const { holder, changed } = form([a], 9);
    fireEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
    await vi.waitFor(() => expect(holder.items.map((m) => m.id)).toEqual(['a', 'n']));
    expect(seen).toMatchObject({
      selectMaxSize: 9,
      cancelConfirm: true,
      video: true,
      cachePath: '/storage/draft_cache',
    });
    expect(pickRunning).toBe(true);
    expect(picksRunning()).toBe(false);
    expect(holder.items[0]).toBe(a);
    expect(changed).toHaveBeenCalledOnce();
  });

  it('a strip shows the fade while it holds more than 2 and fewer than the limit', () => {
    form([item('a'), item('b'), item('c')], 9, false);
    expect(document.querySelector('.qk-media-strip-fade')).not.toBeNull();
    cleanup();
    form([item('a'), item('b')], 9, false);
    expect(document.querySelector('.qk-media-strip-fade')).toBeNull();
  });
});

describe('sizes', () => {
  it.each([
    [366, 8, true, 116],
    [366, 8, false, 109],
  ])('a %d px grid with spacing %d (wrap %s) has tiles of %d', (w, s, wrap, size) => {
    expect(mediaTileSize(w, s, wrap)).toBe(size);
  });

  it.each([
    [4000, 3000, 100, 3, { height: 300 }],
    [200, 150, 100, 3, { height: 150 }],
    [3000, 4000, 100, 3, { width: 300 }],
    [0, 0, 100, 2, { height: 200 }],
  ])('a %d × %d picture in a %d px tile at %d× decodes at %j', (w, h, tile, dpr, size) => {
    expect(tileDecodeSize(item('x', { width: w, height: h }), tile, dpr)).toEqual(size);
  });
});

describe('the roads of a tile', () => {
  it('the viewer removes the unticked items; closing without changes keeps the list', async () => {
    const list = [item('a'), item('b'), item('c')];
    const untick = await runViewRoad(list, 1, async (media, index, { selectable }) => {
      expect([index, selectable]).toEqual([1, true]);
      media[0]!.selected = false;
      media[2]!.selected = false;
      media[1]!.selected = true;
    });
    expect(untick?.map((m) => m.id)).toEqual(['b']);
    expect(await runViewRoad(list, 0, async () => {})).toBeNull();
  });

  it('a tap on a tile opens the installed viewer at that tile', async () => {
    const opened: number[] = [];
    setMediaViewerOpener(async (_m, index) => {
      opened.push(index);
    });
    form([item('a'), item('b')], 9);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '查看第2个图片' }));
    });
    expect(opened).toEqual([1]);
  });

  it('a new cover of a video drops its uploaded cover; none chosen changes nothing', async () => {
    const v = item('v', { isVideo: true, bosThumbUrl: 'http://b/old.jpg', bosPathUrl: 'http://b/v.mp4' });
    let answer = '/storage/draft_cache/v_new.jpg';
    setNativeSide(QK_PLUGIN, ({ method }) => (method === 'selectVideoThumb' ? answer : null));
    expect(await runCoverRoad(v)).toBe(true);
    expect([v.thumb, v.bosThumbUrl, v.bosPathUrl]).toEqual([
      '/storage/draft_cache/v_new.jpg',
      '',
      'http://b/v.mp4',
    ]);
    answer = '';
    v.bosThumbUrl = 'http://b/new.jpg';
    expect(await runCoverRoad(v)).toBe(false);
    expect(v.bosThumbUrl).toBe('http://b/new.jpg');
  });
});

describe('loading FFmpeg when a picked video will be probed', () => {
  const video = (id: string, patch: Partial<PickedMediaModel> = {}) =>
    item(id, { isVideo: true, path: `/d/${id}.mp4`, size: 5 * 1024 * 1024, duration: 10_000, ...patch });

  function countingRunner(loads: boolean[] = []) {
    const runner: FfmpegRunner & { prepared: number } = {
      prepared: 0,
      prepare() {
        runner.prepared += 1;
        return Promise.resolve(loads.shift() ?? true);
      },
      execute() {
        throw new Error('no run is expected');
      },
    };
    setFfmpegRunner(runner);
    return runner;
  }

  const picks = (...lists: PickedMediaModel[][]) =>
    setNativeSide(IMAGE_PICKER_PLUGIN, () => ({
      list: JSON.stringify(lists.shift()!.map(pickedMediaToJson)),
    }));

  // Each list is both held by the form and the picker's reply, so held items come back as themselves.
  it.each<[string, number, PickedMediaModel[]]>([
    ['a video over the bit-rate limit', 1, [item('a'), video('v')]],
    ['a video without a size or length', 1, [video('v', { size: 0, duration: 0 })]],
    ['a video under the bit-rate limit (the probe still runs)', 1, [video('v', { size: 2 * 1024 * 1024 })]],
    ['pictures only', 0, [item('a'), item('b')]],
    ['a video already uploaded', 0, [video('v', { bosPathUrl: 'video/v.mp4' })]],
  ])('picking %s starts the load %i time(s)', async (_, loads, list) => {
    const runner = countingRunner();
    picks(list);
    expect(await runAddRoad(list, 9, true)).toEqual(list);
    await vi.waitFor(() => expect(runner.prepared).toBe(loads));
    await new Promise((r) => setTimeout(r, 0));
    expect(runner.prepared).toBe(loads);
  });

  it('starts the load once however many videos are picked, and again after a failed load', async () => {
    const runner = countingRunner([false, true]);
    const first = [video('v')];
    picks(first, [...first, video('w')], [video('x')], [video('y')]);
    await runAddRoad([], 9, true);
    await vi.waitFor(() => expect(runner.prepared).toBe(1));
    // The failed load is forgotten: the next pick tries again, and a good load is kept.
    await new Promise((r) => setTimeout(r, 0));
    await runAddRoad(first, 9, true);
    await vi.waitFor(() => expect(runner.prepared).toBe(2));
    await new Promise((r) => setTimeout(r, 0));
    await runAddRoad([], 9, true);
    await runAddRoad([], 9, true);
    await new Promise((r) => setTimeout(r, 0));
    expect(runner.prepared).toBe(2);
  });
});
