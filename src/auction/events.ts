// Events between the auction screens on the app's event bus.

/** Staff removed the marking of a lot; lists that show it clear its "hide" and "forbid". */
export class LotForbidRemovedEvent {
  constructor(readonly lotId: number) {}
}
