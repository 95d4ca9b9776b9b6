// The lot page's scroll: pictures, the staff's imperial-kiln button, the header card with
// the favourite, the session link and the go-auction button, the two prices and the facts.
import { useAtomValue } from 'jotai';
import { useRef, useSyncExternalStore } from 'react';
import { adminModeAtom, isLoggedIn, openLoginPage, userProvider } from '../../account';
import { reportEvent } from '../../core/channels';
import { configNow, GoAuctionConfig } from '../../core/config';
import { debugLog } from '../../core/log';
import { copyTextToClipboard } from '../../core/platform';
import type { LotModel } from '../../core/records';
import { appStore } from '../../core/store';
import { nowMillis } from '../../core/time';
import { BannerCarousel, isFastClick, RoundButton, showToast } from '../../ui';
import { AUCTION_ASSETS } from '../assets';
import { GoAuctionButton } from '../cells/GoAuctionButton';
import { openSessionPage } from '../openers';
import { addLotToRoyal, isStaffNow } from '../staffActions';
import {
  companyNameOf,
  formatDateYmdCn,
  lotAmountText,
  lotConditionText,
  lotEstimateText,
  lotMoreInfoText,
  lotSizeText,
  lotStartPriceText,
} from '../texts';
import { lotDetailTitle, lotSessionLine, sessionFromLot } from './lotDetailModel';
import { lotPageHooks } from './lotPageHooks';

/**
 * The gap must be shorter than this, in milliseconds: a second tap after 299 counts as a double
 * tap, one after 300 does not.
 */
const DOUBLE_TAP_MS = 300;

export interface LotDetailBodyProps {
  lot: LotModel;
  /**
   * True makes the session line close this page through onBack; false makes it push a session
   * page.
   */
  fromSessionPage: boolean;
  /** Closes the lot page (back to the session page it was opened from). */
  onBack: () => void;
}

/**
 * The heart keeps no state of its own. A tap only calls the toggleFavourite hook; the picture
 * changes once the subscription calls back and isFavourite gives a different answer for this id.
 */
function FavouriteButton({ lot }: { lot: LotModel }) {
  const id = lot.id ?? -1;
  // The hook function is passed by reference, so its identity is stable between draws and React
  // does not subscribe again each time; hooks installed later are picked up on the next draw. It
  // is called detached from its object, so an implementation must not rely on "this". The snapshot
  // is a plain boolean, so a notice that leaves it unchanged causes no redraw.
  const favourite = useSyncExternalStore(lotPageHooks.subscribeFavourites, () =>
    lotPageHooks.isFavourite(id),
  );
  const onTap = () => {
    // Checked before anything else, so a signed-out tap neither toggles nor reports.
    if (!isLoggedIn()) {
      void openLoginPage();
      return;
    }
    if (isFastClick()) return;
    void lotPageHooks.toggleFavourite(lot);
    // Sent without waiting for the toggle, so the event counts taps, not changes that succeeded.
    void reportEvent('EVENT_FAVOR', String(id));
  };
  return (
    <button
      type="button"
      className="qk-lot-favour qk-hit"
      aria-label="收藏"
      aria-pressed={favourite}
      onClick={onTap}
    >
      <img
        src={favourite ? AUCTION_ASSETS.likeSelected : AUCTION_ASSETS.likeNormal}
        alt=""
        width={26}
        height={26}
      />
    </button>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="qk-lot-info-row">
      <div className="qk-lot-info-label">{label}</div>
      {/* Selectable: the phone's own menu offers copy and select-all. */}
      <div className="qk-lot-info-value">{value}</div>
    </div>
  );
}

