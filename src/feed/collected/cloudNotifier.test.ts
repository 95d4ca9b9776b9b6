/*
 * Exercises the collected-posts list against a fake server, with its JSON file going through the
 * app's file helpers. The tests change the list, wait for background work with settle, then
 * compare the ids in memory, the file's content and the recorded server calls. The server is told
 * only while a user is signed in, so the shared setup signs one in after the file store is reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCurrentUser, setCurrentUser } from '../../account/session';
import { runUserDataCleanups } from '../../account/userData';
import { CloudType } from '../../core/enums';
import { fileStore, resetFileStore } from '../../core/fileStore';
import { readTextFile, writeTextFile } from '../../core/files';
import type { PostModel } from '../../core/records';
import { CloudNotifier, type CloudServer } from './cloudNotifier';

type Call = [string, number[]];

/**
 * get and medias give answers, while add and remove only log their ids and leave held as it is.
 * The ids are copied on the way in and out, so a later change to the notifier's arrays can't alter
 * a recorded call.
 */
function fakeServer(held: number[] = []) {
  const calls: Call[] = [];
  const server: CloudServer & { held: number[]; fail: boolean } = {
    held,
    fail: false,
    get: vi.fn(async () => {
      // Read at call time, so a test may set it after the server is made.
      if (server.fail) throw '网络错误';
      return [...server.held];
    }),
    add: vi.fn(async (_t, ids) => {
      calls.push(['add', [...ids]]);
    }),
    remove: vi.fn(async (_t, ids) => {
      calls.push(['remove', [...ids]]);
    }),
    medias: vi.fn(async (ids: readonly number[]) =>
      ids.filter((id) => id !== 404).map((id) => ({ id }) as PostModel),
    ),
  };
  return { server, calls };
}

/**
 * addId, removeId and reset start their file write and server call without awaiting them; the
 * timer lets those run before a test looks at the results.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await fileStore.exists('/');
};
const signIn = () => setCurrentUser({ suid: 10086, utoken: 'tok' });
/**
 * An empty file gives null, which keeps it apart from a file holding an empty list.
 */
const stored = async (n: CloudNotifier) => {
  const text = await readTextFile(n.filePath);
  return text === '' ? null : JSON.parse(text);
};
const post = (id: number) => ({ id }) as PostModel;

beforeEach(async () => {
  await resetFileStore();
  signIn();
});
afterEach(() => resetCurrentUser());

describe('the collected posts at start and sign-in', () => {
  it('appends the ids only the server has, and sends the ids only the device has', async () => {
    const { server, calls } = fakeServer([9, 3]);
    const n = new CloudNotifier(CloudType.post, server);
    await writeTextFile(n.filePath, '[3, 5]');
    await n.init();
    await settle();
    // The server has [9, 3] and the file [3, 5]: 9 is appended behind the file's ids, and only 5
    // is sent.
    expect(n.cloudIds).toEqual([3, 5, 9]);
    expect(calls).toEqual([['add', [5]]]);
    expect(await stored(n)).toEqual([3, 5, 9]);
  });

  it('keeps what the file gave when the server fails, and still tells its listeners', async () => {
    const { server } = fakeServer();
    server.fail = true;
    const n = new CloudNotifier(CloudType.post, server);
    await writeTextFile(n.filePath, '[3]');
    const heard = vi.fn();
    n.subscribe(heard);
    await n.init();
    expect(n.cloudIds).toEqual([3]);
    // The notification sits in init's finally block, so it comes once even though get threw.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('drops a server reply that comes after a sign-out', async () => {
    const { server } = fakeServer([9]);
    let answer: (ids: number[]) => void = () => {};
    server.get = () => new Promise((r) => (answer = r));
    const n = new CloudNotifier(CloudType.post, server);
    const init = n.init();
    // Lets init get past the file read and into get, so that answer is the real resolver. Without
    // this wait the sign-out would stop init earlier and the late reply would go untested.
    await settle();
    await runUserDataCleanups();
    n.reset();
    answer([9]);
    await init;
    expect(n.cloudIds).toEqual([]);
  });
});

