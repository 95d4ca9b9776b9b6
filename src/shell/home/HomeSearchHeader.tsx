// The row at the top of the home and feed tabs: the search box, its camera button for an image
// search, and the appraisal entry.
import { configNow, JiandingConfig, ShituConfig } from '../../core/config';
import { CameraGlyph, isFastClick } from '../../ui';
import { kitHooks } from '../../ui/kitHooks';
import { pushRoute } from '../jump/navigate';
import { JiandingEntryButton } from './JiandingEntryButton';
import './home.css';

function SearchGlyph() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#666" strokeWidth="2" />
      <path d="m15.5 15.5 5 5" stroke="#666" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function openSearch(): void {
  if (isFastClick()) return;
  pushRoute('search_page');
}

export function HomeSearchHeader() {
  const config = configNow();
  const showCamera = ShituConfig.isEnabled(config.shitu);
  const showJianding = JiandingConfig.homeShown(config.jianding);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the search box inside is the keyboard's way in
    <div className="qk-home-header" onClick={openSearch}>
      <div className="qk-home-header-row">
        {/* biome-ignore lint/a11y/useSemanticElements: it holds the camera button, which a <button> may not */}
        <div
          className="qk-home-search qk-hit"
          role="button"
          tabIndex={0}
          aria-label="搜索"
          onKeyDown={(e) => {
            if (e.key === 'Enter') openSearch();
          }}
        >
          <span className="qk-home-search-icon">
            <SearchGlyph />
          </span>
          <span className="qk-home-search-hint">康熙 青花</span>
          {showCamera && (
            <button
              type="button"
              className="qk-home-camera qk-hit"
              aria-label="拍照识图"
              onClick={(e) => {
                e.stopPropagation();
                kitHooks().openShituSheet('home_search_bar');
              }}
            >
              <CameraGlyph />
            </button>
          )}
        </div>
        {showJianding && <JiandingEntryButton />}
      </div>
    </div>
  );
}
