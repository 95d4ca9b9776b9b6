// The shared screen kit.

export { ACCENT, assetUrl } from './assets';
export { ChangeNotifier, useNotifierValue, useNotifierVersion } from './changeNotifier';
export type { ConfirmDialogOptions } from './dialogs/confirm';
export {
  DialogTextButton,
  dialogTextButton,
  showConfirmDialog,
  showTitledConfirmDialog,
} from './dialogs/confirm';
export { DialogHost, useDialogClose } from './dialogs/DialogHost';
export { isFastClick } from './dialogs/fastClick';
export type { TextInputDialogOptions } from './dialogs/inputDialog';
export { showTextInputDialog } from './dialogs/inputDialog';
export { dismissLoading, showLoading } from './dialogs/loading';
export { loadOverlayParts } from './dialogs/overlayParts';
export {
  closeTopDialogOnBack,
  dismissAll,
  dismissBoundTo,
  dismissByTag,
  type EntryControl,
  openOverlay,
  type PageKey,
} from './dialogs/overlayStore';
export {
  closeProgressDialog,
  ProgressDialog,
  ProgressDialogModel,
  showProgressDialog,
  updateProgressDialog,
} from './dialogs/progress';
export type { BottomSheetOptions } from './dialogs/sheets';
export { pushTransparentPage, showActionSheet, showAppBottomSheet } from './dialogs/sheets';
export type { ToastLength, ToastOptions, ToastPosition } from './dialogs/toast';
export { cancelToast, showToast } from './dialogs/toast';
export { ImLoginStateEvent, ImLoginStateNotifier, useImLoginState } from './imLoginState';
export { type KitHooks, setKitHooks } from './kitHooks';
export { PagedListRefresh, PagedListStatus, PagedListView } from './list/PagedListView';
export type { PageLoader, PageResult } from './list/pagedListController';
export { PagedListController } from './list/pagedListController';
export { PagedListPage } from './list/pagedListPage';
export { RefreshList } from './list/RefreshList';
export { type IndicatorResult, RefreshController } from './list/refreshController';
export {
  defaultRefreshFooter,
  defaultRefreshHeader,
  type RefreshIndicator,
  setRefreshDefaults,
} from './list/refreshIndicators';
export { usePagedListPage } from './list/usePagedListPage';
export { ScrollAreaContext, VirtualRows } from './list/VirtualRows';
export { MasonryGrid, type MasonryGridProps } from './masonry/MasonryGrid';
export type { PageProps } from './page';
export { AppSearchBar, type AppSearchBarProps, SearchBarController } from './search/AppSearchBar';
export { AppTabBar, AppTabItem, platformBoldWeight } from './tabs/AppTabBar';
export {
  ExpandableInfoPanel,
  type InfoPlacement,
  placeInfoPanel,
  safeAreaTop,
} from './tabs/ExpandableInfoPanel';
export { KeepAliveWrapper, TabPageView } from './tabs/KeepAlive';
export { allShareTargets, ShareSheet } from './tabs/ShareSheet';
export { TabController, useTabIndex } from './tabs/tabController';
export { TextController, useControllerText } from './textController';
export { AppBar, buildAppBar } from './views/AppBar';
export { DotsIndicator, RoundButton, SortChip } from './views/buttons';
export {
  ImageShadeOverlay,
  OutlinedImageWidget,
  ProfileBackgroundMask,
  RoundedOutlinePainter,
} from './views/decor';
export {
  BackGlyph,
  CameraGlyph,
  ChevronDownGlyph,
  ClearGlyph,
  CloseGlyph,
  DoubleChevronDownGlyph,
  LocationGlyph,
} from './views/glyphs';
export { GridRow, GridRowsView, TwoColumnListView, TwoColumnSliverList } from './views/grids';
export { InlineLink } from './views/InlineLink';
export { LoadingBox, LoadingOverlay } from './views/LoadingBox';
export { LONG_PRESS_MS, type LongPressHandlers, swallowEndingClick, useLongPress } from './views/longPress';
export {
  buildRoundedNetworkImage,
  CachedImageView,
  NetworkImageWidget,
  sessionPlaceholderImage,
} from './views/NetworkImage';
export { EmptyActionView, PageStatusView } from './views/PageStatusView';
export { formatWanCount, tryParseInt } from './views/text';
export { VerticalMoreTile, type VerticalMoreTileProps } from './views/VerticalMoreTile';
export * from './widgets';
