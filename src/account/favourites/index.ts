// Favourite lots and their folder tree on the server: the model the lot page and the
// favourites page share, the folder requests and the folder name pages.

export { FavorEditBar, type FavorEditBarProps, selectionMark } from './FavorEditBar';
export { FolderNameDialog, type FolderNameDialogProps } from './FolderNameDialog';
export {
  deleteFavorItems,
  deleteSelectedFavors,
  fetchFavorLots,
  type LotFetcher,
  toggleFavor,
} from './favorActions';
export {
  FAVOR_PAGE_SIZE,
  FilterTabItem,
  type FolderListing,
  favorLotsEntry,
  firstFavorPage,
  ROOT_NAME,
  ROOT_SCORE,
  readFolderListing,
  removeFavorItems,
  rootFolder,
  toggleLotFavor,
  v2AddDir,
  v2GetDir,
  v2Move,
  v2RenameDir,
} from './favorApi';
export { FavorMovedEvent, FolderCreatedEvent, FolderRenamedEvent, FolderUpEvent } from './favorEvents';
export {
  type FavorItem,
  FavorNotifier,
  favorProvider,
  isFolder,
  itemId,
  useFavorModel,
  useIsFavorLot,
} from './favorNotifier';
export { FOLDER_NAME_MAX, folderNameError } from './folderName';
export { openFolderRenamePage, openNewFolderPage, renameTip } from './folderPages';
