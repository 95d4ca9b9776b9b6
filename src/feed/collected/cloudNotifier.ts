// The collected posts: the ids of the posts the user praised, newest first, kept in a file of the
// user's folder and on the server, and the post records loaded for the favourites page with its
// edit mode and selection. A post counts as praised exactly when its id is in this list.
import { useCallback, useSyncExternalStore } from 'react';
import { isLoggedIn, sessionTicket, userFilePath } from '../../account';
import { CloudType } from '../../core/enums';
import { appEventBus } from '../../core/eventBus';
import { isInt, readJsonList, writeJsonFile } from '../../core/files';
import { debugLog } from '../../core/log';
import type { PostModel } from '../../core/records';
import { ChangeNotifier } from '../../ui/changeNotifier';
import { cloudAdd, cloudGet, cloudRemove, getMedias } from './cloudApi';

/** Fired after the list was read at sign-in or start: an open posts tab loads again. */
export class CloudLoadedEvent {
  constructor(readonly type: CloudType) {}
}

/** The server side of the list; tests put in their own. */
export interface CloudServer {
  get(type: CloudType): Promise<number[]>;
  add(type: CloudType, ids: readonly number[]): Promise<void>;
  remove(type: CloudType, ids: readonly number[]): Promise<void>;
  medias(ids: readonly number[]): Promise<PostModel[]>;
}

const server: CloudServer = { get: cloudGet, add: cloudAdd, remove: cloudRemove, medias: getMedias };

export class CloudNotifier extends ChangeNotifier {
  cloudIds: number[] = [];
  items: PostModel[] = [];
  loaded = false;
  hasMore = true;
  editMode = false;
  allSelected = false;
  selectedCount = 0;

  constructor(
    readonly type: CloudType,
    private readonly api: CloudServer = server,
  ) {
    super();
    debugLog('cloud provider path = ', this.filePath);
  }

  /** Read at each use: the app's folders are fixed at start-up, after this may be made. */
  get filePath(): string {
    return userFilePath(`cloud_${this.type.name}_list.tmp`);
  }

  has(id: number): boolean {
    return this.cloudIds.includes(id);
  }

  /** The file's ids, then the server's merged in: ids only the server has go last, ids only the
   * device has are sent to the server. A reply after a sign-out is dropped. */
  async init(): Promise<void> {
    const ticket = sessionTicket();
    try {
      this.cloudIds = [];
      this.items = [];
      const cached = await readJsonList(this.filePath, isInt);
      if (!ticket.isCurrent()) return;
      this.cloudIds.push(...cached);
      debugLog('cloud provider init cache type: ', this.type, ' size: ', cached.length);
      if (isLoggedIn()) {
        const remote = await this.api.get(this.type);
        if (!ticket.isCurrent()) return;
        const held = new Set(this.cloudIds);
        const fresh = remote.filter((id) => !held.has(id));
        if (fresh.length > 0) {
          this.cloudIds.push(...fresh);
          void this.save();
        }
        const onServer = new Set(remote);
        const missing = cached.filter((id) => !onServer.has(id));
        if (missing.length > 0) await this.api.add(this.type, missing);
      }
      debugLog('cloud provider init size = ', this.cloudIds.length);
    } catch (e) {
      debugLog('cloud provider init err ', e);
    } finally {
      if (ticket.isCurrent()) {
        this.notify();
        appEventBus.fire(new CloudLoadedEvent(this.type));
      }
    }
  }

  addId(post: PostModel): void {
    const id = post.id ?? -1;
    debugLog('cloud provider add id = ', id);
    if (this.cloudIds.includes(id)) return;
    this.cloudIds.unshift(id);
    if (this.loaded) this.items.unshift(post);
    this.notify();
    void this.save();
    this.sync([id], true);
  }

  removeId(post: PostModel): void {
    const id = post.id ?? -1;
    debugLog('cloud provider remove id = ', id);
    const at = this.cloudIds.indexOf(id);
    if (at < 0) return;
    this.cloudIds.splice(at, 1);
    if (this.loaded) this.items = this.items.filter((p) => (p.id ?? -1) !== id);
    this.notify();
    void this.save();
    this.sync([id], false);
  }

