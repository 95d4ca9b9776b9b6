// The description of a top category in a bubble pointing at its info icon: above the icon in
// the lower half of the screen, below it otherwise. Any tap closes it.
import { useEffect } from 'react';
import { debugLog } from '../../core/log';
import type { MfwkCateModel } from '../../core/records';
import { assetUrl, placeInfoPanel, safeAreaTop } from '../../ui';

/** Where the tapped info icon's top-left corner is on screen, and its category. */
export interface CateDescAnchor {
  dx: number;
  dy: number;
  cate: MfwkCateModel;
}

export interface CateDescBubbleProps {
  dx: number;
  dy: number;
  text: string;
  onClose: () => void;
}

export function CateDescBubble({ dx, dy, text, onClose }: CateDescBubbleProps) {
  const place = placeInfoPanel(dx, dy, window.innerHeight, safeAreaTop());
  useEffect(() => {
    debugLog('_buildCateDesc dx = ', dx, ' dy = ', dy, ' top = ', place.top, ' bottom = ', place.bottom);
  }, [dx, dy, place.top, place.bottom]);
  const arrow = (
    <img
      className="mfwk-cate-bubble-arrow"
      src={assetUrl(
        place.below ? 'assets/images/cate_info_bg_up.png' : 'assets/images/cate_info_bg_down.png',
      )}
      alt=""
      style={{ marginLeft: dx }}
    />
  );
  return (
    <div
      className="mfwk-cate-bubble-layer"
      role="dialog"
      aria-label="分类说明"
      style={{
        paddingTop: place.top,
        paddingBottom: place.bottom,
        justifyContent: place.below ? 'flex-start' : 'flex-end',
      }}
      onClick={onClose}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
      }}
    >
      {place.below && arrow}
      <div className="mfwk-cate-bubble-box">
        <div className="mfwk-cate-bubble-text">{text}</div>
      </div>
      {/* Its tap reaches the layer, which closes the bubble. */}
      <button type="button" className="mfwk-cate-bubble-close">
        收起
        <img src={assetUrl('assets/images/expend_less.png')} alt="" width={14} height={14} />
      </button>
      {!place.below && arrow}
    </div>
  );
}
