// What the lot page needs of the favourites and the browsing history, which the accounts
// feature keeps. Each feature installs its own; until then the heart shows what the user
// record says and a toggle or a history entry is only logged.
import { currentUser } from '../../account';
import { UserInfoChangedEvent } from '../../account/sessionEvents';
import { appEventBus } from '../../core/eventBus';
import { debugLog } from '../../core/log';
import type { LotModel } from '../../core/records';

export interface LotPageHooks {
  /** Whether the signed-in user keeps the lot as a favourite. */
  isFavourite(lotId: number): boolean;
  /** Calls back when the favourites may have changed; returns the end of the subscription. */
  subscribeFavourites(onChange: () => void): () => void;
  /** Adds or removes the favourite of a signed-in user, with its overlay and its failure toast. */
  toggleFavourite(lot: LotModel): Promise<void>;
  /** Puts the lot at the front of the browsing history. */
  addToHistory(lot: LotModel): void;
}

const defaults: LotPageHooks = {
  isFavourite: (lotId) => currentUser().favor_lots?.includes(lotId) ?? false,
  subscribeFavourites: (onChange) => appEventBus.on(UserInfoChangedEvent, onChange),
  toggleFavourite: async (lot) => debugLog('toggleFavor err ', `no favourites installed (${lot.id})`),
  addToHistory: (lot) => debugLog('lot history add err ', `no history installed (${lot.id})`),
};

export const lotPageHooks: LotPageHooks = { ...defaults };

/** Replaces some hooks; null puts the defaults back. */
export function installLotPageHooks(patch: Partial<LotPageHooks> | null): void {
  Object.assign(lotPageHooks, patch ?? defaults);
}
