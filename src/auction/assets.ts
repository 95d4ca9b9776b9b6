// The auction screens' pictures, by the asset names the screens use.
import expendDoubleMore from './assets/expend_double_more.svg';
import expendMore from './assets/expend_more.svg';
import goAuction from './assets/go_auction.svg';
import likeNormal from './assets/like_normal.svg';
import likeSelected from './assets/like_selected.svg';
import location from './assets/location.svg';
import noData from './assets/no_data.svg';
import share from './assets/share.svg';

export const AUCTION_ASSETS = {
  expendDoubleMore,
  expendMore,
  goAuction,
  likeNormal,
  likeSelected,
  location,
  noData,
  share,
} as const;
