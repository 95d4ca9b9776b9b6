// The app-wide bus of typed events. A subscription names one event class; listeners run
// after the code that fired the event has returned.
import { debugLog } from './log';

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = abstract new (...args: any[]) => E;
type Listener<E> = (event: E) => void;

export class EventBus {
  private readonly listeners = new Map<unknown, Set<Listener<unknown>>>();

  on<E extends object>(type: EventClass<E>, listener: Listener<E>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as Listener<unknown>;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  fire(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    // A copy, so that a listener that unsubscribes or subscribes does not change this delivery.
    const targets = [...set];
    queueMicrotask(() => {
      for (const listener of targets) {
        try {
          listener(event);
        } catch (e) {
          debugLog('event listener err ', e);
        }
      }
    });
  }
}

export const appEventBus = new EventBus();
