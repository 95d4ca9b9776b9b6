// The lot browsing history: what the shell wires and the lot page feeds. The page itself
// ("/history") loads with its route.

export {
  LOT_HISTORY_FILE,
  LOT_HISTORY_MAX,
  LotHistoryNotifier,
  lotHistoryProvider,
  useLotHistory,
} from './lotHistoryNotifier';
export { installLotHistory } from './lotHistoryServices';
