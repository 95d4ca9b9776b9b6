// Blocking users: the block switch (screen code, with its question and loading view), its server
// action, the stored list and its event. Services take the last three from the account's index.
export { blackUser } from './blockApi';
export { BlacklistChangedEvent } from './blockEvents';
export { applyBlockToCurrentUser, isBlockedBy } from './blockList';
export { BLOCK_TIP, blockTitle, confirmBlockUser, setUserBlocked } from './confirmBlockUser';
