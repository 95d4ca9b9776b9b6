// The type page's picture header: the type's picture under a dark veil with its name and the
// number of pieces, collapsing to a bar whose title appears once the page is scrolled past 90.
import { useAtomValue } from 'jotai';
import { useContext, useEffect, useState } from 'react';
import { configNow, WxMiniConfig } from '../../core/config';
import { appEventBus } from '../../core/eventBus';
import { instCountOf, type MfwkPtypeModel } from '../../core/records';
import { appStore } from '../../core/store';
import { useRoute } from '../../shell/navigator/NavigatorView';
import { BackGlyph, isFastClick, NetworkImageWidget, ScrollAreaContext } from '../../ui';
import { catalogueAsset } from '../assets';
import { MfwkPtypeImageEvent } from '../data/events';
import { openBeianUpload } from '../openers';
import { shareMfwkPtype } from '../share';
import { mfwkImageUrl, TILE_IMAGE_SUFFIX } from '../tiles/MfwkInstTile';
import { headerExpandedValue, ptypeHeaderExpandedProvider } from './headerState';

/** Follows the scroll area's offset; writes the header state only when it turns. */
function useCollapseTracking(headerId: number): void {
  // The area is null until the scroll body has mounted its element; the effect then does nothing
  // and runs again once the context supplies one.
  const area = useContext(ScrollAreaContext);
  useEffect(() => {
    if (!area) return;
    // The family returns the same atom for the same id, so this is the very state the header
    // component reads.
    const state = ptypeHeaderExpandedProvider(headerId);
    const onScroll = () => {
      const value = headerExpandedValue(area.scrollTop);
      // Scrolling from 30 to 60 keeps the value at 1 and writes nothing; passing from 90 to 91
      // turns it to 0 and writes once.
      if (appStore.get(state) !== value) appStore.set(state, value);
    };
    // Sets the state before any scroll event comes. The atom outlives the header, which is
    // unmounted while the page loads again, so it may still hold 0 when a new area starts at the
    // top.
    onScroll();
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => area.removeEventListener('scroll', onScroll);
  }, [area, headerId]);
}

export function MfwkPtypeHeader({ headerId, ptype }: { headerId: number; ptype: MfwkPtypeModel }) {
  const { navigator, route } = useRoute();
  // The store must be named: the tracking hook writes to appStore, and another store would hold
  // its own value for this atom.
  const expanded = useAtomValue(ptypeHeaderExpandedProvider(headerId), { store: appStore }) === 1;
  // The initializer runs at mount only; later pictures arrive through the event below.
  const [picture, setPicture] = useState(() => mfwkImageUrl(ptype.image, TILE_IMAGE_SUFFIX));
  useCollapseTracking(headerId);
  // The arrow hands back what the bus returns, so React uses it as the cleanup of the
  // subscription.
  useEffect(
    () =>
      appEventBus.on(MfwkPtypeImageEvent, (e) => {
        // The event goes to every open header, so the id decides: an event for type 5 leaves the
        // header of type 4 alone.
        if (e.ptypeId === ptype.id) setPicture(mfwkImageUrl(e.image, TILE_IMAGE_SUFFIX));
      }),
    [ptype],
  );
  const name = ptype.name ?? '';
  // Read at render without a subscription, so a changed configuration shows with the next render.
  const shareOn = WxMiniConfig.ptypeShare(configNow().wxmin);
  return (
    <header className={`mfwk-ptype-header${expanded ? '' : ' mfwk-ptype-header-collapsed'}`}>
      <div className="mfwk-ptype-header-picture">
        <NetworkImageWidget url={picture} fit="cover" width="100%" height="100%" />
        <span className="mfwk-ptype-header-veil" />
      </div>
      <div className="mfwk-ptype-toolbar">
        <button
          type="button"
          className="mfwk-ptype-toolbar-icon"
          aria-label="返回"
          onClick={() => navigator.popRoute(route)}
        >
          <BackGlyph size={24} color="#fff" />
        </button>
        <h1 className="mfwk-ptype-toolbar-title">{name}</h1>
        <button
          type="button"
          className="mfwk-ptype-toolbar-text"
          onClick={() => {
            // Keeps a quick second tap from pushing the upload page twice.
            if (!isFastClick()) openBeianUpload(navigator);
          }}
        >
          我要备案
        </button>
        {shareOn && (
          <button
            type="button"
            className="mfwk-ptype-toolbar-icon"
            aria-label="分享"
            onClick={() => {
              if (!isFastClick()) void shareMfwkPtype(ptype);
            }}
          >
            <img src={catalogueAsset('assets/images/share_light.png')} alt="" width={24} height={24} />
          </button>
        )}
      </div>
      <div className="mfwk-ptype-header-texts" aria-hidden={!expanded}>
        <div className="mfwk-ptype-header-name">{name}</div>
        <div className="mfwk-ptype-header-count">实例{instCountOf(ptype)}个</div>
      </div>
    </header>
  );
}
