// The auction screens' pictures, by the asset names the screens use.
import goAuction from './assets/go_auction.svg';
import likeNormal from './assets/like_normal.svg';
import likeSelected from './assets/like_selected.svg';
import location from './assets/location.svg';
import share from './assets/share.svg';

export const AUCTION_ASSETS = {
  goAuction,
  likeNormal,
  likeSelected,
  location,
  share,
} as const;
