// The main page's bottom bar: five equal slots, the upload button (or the publication's
// progress) in the centre one.
import { useAtomValue } from 'jotai';
import { userProvider } from '../../account';
import { hasAnyNewMsg } from '../../feed/messageMarks';
import { UploadProgressSlot } from '../../publish/post/UploadProgressSlot';
import { useImUnreadLive } from '../../shell/main/useImUnread';
import { selectedMainTabProvider } from '../../shell/mainTabState';
import { type MainTab, mfwkNewMarkAtom } from './mainTabs';
import './mainTabBar.css';

/** The "新" of the catalogue's tab, drawn in the page rather than as a picture of its own. */
function NewMark() {
  return (
    <svg className="qk-main-tab-new" width={14} height={14} viewBox="0 0 28 28" role="img" aria-label="新">
      <circle cx="14" cy="14" r="14" fill="#ce3d43" />
      <text x="14" y="19" fontSize="15" textAnchor="middle" fill="#fff" fontWeight="700">
        新
      </text>
    </svg>
  );
}

function useUnreadDot(): boolean {
  const state = useAtomValue(userProvider);
  const live = useImUnreadLive();
  if (hasAnyNewMsg(state)) return true;
  const unreadIm =
    live ??
    (state.user.suid !== undefined && state.user.suid > 0 && state.user.utoken
      ? (state.user.unread_im_msg ?? 0)
      : 0);
  return unreadIm >= 1;
}

export function MainTabBar({ tabs, onTap }: { tabs: readonly MainTab[]; onTap: (index: number) => void }) {
  const selected = useAtomValue(selectedMainTabProvider);
  const newMarkOn = useAtomValue(mfwkNewMarkAtom);
  const unread = useUnreadDot();
  return (
    <nav className="qk-main-tabbar" aria-label="主导航">
      {tabs.map((tab) => {
        if (tab.type.name === 'upload')
          return (
            <div key={tab.index} className="qk-main-tab qk-main-tab-slot">
              <UploadProgressSlot />
            </div>
          );
        const isSelected = tab.index === selected;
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
              {tab.label}
              {tab.unreadBadge && unread && <span className="qk-main-tab-dot" data-testid="unread-dot" />}
              {showNew && <NewMark />}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
