// Auctions, lots and museums: what other features use.
export {
  fetchAuctionSessions,
  fetchLotDetail,
  fetchSessionInfo,
  fetchSessionLots,
  removeLotForbid,
  type SessionLotSort,
} from './actions';
export { GoAuctionButton, type GoAuctionButtonProps, type GoAuctionFrom } from './cells/GoAuctionButton';
export { LotListItem, type LotListItemProps } from './cells/LotListItem';
export { SessionListCell, type SessionListCellProps, sessionInfoText } from './cells/SessionListCell';
export { LotForbidRemovedEvent } from './events';
export { CompanyLetterBar, CompanyListPanel, type CompanyListPanelProps } from './filter/CompanyListPanel';
export { AuctionListRefreshEvent, companyFilterProvider } from './filter/companyFilter';
export { CompanyIndex } from './filter/companyIndex';
export { endOfMonth, formatDateDash } from './filter/dates';
export { fetchSessionList } from './home/homeActions';
export { HomeListShownEvent } from './home/homeEvents';
export { sessionFromLot } from './lot/lotDetailModel';
export { installLotPageHooks, type LotPageHooks } from './lot/lotPageHooks';
export { openMuseumDetailPage } from './museum/openMuseum';
export { openAuctionPage, openLotDetailPage, openSessionPage } from './openers';
export { clearSearchUserData } from './search/searchHistory';
export { installSearchHooks, type SearchHooks } from './search/searchHooks';
export * from './share';
export { addLotToRoyal, confirmRemoveLotForbid } from './staffActions';
export {
  companyNameOf,
  formatDateTimeCn,
  formatDateYmdCn,
  formatDateYmdDash,
  formatDateYmdSlash,
  formatPrice,
  lotAmountText,
  lotConditionText,
  lotEstimateText,
  lotMoreInfoText,
  lotNoText,
  lotSizeText,
  lotStartPriceText,
} from './texts';
