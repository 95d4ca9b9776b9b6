/*
 * Checks how picked-media records are read, written and converted, and how pickAlbumMedia turns a
 * picker reply into the next list. The picker is a fake native side, installed by answer() before
 * pickAlbumMedia is called, which also records the arguments it receives. The native side and the
 * platform services are global, so both are reset after each test to keep one case from leaking
 * into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setNativeSide } from '../../core/channel';
import { IMAGE_PICKER_PLUGIN } from '../../core/channels/names';
import { platformServices, setPlatformServices } from '../../core/platform';
import { captureLogs } from '../../testing/logs';
import { pickAlbumMedia } from './albumPicker';
import {
  emptyPickedMedia,
  heightWidthRatio,
  PICKED_MEDIA_KEYS,
  pickedMediaToJson,
  readPickedMedia,
  toPostMedia,
} from './pickedMedia';

const logs = captureLogs();

afterEach(() => {
  setNativeSide(IMAGE_PICKER_PLUGIN, null);
  setPlatformServices(null);
});

describe('the picked-media record', () => {
  it('reads missing and wrongly typed values as their defaults, and "0" positions as none', () => {
    // Numbers are lenient and flags are strict: 400.7 loses its fraction, the string '300' becomes
    // 300, but 'yes' is not a boolean and reads as false. Both '0.0' and 0 as a position become
    // the empty string.
    const item = readPickedMedia({
      isVideo: 'yes',
      path: '/p.jpg',
      width: 400.7,
      height: '300',
      size: null,
      latitude: '0.0',
      longitude: 0,
      real_wh: true,
    });
    expect(item).toMatchObject({
      isVideo: false,
      isAudio: false,
      id: null,
      name: '',
      path: '/p.jpg',
      width: 400,
      height: 300,
      size: 0,
      latitude: '',
      longitude: '',
      real_wh: true,
    });
  });

  it.each([
    ['ios', undefined, '-1'],
    ['ios', -1, '-1'],
    ['android', undefined, null],
    ['android', 12, 12],
  ] as const)('on %s an id of %s reads as %s', (os, id, read) => {
    // Spreads the current services so that only the system name differs. On ios a missing id and
    // the number -1 both become the string '-1', while android keeps the number or null.
    setPlatformServices({ ...platformServices(), os });
    expect(readPickedMedia({ id }).id).toBe(read);
  });

  it('writes all fifteen keys and nothing of the upload', () => {
    const item = emptyPickedMedia({
      id: 7,
      path: '/v.mp4',
      bosPathUrl: 'http://b/1',
      compressPath: '/tmp/c.mp4',
    });
    // The upload address and the compressed path are set on the item but have no key in the JSON,
    // so reading it back gives an item with only the id and path.
    const json = pickedMediaToJson(item);
    expect(Object.keys(json)).toEqual([...PICKED_MEDIA_KEYS]);
    expect(readPickedMedia(json)).toEqual(emptyPickedMedia({ id: 7, path: '/v.mp4' }));
  });

  it('gives the viewers a post medium and the ratio only for a known size', () => {
    const v = emptyPickedMedia({
      isVideo: true,
      path: '/v.mp4',
      thumb: '/c.jpg',
      width: 200,
      height: 100,
      duration: 9,
    });
    expect(toPostMedia(v)).toEqual({
      video: 1,
      url: '/v.mp4',
      thumb: '/c.jpg',
      width: 200,
      height: 100,
      size: 0,
      duration: 9,
    });
    expect(toPostMedia(emptyPickedMedia({ isAudio: true })).video).toBe(2);
    // Height over width: 100 / 200 = 0.5. A width of 0 gives 0 in place of a division by zero.
    expect(heightWidthRatio(v)).toBe(0.5);
    expect(heightWidthRatio(emptyPickedMedia({ width: 0, height: 100 }))).toBe(0);
  });
});

describe('pickAlbumMedia', () => {
  const album = (id: string) => emptyPickedMedia({ id, path: `/a/${id}.jpg` });
  const cover = emptyPickedMedia({ id: -1, path: '/cover.jpg' });

  // Installs the fake picker and returns the list of arguments it will receive, which fills as
  // calls arrive. A function as reply is called with those arguments, so an answer can be built
  // from what was asked; any method but select throws.
  function answer(reply: unknown | ((args: Record<string, unknown>) => unknown)) {
    const seen: Record<string, unknown>[] = [];
    setNativeSide(IMAGE_PICKER_PLUGIN, ({ method, arguments: args }) => {
      if (method !== 'select') throw new Error(method);
      seen.push(args as Record<string, unknown>);
      return typeof reply === 'function' ? reply(args as Record<string, unknown>) : reply;
    });
    return seen;
  }

  it('asks for the room left beside app-made items and puts them first; kept items come back as themselves', async () => {
    const a = album('a');
    const b = album('b');
    a.bosPathUrl = 'http://b/a';
    // The reply drops the first selected item, a, and adds a new one, n, as if the user had
    // unticked one picture and ticked another.
    const seen = answer((args: Record<string, unknown>) => ({
      list: JSON.stringify([...(args.selectedList as unknown[]).slice(1), { id: 'n', path: '/a/n.jpg' }]),
    }));
    const result = await pickAlbumMedia(9, {
      held: [a, cover, b],
      cancelConfirm: true,
      cachePath: '/cache/d',
    });
    // The cover, with id -1, takes one of the nine places, so the picker may return 8, and it is
    // left out of selectedList because the album doesn't hold it.
    expect(seen[0]).toEqual({
      image: true,
      video: true,
      albumReason: '',
      selectMaxSize: 8,
      selectedList: [pickedMediaToJson(a), pickedMediaToJson(b)],
      cancelConfirm: true,
      cachePath: '/cache/d',
    });
    expect(result?.mediaList?.map((m) => m.path)).toEqual(['/cover.jpg', '/a/b.jpg', '/a/n.jpg']);
    // Identity, not equality: b went out as JSON and came back as JSON, yet the held object is
    // returned, so upload state kept on it survives a second visit to the picker.
    expect(result?.mediaList?.[1]).toBe(b);
  });

  it('never asks for fewer than none', async () => {
    const seen = answer({});
    // Two app-made items against a maximum of 1 would leave -1; the request says 0.
    await pickAlbumMedia(1, { held: [cover, { ...cover }] });
    expect(seen[0]!.selectMaxSize).toBe(0);
  });

  // An absent list still gives a result, with a null mediaList, whereas a list that can't be
  // parsed or isn't an array gives null for the whole result.
  it.each([
    ['a reply without a list', {}, { mediaList: null }],
    ['a list that is not JSON', { list: '[{' }, null],
    ['a list that is not a list', { list: '{}' }, null],
  ])('%s keeps the grid as it is', async (_n, reply, result) => {
    answer(reply);
    expect(await pickAlbumMedia(9)).toEqual(result);
  });

  it('a picker error gives null and is logged', async () => {
    answer(() => {
      throw new Error('no album');
    });
    expect(await pickAlbumMedia(9)).toBeNull();
    expect(logs.some((l) => l.startsWith('select err '))).toBe(true);
  });
});
