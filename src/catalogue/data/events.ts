// Events of the catalogue on the app event bus.

/** Staff set a new picture of a type: open lists show it without a reload. */
export class MfwkPtypeImageEvent {
  constructor(
    readonly ptypeId: number,
    readonly image: string,
  ) {}
}

/** Staff reordered a piece's pictures: open pages show the new first picture. */
export class MfwkInstImagesEvent {
  constructor(
    readonly instId: number,
    readonly images: readonly string[],
  ) {}
}
