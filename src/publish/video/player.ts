// The presentation controller around a video controller: what the notifiers hand from a
// pager to a viewer and back. It knows which video view shows it now, the video marker's
// visibility and whether the controls are hidden.
import type { VideoController } from './controller';

type Listener = () => void;

// Where a player's element waits while no view shows it, so that it stays in the document
// (a media element taken out of the document pauses).
let parking: HTMLElement | null = null;

function parkingLot(): HTMLElement {
  if (!parking?.isConnected) {
    parking = document.createElement('div');
    parking.className = 'qk-video-parking';
    parking.style.cssText = 'position:fixed;width:1px;height:1px;left:-10px;top:-10px;overflow:hidden;';
    document.body.appendChild(parking);
  }
  return parking;
}

export class VideoPlayer {
  /** The view that shows the player now. */
  private holder: object | null = null;
  private markerShown: boolean;
  /** The controls are hidden; they start hidden. */
  hideStuff = true;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(
    readonly controller: VideoController,
    showMarker: boolean,
  ) {
    this.markerShown = showMarker;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get markerVisible(): boolean {
    return this.markerShown;
  }

  setMarkerVisible(visible: boolean): void {
    if (this.markerShown === visible) return;
    this.markerShown = visible;
    this.emit();
  }

  setHideStuff(hidden: boolean): void {
    if (this.hideStuff === hidden) return;
    this.hideStuff = hidden;
    this.emit();
  }

  /** The view that shows the player from now on. */
  claim(holder: object): void {
    this.holder = holder;
  }

  isHeldBy(holder: object): boolean {
    return this.holder === holder;
  }

  /** Puts the element into a view's box, when that view holds the player. */
  mountInto(holder: object, box: HTMLElement): void {
    if (this.disposed || this.holder !== holder) return;
    const el = this.controller.element;
    if (el.parentNode !== box) box.appendChild(el);
  }

  /** A view's box goes away: the element waits in the document for its next view. */
  unmountFrom(box: HTMLElement): void {
    const el = this.controller.element;
    if (!this.disposed && el.parentNode === box) parkingLot().appendChild(el);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  play(): Promise<void> {
    return this.controller.play();
  }

  pause(): void {
    this.controller.pause();
  }

  setVolume(volume: number): void {
    this.controller.setVolume(volume);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.holder = null;
    this.listeners.clear();
    this.controller.dispose();
  }

  toString(): string {
    return `VideoPlayer(${this.controller.dataSource})`;
  }
}
