// The keyword search's pictures, by the asset names the screens use.
import mfwkTabNew from './assets/mfwk_tab_new.svg';
import moreArrow from './assets/more_arrow.svg';
import sortAsc from './assets/sort_asc.svg';
import sortDesc from './assets/sort_desc.svg';

export const SEARCH_ASSETS = {
  mfwkTabNew,
  moreArrow,
  sortAsc,
  sortDesc,
} as const;
