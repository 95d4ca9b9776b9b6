// The notice strip above the pinned list; closed, it stays away for the rest of the process.
import { atom, useSetAtom } from 'jotai';
import { configNow, PostTipConfig } from '../../core/config';
import { appStore } from '../../core/store';
import { TipCloseGlyph } from './feedGlyphs';
import './cards.css';

/** Set when the user closes the tip; not stored, so it comes back after a restart. */
export const postTipDismissedAtom = atom(false);

export function PostTipBanner() {
  const dismiss = useSetAtom(postTipDismissedAtom, { store: appStore });
  return (
    <div className="qk-post-tip">
      <p className="qk-post-tip-text">
        <span className="qk-post-tip-mark">重要提示：</span>
        {PostTipConfig.tip(configNow().post_tip)}
      </p>
      <button type="button" className="qk-post-tip-close" aria-label="关闭提示" onClick={() => dismiss(true)}>
        <TipCloseGlyph />
      </button>
    </div>
  );
}