describe('praise and withdrawal', () => {
  it('an id already collected sends nothing; one not collected is not removed', async () => {
    const { server, calls } = fakeServer();
    const n = new CloudNotifier(CloudType.post, server);
    n.addId(post(7));
    n.addId(post(7));
    n.removeId(post(8));
    await settle();
    expect(n.cloudIds).toEqual([7]);
    expect(calls).toEqual([['add', [7]]]);
  });

  it('while signed out the device list and its file change, and nothing is sent', async () => {
    resetCurrentUser();
    const { server, calls } = fakeServer();
    const n = new CloudNotifier(CloudType.post, server);
    n.addId(post(7));
    n.addId(post(8));
    // The list goes [7], [8, 7], [8], with a write after every step; the last one decides the
    // file.
    n.removeId(post(7));
    await settle();
    expect(await stored(n)).toEqual([8]);
    expect(calls).toEqual([]);
  });

  it('a loaded posts tab follows praise and withdrawal at once', () => {
    const { server } = fakeServer();
    const n = new CloudNotifier(CloudType.post, server);
    // Set directly because addItems fills only the records; with 1 absent here, removeId would
    // return early and leave its record in place.
    n.cloudIds = [1];
    n.addItems([post(1)]);
    n.addId(post(2));
    n.removeId(post(1));
    expect(n.items.map((p) => p.id)).toEqual([2]);
  });
});

describe('the favourites page', () => {
  it('a post the server no longer has leaves the list here and there', async () => {
    const { server, calls } = fakeServer();
    const n = new CloudNotifier(CloudType.post, server);
    n.cloudIds = [1, 404, 2];
    // Two records come back for three ids, and that shortfall makes fetchPosts look for the
    // missing id and remove it.
    const records = await n.fetchPosts([1, 404, 2]);
    await settle();
    expect(records.map((p) => p.id)).toEqual([1, 2]);
    expect(n.cloudIds).toEqual([1, 2]);
    expect(calls).toEqual([['remove', [404]]]);
  });

  it('deleting the selection keeps the edit mode on and sends one removal of them all', async () => {
    const { server, calls } = fakeServer();
    const n = new CloudNotifier(CloudType.post, server);
    n.cloudIds = [1, 2, 3];
    n.addItems([post(1), post(2), post(3)]);
    n.toggleEditMode();
    n.toggleItemSelected(0);
    n.toggleItemSelected(2);
    expect(n.selectedCount).toBe(2);
    n.deleteSelected();
    await settle();
    expect(n.editMode).toBe(true);
    expect(n.cloudIds).toEqual([2]);
    expect(n.items.map((p) => p.id)).toEqual([2]);
    expect(calls).toEqual([['remove', [1, 3]]]);
  });

  it('select all, then one off: the count drops and all is off', () => {
    const n = new CloudNotifier(CloudType.post, fakeServer().server);
    n.addItems([post(1), post(2)]);
    n.toggleSelectAll();
    n.toggleItemSelected(1);
    // Select all counts 2; switching index 1 off takes the branch that clears allSelected and
    // subtracts one.
    expect([n.allSelected, n.selectedCount, n.items.map((p) => p.local)]).toEqual([false, 1, [true, false]]);
  });

  it('sign-out empties the list and its file', async () => {
    const n = new CloudNotifier(CloudType.post, fakeServer().server);
    n.addId(post(7));
    n.addItems([post(7)]);
    n.reset();
    await settle();
    expect([n.cloudIds, n.items, n.loaded]).toEqual([[], [], false]);
    // The write of [7] was started before reset's empty one, so this also depends on writes
    // keeping their order.
    expect(await stored(n)).toEqual([]);
  });
});