export function LotDetailBody({ lot, fromSessionPage, onBack }: LotDetailBodyProps) {
  // The admin mode alone decides whether the imperial-kiln button is drawn; staff status decides
  // only the title tap.
  const adminMode = useAtomValue(adminModeAtom, { store: appStore });
  // Drawn again when the user changes: the title is a control for staff only.
  useAtomValue(userProvider, { store: appStore });
  const staff = isStaffNow();
  // Time of the last title tap, 0 when no pair is open. A ref is enough because nothing drawn
  // depends on it.
  const lastTitleTap = useRef(0);
  const id = lot.id ?? -1;
  // A missing or empty list becomes a list of one, so the carousel still has a page to show.
  const images = lot.images && lot.images.length > 0 ? lot.images : [''];

  // Staff copy the lot id with a double tap on the title.
  const onTitleTap = () => {
    const now = nowMillis();
    const double = now - lastTitleTap.current < DOUBLE_TAP_MS;
    // Going back to 0 closes the pair, so a third quick tap starts a new one. Taps at 5000, 5200
    // and 5350: the second has a gap of 200 and is a double, the third is measured from 0 and is
    // not. Without the reset its gap would be 150 and the id would be copied twice.
    lastTitleTap.current = double ? 0 : now;
    // Staff status is asked again at the tap, since the handler was attached at an earlier draw.
    if (!double || !isStaffNow()) return;
    void copyTextToClipboard(String(id)).then((copied) => {
      if (copied) showToast(`lotId已复制到剪切板: ${id}`, { length: 'long' });
      else debugLog('copy lot id err ', 'the clipboard refused');
    });
  };

  const onSessionTap = () => {
    // The session record is built from the lot's own fields, so no request is needed before the
    // page opens.
    if (fromSessionPage) onBack();
    else openSessionPage(sessionFromLot(lot));
  };

  const onRoyalTap = () => {
    // Drops rapid repeat taps, so one press does not send the lot twice.
    if (isFastClick()) return;
    void addLotToRoyal(String(id));
  };

  // Missing prices are passed on as 0 and a missing session id as -1. The go-auction setting is
  // read at each draw and is not subscribed to here.
  return (
    <div className="qk-lot-body">
      <div className="qk-lot-pictures">
        <BannerCarousel images={images} autoplay height={320} />
      </div>
      {adminMode && (
        <div className="qk-lot-royal">
          <RoundButton text="加入官窑" height={36} width={140} onTap={onRoyalTap} />
        </div>
      )}
      <section className="qk-lot-card">
        <div className="qk-lot-title-row">
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: a staff shortcut; the id is in the page for everyone else */}
          <h2 className="qk-lot-title" onClick={staff ? onTitleTap : undefined}>
            {lotDetailTitle(lot)}
          </h2>
          <FavouriteButton lot={lot} />
        </div>
        <button type="button" className="qk-lot-session-link" onClick={onSessionTap}>
          {lotSessionLine(lot)}
        </button>
        <div className="qk-lot-sale-row">
          <span className="qk-lot-sale-text">
            {formatDateYmdCn(lot.time)} {companyNameOf(lot.company)}
          </span>
          <GoAuctionButton
            sessionId={lot.qk_session_id ?? -1}
            sessionName={lot.cmpy_session_name ?? ''}
            from="lot_detail"
            enabled={GoAuctionConfig.onLotPage(configNow().go_auction)}
          />
        </div>
      </section>
      <section className="qk-lot-card qk-lot-prices">
        <div className="qk-lot-price">
          <div className="qk-lot-price-label">落槌价</div>
          <div className="qk-lot-price-value">{lotAmountText(lot, lot.hammer_price ?? 0)}</div>
        </div>
        <div className="qk-lot-price">
          <div className="qk-lot-price-label">成交价</div>
          <div className="qk-lot-price-value">{lotAmountText(lot, lot.order_price ?? 0)}</div>
        </div>
      </section>
      <section className="qk-lot-card qk-lot-info">
        <InfoRow label="起拍价" value={lotStartPriceText(lot)} />
        <InfoRow label="估值区间" value={lotEstimateText(lot)} />
        <InfoRow label="尺寸" value={lotSizeText(lot)} />
        <InfoRow label="品相" value={lotConditionText(lot)} />
        <InfoRow label="更多信息" value={lotMoreInfoText(lot)} />
      </section>
    </div>
  );
}