  removeIds(ids: readonly number[]): void {
    let removed = false;
    for (const id of ids) {
      const at = this.cloudIds.indexOf(id);
      if (at < 0) continue;
      this.cloudIds.splice(at, 1);
      if (this.loaded) this.items = this.items.filter((p) => (p.id ?? -1) !== id);
      removed = true;
    }
    if (!removed) return;
    this.notify();
    void this.save();
    this.sync(ids, false);
  }

  /** The server is told in the background; a failure is only logged (the next init resends). */
  private sync(ids: readonly number[], add: boolean): void {
    if (!isLoggedIn()) return;
    const send = add ? this.api.add(this.type, ids) : this.api.remove(this.type, ids);
    send.catch((e) => debugLog(add ? 'cloud provider cloudAdd err ' : 'cloud provider cloudRemove err ', e));
  }

  /** Writes the list as it is now; writes run in the order they were started. */
  async save(): Promise<void> {
    await writeJsonFile(this.filePath, [...this.cloudIds]);
  }

  /** One page of records; posts the server no longer has leave the list here and there. */
  async fetchPosts(ids: readonly number[]): Promise<PostModel[]> {
    const records = await this.api.medias(ids);
    if (records.length < ids.length) {
      const got = new Set(records.map((p) => p.id ?? -1));
      const gone = ids.filter((id) => !got.has(id));
      if (gone.length > 0) this.removeIds(gone);
    }
    return records;
  }

  addItems(records: readonly PostModel[]): number {
    this.loaded = true;
    for (const p of records) {
      if (this.allSelected) p.local = true;
      this.items.push(p);
    }
    this.notify();
    return this.items.length;
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
    if (!this.editMode) {
      this.allSelected = false;
      if (this.selectedCount > 0) {
        this.selectedCount = 0;
        for (const p of this.items) p.local = false;
      }
    }
    this.notify();
  }

  exitEditMode(): boolean {
    if (!this.editMode) return false;
    this.toggleEditMode();
    return true;
  }

  toggleSelectAll(): void {
    this.allSelected = !this.allSelected;
    this.selectedCount = this.allSelected ? this.items.length : 0;
    for (const p of this.items) p.local = this.allSelected;
    this.notify();
  }

  toggleItemSelected(index: number): void {
    const item = this.items[index];
    if (!item) return;
    item.local = !item.local;
    if (this.allSelected) {
      this.allSelected = false;
      this.selectedCount -= 1;
    } else {
      this.selectedCount = this.items.filter((p) => p.local).length;
      this.allSelected = this.selectedCount === this.items.length;
    }
    this.notify();
  }

  /** Removes the selected posts; the edit mode stays on. */
  deleteSelected(): void {
    const removed = this.items.filter((p) => p.local).map((p) => p.id ?? -1);
    for (const id of removed) {
      const at = this.cloudIds.indexOf(id);
      if (at >= 0) this.cloudIds.splice(at, 1);
    }
    this.items = this.items.filter((p) => !p.local);
    this.allSelected = false;
    this.selectedCount = 0;
    this.notify();
    void this.save();
    this.sync(removed, false);
  }

  /** Sign-out: everything back to the start, the file emptied. */
  reset(): void {
    this.loaded = false;
    this.hasMore = true;
    this.editMode = false;
    this.allSelected = false;
    this.selectedCount = 0;
    this.cloudIds = [];
    this.items = [];
    this.notify();
    void this.save();
  }
}

const notifiers = new Map<CloudType, CloudNotifier>();

/** The list of a type, made on first use and kept for the process. */
export function cloudProvider(type: CloudType = CloudType.post): CloudNotifier {
  let n = notifiers.get(type);
  if (!n) {
    n = new CloudNotifier(type);
    notifiers.set(type, n);
  }
  return n;
}

/** Reads every list afresh (sign-in, and the main page's first frame when signed in). */
export async function cloudProviderInit(): Promise<void> {
  await Promise.all(CloudType.values.map((t) => cloudProvider(t).init()));
}

/** Whether the post is among the collected posts; the view redraws when the answer changes. */
export function useIsCollectedPost(postId: number | undefined): boolean {
  const notifier = cloudProvider(CloudType.post);
  const read = useCallback(() => notifier.has(postId ?? -1), [notifier, postId]);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
