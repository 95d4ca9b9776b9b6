// The listeners of one chat kit: added and removed in any order, each event handed to the
// listeners of the moment after the firing code returns, one listener's fault kept from the others.
import type { ChatKitEvent, ChatKitListener } from './chatKit';

export class KitListeners {
  private readonly list: ChatKitListener[] = [];

  add(listener: ChatKitListener): () => void {
    this.list.push(listener);
    return () => {
      const i = this.list.indexOf(listener);
      if (i >= 0) this.list.splice(i, 1);
    };
  }

  clear(): void {
    this.list.length = 0;
  }

  get size(): number {
    return this.list.length;
  }

  emit(event: ChatKitEvent): void {
    const now = [...this.list];
    queueMicrotask(() => {
      for (const l of now) {
        try {
          l(event);
        } catch {}
      }
    });
  }
}
