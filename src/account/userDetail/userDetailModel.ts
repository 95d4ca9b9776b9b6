// The state of one open user page: the record it shows (its own per page, so two pages of one
// user keep their own), whether it is the signed-in user's own page, the intro's lines and
// whether the header has scrolled up. The record is loaded afresh once at start; follows of the
// shown user made anywhere move its fan count.
import { appEventBus } from '../../core/eventBus';
import { nextInstanceKey } from '../../core/instanceCounter';
import { debugLog } from '../../core/log';
import type { UserModel } from '../../core/records/user';
import { ChangeNotifier } from '../../ui/changeNotifier';
import { TabController } from '../../ui/tabs/tabController';
import { FollowChangedEvent } from '../follow/followEvents';
import { type FollowNotifier, followProvider } from '../follow/followNotifier';
import { UserLoggedInEvent, UserLoggedOutEvent } from '../sessionEvents';
import { fetchUserInfo, holdsSession, isUserStateLoggedIn, UserProvider } from '../sessionProvider';

/** Fired by the back arrow of a page embedded in a post's page: the post's page goes back to the post. */
export class UserPageBackEvent {
  readonly back = true;
}

export const INTRO_LINES = 2;
export const INTRO_ALL_LINES = 1000;
export const DEFAULT_INTRO = '还没有个人简介哦';
// The offset over which the header collapses; half of it is the turning point.
const COLLAPSE_RANGE = 180;

/** Whether the name shows in the bar: once the header scrolled up by more than 90. */
export function titleShownAt(offset: number): boolean {
  return 1 - offset / COLLAPSE_RANGE < 0.5;
}

/** The fan count after a follow (+1) or an unfollow (-1) of the user; never below 0. */
export function followerCountAfter(user: UserModel, followed: boolean): number {
  return Math.max(0, (user.follower_count ?? 0) + (followed ? 1 : -1));
}

export type FetchUser = (suid: number) => Promise<UserModel>;

export class UserDetailNotifier extends ChangeNotifier {
  readonly key = nextInstanceKey();
  /** Taken at start: a sign-in later changes the controls, not the tabs. */
  readonly tabTitles: readonly string[];
  readonly tabs: TabController;
  isSelf: boolean;
  introMaxLines = INTRO_LINES;
  titleShown = false;
  /** How far the header scrolls before only its bars are left. */
  collapseExtent = 0;
  // Each tab's last scroll offset: a hidden tab's own is not kept by the browser.
  private readonly offsets: number[];
  private shown: UserModel | undefined;
  private mounted = false;
  // Follows of the shown user since the fresh record was asked for: its count and follow state
  // are older than what the page shows then.
  private followsSince = 0;
  private readonly offs: (() => void)[] = [];
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly routeUser: UserModel,
    readonly embedded: boolean,
    private readonly provider: UserProvider = UserProvider.instance,
    private readonly follows: FollowNotifier = followProvider,
    private readonly fetchUser: FetchUser = fetchUserInfo,
  ) {
    super();
    this.isSelf = this.computeSelf();
    this.tabTitles = this.isSelf ? ['动态', '评论'] : ['动态'];
    this.tabs = new TabController(this.tabTitles.length);
    this.offsets = this.tabTitles.map(() => 0);
  }

  get suid(): number {
    return this.routeUser.suid ?? -1;
  }

  /** The record shown: the own page shows the signed-in user as it is now. */
  get user(): UserModel | undefined {
    if (this.isSelf && this.shown !== undefined) return this.provider.user;
    return this.shown;
  }

  private computeSelf(): boolean {
    const me = isUserStateLoggedIn(this.provider.state) ? (this.provider.user.suid ?? -1) : -1;
    return me !== -1 && this.routeUser.suid === me;
  }

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.offs.push(
      appEventBus.on(FollowChangedEvent, (e) => this.onFollowChanged(e)),
      appEventBus.on(UserLoggedInEvent, () => this.recomputeSelf()),
      appEventBus.on(UserLoggedOutEvent, () => this.recomputeSelf()),
    );
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.shown = this.isSelf ? this.provider.user : this.routeUser;
      this.notify();
      void this.refresh();
    }, 0);
  }

  dispose(): void {
    this.mounted = false;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    for (const off of this.offs.splice(0)) off();
  }

  private async refresh(): Promise<void> {
    const self = this.isSelf;
    const sentFor = { suid: this.provider.user.suid, utoken: this.provider.user.utoken };
    const askedAt = this.provider.changeMark();
    const follows = this.followsSince;
    try {
      const fresh = await this.fetchUser(this.suid);
      // Gone, or signed out or in as another since: the reply is not this page's to show.
      if (!this.mounted || !sameSession(this.provider, sentFor)) return;
      if (self && this.isSelf) {
        this.provider.updateUserInfo(fresh, askedAt);
        this.shown = this.provider.user;
      } else {
        const merged = { ...fresh };
        if (this.followsSince !== follows && this.shown) {
          merged.follower_count = this.shown.follower_count;
          delete merged.is_followee;
        } else {
          this.follows.syncFollowState([fresh]);
        }
        this.shown = merged;
      }
      this.notify();
    } catch (e) {
      debugLog('api userinfo err ', e);
    }
  }

  private onFollowChanged(e: FollowChangedEvent): void {
    if (this.isSelf) {
      this.notify();
      return;
    }
    if (e.user.suid !== this.suid) return;
    this.followsSince += 1;
    const shown = this.shown;
    if (!shown) return;
    this.shown = { ...shown, follower_count: followerCountAfter(shown, e.followed) };
    this.notify();
  }

  private recomputeSelf(): void {
    const self = this.computeSelf();
    if (self === this.isSelf) return;
    // Signed out of the own page, the record last shown stays.
    this.isSelf = self;
    this.notify();
  }

  /** Staff changed the user's whitelist mark: the next sheet offers the other row. */
  setWhite(white: number): void {
    if (this.isSelf) {
      this.provider.setField('white', white);
    } else if (this.shown) {
      this.shown = { ...this.shown, white };
    }
    this.notify();
  }

  toggleIntro(): void {
    this.introMaxLines = this.introMaxLines === INTRO_LINES ? INTRO_ALL_LINES : INTRO_LINES;
    this.notify();
  }

  /** A tab's scroll offset; the shown tab's turns the bar's title on or off. */
  setScrollOffset(tabIndex: number, offset: number): void {
    if (tabIndex !== this.tabs.index) return;
    this.offsets[tabIndex] = offset;
    const shown = titleShownAt(offset);
    if (shown === this.titleShown) return;
    this.titleShown = shown;
    this.notify();
  }

  /** Where the tab shown next starts: where the last left the header, or collapsed at least. */
  handOverOffset(from: number, to: number): number {
    const left = this.offsets[from] ?? 0;
    const own = this.offsets[to] ?? 0;
    const collapse = this.collapseExtent;
    const next = collapse > 0 && left >= collapse ? Math.max(own, collapse) : left;
    this.offsets[to] = next;
    return next;
  }
}

function sameSession(provider: UserProvider, keys: { suid?: number; utoken?: string }): boolean {
  if (keys.suid === undefined) return !isUserStateLoggedIn(provider.state);
  return holdsSession(provider, keys);
}
