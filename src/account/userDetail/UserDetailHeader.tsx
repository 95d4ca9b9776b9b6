// The user page's header: the background picture under a veil, the avatar, name, number, follow
// counts, the controls and the intro, with the tab bar at its foot. It scrolls with the list
// until only its bar (and the tab bar) is left; the name shows in the bar from then on.
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { UserModel } from '../../core/records/user';
import { openMediaViewer } from '../../publish';
import { jumpHooks } from '../../shell/jump/hooks';
import { useRoute } from '../../shell/navigator/NavigatorView';
import {
  AppBar,
  AppTabBar,
  buildRoundedNetworkImage,
  formatWanCount,
  isFastClick,
  NetworkImageWidget,
  ProfileBackgroundMask,
  ScrollAreaContext,
  useNotifierVersion,
} from '../../ui';
import { showUserActionSheet } from '../block/userActionSheet';
import { FollowButton } from '../follow/FollowButton';
import { openFollowList } from '../follow/openFollowList';
import { DEFAULT_INTRO, INTRO_LINES, type UserDetailNotifier, UserPageBackEvent } from './userDetailModel';
import { MoreGlyph } from './userGlyphs';
import './userDetail.css';

export const EDIT_PROFILE_ROUTE = 'profile_page';

/** Follows the scroll area the header sits in; the page hears the offset. */
function useScrollTracking(model: UserDetailNotifier, tabIndex: number): void {
  const area = useContext(ScrollAreaContext);
  // Scroll events of an element don't bubble, so the listener has to sit on the scroll area
  // itself. Outside such an area the context is empty and no offset is reported.
  useEffect(() => {
    if (!area) return;
    const onScroll = () => model.setScrollOffset(tabIndex, area.scrollTop);
    // Reports the present offset at once, since an area that is already scrolled sends no event
    // until it moves again.
    onScroll();
    // The handler never cancels the scroll, so `passive` lets the browser move on without waiting
    // for it.
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => area.removeEventListener('scroll', onScroll);
  }, [area, model, tabIndex]);
}

/** The header keeps its bar and tab bar on screen: it sticks at minus what may scroll away. */
function useStickyTop(kept: () => number, model: UserDetailNotifier) {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // The caller passes a new `kept` closure on each render. Keeping the latest in a ref lets
  // `measure` use it while the effect depends on the model alone, so the observer isn't rebuilt
  // every time.
  const keptHeight = useRef(kept);
  keptHeight.current = kept;
  // A layout effect measures before the browser paints, so the first frame already has the right
  // sticky offset instead of 0.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      debugLog('header size ', el.offsetWidth, ' ', el.offsetHeight);
      // With a header 360 high and 96 to keep (bar 56, tab bar 40), top is -264: the header
      // scrolls 264 and then sticks with its lowest 96 in view. The cap at 0 covers a header no
      // taller than what is kept.
      const top = Math.min(0, keptHeight.current() - el.offsetHeight);
      // The model gets the same distance as a positive number, 264 in that example. Both values
      // come from one measurement, so the model and the CSS agree on where the header stops.
      model.collapseExtent = -top;
      setTop(top);
    };
    measure();
    // Without `ResizeObserver` the single measurement above stands until the model changes.
    if (typeof ResizeObserver === 'undefined') return;
    // The height changes while the page is open, for example when the intro unfolds or the tab bar
    // appears, and each change needs a new offset. Setting `top` doesn't alter the size of the
    // element, so measuring can't set itself off again.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [model]);
  return { ref, top };
}

function Count({ value, label, onTap }: { value: number | undefined; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span className="qk-user-count-value">{formatWanCount(value ?? 0)}</span>
      <span className="qk-user-count-label">{label}</span>
    </>
  );
  // Without a handler the count is a plain block, so it takes no focus and isn't announced as a
  // button. The header passes one just on one's own page.
  if (!onTap) return <div className="qk-user-count">{body}</div>;
  return (
    <button type="button" className="qk-user-count qk-user-count-tap" onClick={onTap}>
      {body}
    </button>
  );
}

function Controls({ user, isSelf }: { user: UserModel; isSelf: boolean }) {
  const { navigator } = useRoute();
  // One's own page gets the edit button alone, so following or messaging oneself is never offered.
  if (isSelf) {
    return (
      <button
        type="button"
        className="qk-user-edit qk-hit"
        onClick={() => {
          if (!isFastClick()) void navigator.pushNamed(EDIT_PROFILE_ROUTE);
        }}
      >
        编辑信息
      </button>
    );
  }
  return (
    <div className="qk-user-controls">
      <FollowButton user={user} outlined={false} width={70} height={28} />
      <button
        type="button"
        className="qk-user-chat qk-hit"
        onClick={() => void jumpHooks.startChatWithUser(user.suid ?? -1, user.name ?? '', user.picurl ?? '')}
      >
        私信
      </button>
    </div>
  );
}

/**
 * `inTab` goes to the model with every offset, so it must be the index of the tab whose area
 * really scrolls this header; another index would file the offset under the wrong tab.
 */
