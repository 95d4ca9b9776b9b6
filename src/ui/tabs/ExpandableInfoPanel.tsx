// A bubble anchored at the tapped point with a long description and "复制" / "收起". It is
// shown with pushTransparentPage and closes itself; a tap anywhere closes it.
import type { ReactNode } from 'react';
import { debugLog } from '../../core/log';
import { assetUrl } from '../assets';
import { useDialogClose } from '../dialogs/DialogHost';
import './info.css';

export interface ExpandableInfoPanelProps {
  /** Global position of the tap (x plus 7, as the owners pass it). */
  anchorX: number;
  anchorY: number;
  content: ReactNode;
  onCopy: () => void;
}

export interface InfoPlacement {
  below: boolean;
  top: number;
  bottom: number;
  arrowLeft: number;
}

/** Lower half (strictly): the bubble sits above the point; otherwise below it. */
export function placeInfoPanel(
  anchorX: number,
  anchorY: number,
  screenHeight: number,
  topInset: number,
): InfoPlacement {
  const above = anchorY + 9 > screenHeight / 2;
  return above
    ? { below: false, top: topInset, bottom: screenHeight - anchorY, arrowLeft: anchorX - 9 }
    : { below: true, top: anchorY + 18, bottom: 10, arrowLeft: anchorX - 9 };
}

/** The status bar's height as the page sees it (env(safe-area-inset-top)). */
export function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;height:0;padding-top:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export function ExpandableInfoPanel({ anchorX, anchorY, content, onCopy }: ExpandableInfoPanelProps) {
  const close = useDialogClose();
  const p = placeInfoPanel(anchorX, anchorY, window.innerHeight, safeAreaTop());
  debugLog('_buildInfoBody dx = ', anchorX, ' dy = ', anchorY, ' top = ', p.top, ' bottom = ', p.bottom);
  const arrow = (
    <img
      className="qk-info-arrow"
      src={assetUrl(p.below ? 'assets/images/cate_info_bg_up.png' : 'assets/images/cate_info_bg_down.png')}
      alt=""
      style={{ marginLeft: p.arrowLeft }}
    />
  );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the whole page takes taps; back closes it too
    <div
      className="qk-info-page"
      style={{
        paddingTop: p.top,
        paddingBottom: p.bottom,
        justifyContent: p.below ? 'flex-start' : 'flex-end',
      }}
      onClick={() => close()}
    >
      {p.below && arrow}
      <div className="qk-info-bubble">
        <div className="qk-info-scroll">{content}</div>
        <div className="qk-info-actions">
          <button
            type="button"
            onClick={(e) => {
              e.stopPropagation();
              onCopy();
              close();
            }}
          >
            复制
          </button>
          <button type="button" onClick={() => close()}>
            收起
            <img src={assetUrl('assets/images/expend_less.png')} alt="" width={14} height={14} />
          </button>
        </div>
      </div>
      {!p.below && arrow}
    </div>
  );
}
