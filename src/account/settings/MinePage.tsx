// The fifth main tab "我的": who is signed in (or the invitation to sign in), the follow
// counts and points card, and the menu. Everything is read from the user state.
import { useAtomValue } from 'jotai';
import type { UserModel } from '../../core/records/user';
import { appStore } from '../../core/store';
import { useImUnreadLive } from '../../shell/main/useImUnread';
import { PointsEntryCard } from '../../shitu';
import {
  buildRoundedNetworkImage,
  formatWanCount,
  isFastClick,
  ProfileBackgroundMask,
  useImLoginState,
} from '../../ui';
import { openFollowList } from '../follow/openFollowList';
import { openLoginPage } from '../login/openLoginPage';
import { isUserStateLoggedIn, userProvider } from '../sessionProvider';
import { openUserDetailPage } from '../userPages';
import rightArrow from './assets/right_arrow_black.svg';
import { MenuIcon } from './menuIcons';
import { type MineMenuItem, mineMenuItems, unreadChats } from './mineMenu';
import './mine.css';

/** Runs a tap that opens a page, once per double tap. */
const guarded = (run: () => unknown) => () => {
  // isFastClick is not told which control was tapped, so a quick tap on one row also blocks a tap
  // on another right after it. The void drops any promise from run, and nothing here waits for the
  // page to open.
  if (!isFastClick()) void run();
};

/**
 * A count missing from the user record is shown as 0, so the button keeps its place and stays
 * tappable.
 */
function Count({ label, count, onTap }: { label: string; count: number | undefined; onTap: () => void }) {
  return (
    <button type="button" className="qk-mine-count qk-hit" onClick={onTap}>
      <span className="qk-mine-count-label">{label}</span>
      <span className="qk-mine-count-value">{formatWanCount(count ?? 0)}</span>
    </button>
  );
}

/**
 * Builds one content block for both states and wraps it differently. Signing out removes the home
 * button, the counts and the points card, and replaces name and number with the invitation. A
 * signed-in record without a suid shows -1.
 */
function MineHeader({ user, signedIn }: { user: UserModel; signedIn: boolean }) {
  // Signed out and no picture set both become the empty string, which leaves the img out
  // altogether, while the mask is drawn either way.
  const background = signedIn ? (user.background ?? '') : '';
  const content = (
    <>
      {background !== '' && (
        <img
          className="qk-mine-header-bg"
          src={background}
          alt=""
          onError={(e) => e.currentTarget.remove()}
        />
      )}
      <ProfileBackgroundMask background={background} />
      <div className="qk-mine-user">
        <span className="qk-mine-avatar">
          {buildRoundedNetworkImage(signedIn ? user.picurl : '', 70, 70)}
        </span>
        <div className="qk-mine-lines">
          <div className="qk-mine-name qk-one-line">{signedIn ? (user.name ?? '') : '点击登录'}</div>
          <div className="qk-mine-sub qk-one-line">
            {signedIn ? `云藏号: ${user.suid ?? -1}` : '登录可以收藏您喜欢的东西哦'}
          </div>
        </div>
        {signedIn && (
          <button type="button" className="qk-mine-home" onClick={guarded(() => openUserDetailPage(user))}>
            个人主页
          </button>
        )}
      </div>
      {signedIn && (
        <div className="qk-mine-counts">
          <Count label="关注" count={user.followee_count} onTap={guarded(() => openFollowList(true))} />
          <Count label="粉丝" count={user.follower_count} onTap={guarded(() => openFollowList(false))} />
        </div>
      )}
      {signedIn && (
        <div className="qk-mine-points">
          <PointsEntryCard />
        </div>
      )}
    </>
  );
  // Signed in, the header holds several buttons of its own, so it gets no tap target as a whole.
  // Signed out, one empty button beside the content opens the login page; its aria-label gives it
  // the name it has no text for.
  if (signedIn) return <header className="qk-mine-header qk-mine-header-in">{content}</header>;
  return (
    <header className="qk-mine-header">
      <button
        type="button"
        className="qk-mine-header-tap"
        aria-label="点击登录"
        onClick={guarded(() => openLoginPage())}
      />
      {content}
    </header>
  );
}

/**
 * Draws what mineMenuItems decided: the item brings its own icon, title, dot and action, and this
 * row adds only the double-tap guard.
 */
function MenuRow({ item }: { item: MineMenuItem }) {
  return (
    <button type="button" className="qk-mine-row" onClick={guarded(item.onTap)}>
      <span className="qk-mine-row-icon">
        <MenuIcon name={item.icon} />
      </span>
      <span className="qk-mine-row-title">
        {item.title}
        {item.redDot && <span className="qk-mine-dot" data-testid="menu-dot" />}
      </span>
      <img src={rightArrow} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * Subscribes to the user state in appStore, so a sign-in, a sign-out or a changed mark redraws
 * header and menu from the same state.
 */
export default function MinePage() {
  const state = useAtomValue(userProvider, { store: appStore });
  // Rebuilds when the chat service signs in or out, which changes where the count comes from.
  useImLoginState();
  const signedIn = isUserStateLoggedIn(state);
  // The live count is read by a hook, so it must run on every render, signed in or not;
  // unreadChats then settles the number that the menu uses for its dot.
  const items = mineMenuItems(state, unreadChats(state, useImUnreadLive()));
  return (
    <div className="qk-mine">
      <MineHeader user={state.user} signedIn={signedIn} />
      <nav className="qk-mine-menu" aria-label="我的菜单">
        {items.map((item) => (
          <MenuRow key={item.title} item={item} />
        ))}
      </nav>
      <div className="qk-mine-end" />
    </div>
  );
}