export interface UserDetailHeaderProps {
  model: UserDetailNotifier;
  /** The tab whose scroll area holds this header. */
  inTab: number;
}

export function UserDetailHeader({ model, inTab }: UserDetailHeaderProps) {
  // The result is dropped: the call is here for the redraw when the model notifies, as the values
  // below are read straight from the model while rendering.
  useNotifierVersion(model);
  useScrollTracking(model, inTab);
  const { navigator, route } = useRoute();
  const bar = useRef<HTMLDivElement>(null);
  const tabBar = useRef<HTMLDivElement>(null);
  // The refs are read when the measurement runs, not during render, when they may still be empty.
  // With fewer than two tabs there is no tab bar, its part counts as 0 and only the top bar stays.
  const { ref, top } = useStickyTop(
    () => (bar.current?.offsetHeight ?? 0) + (tabBar.current?.offsetHeight ?? 0),
    model,
  );
  // Until the model has its own user, the page draws from the one the route brought, so the name
  // and avatar can show early.
  const user = model.user ?? model.routeUser;
  const isSelf = model.isSelf;
  const background = user.background ?? '';
  const picurl = user.picurl ?? '';
  // `||` makes an empty intro show the default text as well, not just a missing one.
  const intro = user.intro || DEFAULT_INTRO;
  const hasTabs = model.tabTitles.length >= 2;

  const back = () => {
    // An embedded page has no route of its own to pop, so it announces the tap and leaves the
    // reaction to whoever listens for the event.
    if (model.embedded) appEventBus.fire(new UserPageBackEvent());
    else navigator.popRoute(route);
  };
  const more = () => {
    // Uses `model.user` without the route fallback, read at the time of the tap: until that user
    // is there, the button does nothing.
    const shown = model.user;
    if (shown) void showUserActionSheet(model.isSelf, { shown, setWhite: (w) => model.setWhite(w) });
  };
  const openAvatar = () => {
    if (picurl === '' || isFastClick()) return;
    // The viewer takes a media list, so one entry is built by hand, with the avatar's address as
    // both full picture and thumb.
    void openMediaViewer([{ video: 0, url: picurl, thumb: picurl }]);
  };

  return (
    <div ref={ref} className="qk-user-header" style={{ top }}>
      <div className="qk-user-header-bg">
        {background !== '' && <NetworkImageWidget url={background} fit="cover" width="100%" height="100%" />}
        <ProfileBackgroundMask background={background} />
      </div>
      <div ref={bar} className="qk-user-bar">
        <AppBar
          title={
            // biome-ignore lint/a11y/useSemanticElements: the title text itself takes the tap
            <span
              className="qk-user-bar-title"
              role="button"
              tabIndex={-1}
              aria-hidden={!model.titleShown}
              onClick={() => navigator.popRoute(route)}
              onKeyDown={(e) => e.key === 'Enter' && navigator.popRoute(route)}
            >
              {user.name ?? ''}
            </span>
          }
          options={{
            backgroundColor: model.titleShown ? '#3880ff' : 'transparent',
            titleColor: model.titleShown ? '#fff' : 'transparent',
            backIconColor: '#fff',
            forceMaterialTransparency: true,
            onBack: back,
            actions: (
              <button type="button" className="qk-user-more" aria-label="更多" onClick={more}>
                <MoreGlyph />
              </button>
            ),
          }}
        />
      </div>
      <div className="qk-user-content">
        <div className="qk-user-identity">
          <button type="button" className="qk-user-avatar" aria-label="头像" onClick={openAvatar}>
            {buildRoundedNetworkImage(picurl, 70, 70)}
          </button>
          <div className="qk-user-names">
            <div className="qk-user-name qk-one-line">{user.name ?? ''}</div>
            <div className="qk-user-number">云藏号：{user.suid ?? 0}</div>
          </div>
        </div>
        <div className="qk-user-stats">
          <div className="qk-user-counts">
            <Count
              value={user.followee_count}
              label="关注"
              onTap={isSelf ? () => void openFollowList(true, navigator) : undefined}
            />
            <Count
              value={user.follower_count}
              label="粉丝"
              onTap={isSelf ? () => void openFollowList(false, navigator) : undefined}
            />
          </div>
          <Controls user={user} isSelf={isSelf} />
        </div>
        <button
          type="button"
          className="qk-user-intro"
          aria-expanded={model.introMaxLines !== INTRO_LINES}
          style={{ WebkitLineClamp: model.introMaxLines }}
          onClick={() => model.toggleIntro()}
        >
          {intro}
        </button>
      </div>
      {hasTabs && (
        <div ref={tabBar} className="qk-user-tabs">
          <AppTabBar
            controller={model.tabs}
            tabs={model.tabTitles.map((t) => t)}
            height={40}
            scrollable={false}
            selectedLabelStyle={{ fontSize: 16, fontWeight: 600 }}
            unselectedLabelStyle={{ fontSize: 15 }}
            label="用户页"
          />
        </div>
      )}
    </div>
  );
}
