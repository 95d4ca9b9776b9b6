// The porcelain catalogue: what other features and the shell use. Pages load lazily from
// their own files (the route table and the main tab list name them).

export { MfwkCatePathView } from './cate/MfwkCatePathView';
export {
  askMfwkMainListAhead,
  getMfwkAllCate,
  getMfwkCateInfo,
  getMfwkInstInfo,
  getMfwkMainList,
  getMfwkPtypeInfo,
  mfwkSearch,
  setMfwkInstImages,
  setPtypeImage,
} from './data/api';
export { ensureMfwkClickVersion, mfwkClickVersionProvider, useMfwkClickVersion } from './data/clickVersion';
export { MfwkInstImagesEvent, MfwkPtypeImageEvent } from './data/events';
export {
  CLICK_IDS_FILE,
  clearCatalogueUserData,
  initMfwkClickCache,
  MfwkClickIdsEvent,
  MwfkNewManager,
} from './data/newManager';
export { type CatalogueHooks, type CatalogueWebPage, installCatalogueHooks } from './hooks';
export {
  failureText,
  openBeianUpload,
  openMfwkCatePage,
  openMfwkDetailPage,
  openMfwkInstFromShare,
  openMfwkInstImages,
  openMfwkPtypeList,
  openMfwkPtypePage,
  openMfwkSearchList,
  openMfwkSearchPage,
  openMfwkZixunPage,
} from './openers';
export {
  type MfwkSearchEmbedding,
  MfwkSearchList,
  type MfwkSearchListProps,
} from './search/MfwkSearchList';
export { SearchInstWidget, type SearchInstWidgetProps } from './search/SearchInstWidget';
export { MfwkInstCard, MfwkPtypeCard, MfwkSearchInstItem } from './tiles/cards';
export {
  MfwkInstRow,
  MfwkInstTile,
  MfwkNewBadge,
  mfwkImageUrl,
  TILE_IMAGE_SUFFIX,
  tileStripHeight,
} from './tiles/MfwkInstTile';
export { estimatedTileRowHeight, MfwkTileGrid } from './tiles/MfwkTileGrid';
