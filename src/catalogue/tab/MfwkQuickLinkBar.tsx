// The four quick links at the top of the catalogue tab.
import { reportEvent } from '../../core/channels';
import { useRoute } from '../../shell/navigator/NavigatorView';
import type { Navigator } from '../../shell/navigator/navigator';
import { isFastClick } from '../../ui';
import { catalogueAsset } from '../assets';
import { openBeianUpload, openMfwkCatePage, openMfwkSearchPage, openMfwkZixunPage } from '../openers';

export interface MfwkQuickLink {
  readonly name: string;
  readonly icon: string;
  /**
   * Receives the bar's navigator and the link's own name; the entries below use only the
   * navigator.
   */
  readonly onTap: (navigator: Navigator, name: string) => void;
}

/**
 * Each name serves as button label, React key and reported value, so names must stay unique, and
 * rewording one also changes what is reported.
 */
export const MFWK_QUICK_LINKS: readonly MfwkQuickLink[] = [
  { name: '分类', icon: 'assets/images/mfwk_cate.png', onTap: (nav) => openMfwkCatePage(nav) },
  { name: '咨询', icon: 'assets/images/mfwk_consult.png', onTap: (nav) => openMfwkZixunPage(nav) },
  { name: '鉴定备案', icon: 'assets/images/mfwk_record.png', onTap: (nav) => openBeianUpload(nav) },
  { name: '备案搜索', icon: 'assets/images/mfwk_search.png', onTap: (nav) => openMfwkSearchPage(nav) },
];

export function MfwkQuickLinkBar() {
  const { navigator } = useRoute();
  return (
    <nav className="mfwk-quick-links" aria-label="瓷典入口">
      {MFWK_QUICK_LINKS.map((link) => (
        <button
          key={link.name}
          type="button"
          className="mfwk-quick-link"
          onClick={() => {
            // The guard stands before both steps, so a tap it drops is neither reported nor opens
            // a page.
            if (isFastClick()) return;
            // The report is not awaited, so the page opens without waiting for it; a tap on 分类
            // sends { name: '分类' }.
            void reportEvent('EVENT_MFWK_QUICK_LINK', null, { name: link.name });
            link.onTap(navigator, link.name);
          }}
        >
          <img src={catalogueAsset(link.icon)} alt="" width={44} height={44} />
          <span>{link.name}</span>
        </button>
      ))}
    </nav>
  );
}
