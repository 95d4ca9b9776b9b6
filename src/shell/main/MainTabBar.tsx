// The main page's bottom bar: five equal slots, the upload slot empty.
import { useAtomValue } from 'jotai';
import { userProvider } from '../../account';
import { hasAnyNewMsg } from '../../feed/messageMarks';
import { selectedMainTabProvider } from '../mainTabState';
import newMark from './assets/new.svg';
import { mainHooks } from './mainHooks';
import { type MainTab, mfwkNewMarkAtom } from './mainTabs';
import './mainTabBar.css';

/**
 * Tells whether the unread dot is due. New messages in the user state decide at once; otherwise
 * the chat count does, so either source is enough.
 */
function useUnreadDot(): boolean {
  const state = useAtomValue(userProvider);
  if (hasAnyNewMsg(state)) return true;
  // A live count wins even when it is 0; only null or undefined falls back to the stored count.
  // That one is used for a signed-in user alone, with a positive `suid` and a token, and is 0 for
  // everyone else.
  const live = mainHooks.imUnreadCount();
  const unreadIm =
    live ??
    (state.user.suid !== undefined && state.user.suid > 0 && state.user.utoken
      ? (state.user.unread_im_msg ?? 0)
      : 0);
  return unreadIm >= 1;
}

/**
 * Selection and taps go by `tab.index`, not by the position in the list. The bar changes no
 * selection itself: it reports the index through `onTap` and redraws when the selected tab's atom
 * changes.
 */
export function MainTabBar({ tabs, onTap }: { tabs: readonly MainTab[]; onTap: (index: number) => void }) {
  const selected = useAtomValue(selectedMainTabProvider);
  const newMarkOn = useAtomValue(mfwkNewMarkAtom);
  const unread = useUnreadDot();
  return (
    <nav className="qk-main-tabbar" aria-label="主导航">
      {tabs.map((tab) => {
        // An empty element keeps the slot's place in the row, with no button and so no tap.
        if (tab.type.name === 'upload')
          return <div key={tab.index} className="qk-main-tab qk-main-tab-slot" />;
        const isSelected = tab.index === selected;
        // The mark needs both the matching tab type and its atom switched on; it is independent of
        // the unread dot.
        const showNew = tab.type.name === 'mfwk' && newMarkOn;
        return (
          <button
            key={tab.index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            aria-label={tab.label}
            className={`qk-main-tab${isSelected ? ' qk-main-tab-selected' : ''}`}
            onClick={() => onTap(tab.index)}
          >
            <span className="qk-main-tab-label">
              {tab.twoLineLabel ?? tab.label}
              {tab.unreadBadge && unread && <span className="qk-main-tab-dot" data-testid="unread-dot" />}
              {showNew && <img className="qk-main-tab-new" src={newMark} alt="新" width={14} height={14} />}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
