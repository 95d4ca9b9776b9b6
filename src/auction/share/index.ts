// Shares of the auction world's records.
export { lotShareCard, museumItemShareCard, sessionShareCard } from './shareCards';
export { shareLot, shareMuseumItem, shareSession } from './shares';
