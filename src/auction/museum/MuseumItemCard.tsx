// The body of a museum item's page: its pictures, then its name and facts. A museum that
// wants visitors on its own site gets them from a picture tap, except for staff.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { isStaffUser, userProvider } from '../../account';
import { configNow } from '../../core/config';
import type { MuseumItemModel } from '../../core/records';
import { appStore } from '../../core/store';
import { museumNameOf } from '../../publish';
import { BannerCarousel, safeLinkHref } from '../../ui';
import { searchHooks } from '../search/searchHooks';
import './museum.css';

/** The item's address when it is an http or https one; anything else is never opened. */
export function museumItemLink(item: MuseumItemModel): string | null {
  return item.url ? safeLinkHref(item.url.trim()) : null;
}

/** Whether a picture tap goes to the museum's own page instead of the picture viewer. */
export function redirectsToMuseum(item: MuseumItemModel, staff: boolean): boolean {
  if (staff || !item.museum) return false;
  return (configNow().redirect_museum ?? []).includes(item.museum) && museumItemLink(item) !== null;
}

function FactRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qk-museum-row">
      <span className="qk-museum-row-label">{label}</span>
      <span className="qk-museum-row-value">{children}</span>
    </div>
  );
}

export function MuseumItemCard({ item }: { item: MuseumItemModel }) {
  const staff = isStaffUser(useAtomValue(userProvider, { store: appStore }));
  const images = item.images && item.images.length > 0 ? item.images : [''];
  const link = museumItemLink(item);
  const openLink = () => {
    if (link) searchHooks().openWebPage(link, item.name ?? '');
  };
  const onPictureTap = () => {
    if (!redirectsToMuseum(item, staff)) return false;
    openLink();
    return true;
  };
  return (
    <div className="qk-museum-card-scroll">
      <div className="qk-museum-pictures">
        <BannerCarousel images={images} onTap={onPictureTap} />
      </div>
      <div className="qk-museum-card">
        {item.name ? <h2 className="qk-museum-name">{item.name}</h2> : null}
        {item.museum_no ? <FactRow label="馆藏编号">{item.museum_no}</FactRow> : null}
        <FactRow label="博物馆">{museumNameOf(item.museum)}</FactRow>
        {item.era ? <FactRow label="年代">{item.era}</FactRow> : null}
        {item.url ? (
          <FactRow label="链接">
            {link ? (
              <button type="button" className="qk-museum-link" onClick={openLink}>
                {item.url}
              </button>
            ) : (
              item.url
            )}
          </FactRow>
        ) : null}
        {item.desp ? <FactRow label="描述">{item.desp}</FactRow> : null}
      </div>
    </div>
  );
}
