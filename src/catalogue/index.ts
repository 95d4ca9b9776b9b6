// The porcelain catalogue: what other features and the shell use. Pages load lazily from
// their own files (the route table and the main tab list name them).
export {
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
  openMfwkPtypePage,
  openMfwkSearchPage,
  openMfwkZixunPage,
} from './openers';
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
