// Blocking users: the block switch, its server action and its event.
export { blackUser } from './blockApi';
export { BlacklistChangedEvent } from './blockEvents';
export {
  applyBlockToCurrentUser,
  BLOCK_TIP,
  blockTitle,
  confirmBlockUser,
  isBlockedBy,
  setUserBlocked,
} from './confirmBlockUser';
