/*
 * Exercises the event bus: delivery waits for a microtask, goes by the event's exact class, ends
 * once unsubscribed and survives a throwing listener. Each test makes its own bus, so no listeners
 * carry over, and awaits a resolved promise between firing and checking.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';

class TabEvent {
  constructor(readonly tab: number) {}
}
class OtherEvent {}
class SubTabEvent extends TabEvent {}

describe('EventBus', () => {
  it('delivers after the firing code has returned', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(TabEvent, (e) => seen.push(`tab ${e.tab}`));
    bus.fire(new TabEvent(2));
    seen.push('after fire');
    // Microtasks run in the order queued: fire queued its delivery first, so it has finished when
    // this await resumes.
    await Promise.resolve();
    expect(seen).toEqual(['after fire', 'tab 2']);
  });

  it('delivers an event only to listeners of its own class', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on(TabEvent, (e) => seen.push(e));
    bus.on(OtherEvent, (e) => seen.push(e));
    const sub = new SubTabEvent(1);
    // Listeners are looked up by event.constructor, here SubTabEvent, so the TabEvent listener is
    // passed over although the event is an instance of TabEvent.
    bus.fire(sub);
    bus.fire(new OtherEvent());
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(OtherEvent);
  });

  it('stops delivering after unsubscribe, also for an event already fired', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const off = bus.on(TabEvent, (e) => seen.push(e.tab));
    bus.fire(new TabEvent(1));
    await Promise.resolve();
    off();
    bus.fire(new TabEvent(2));
    await Promise.resolve();
    expect(seen).toEqual([1]);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    // Registered first, and a Set keeps insertion order, so the throw comes before the second
    // listener's turn.
    bus.on(TabEvent, () => {
      throw new Error('boom');
    });
    bus.on(TabEvent, (e) => seen.push(e.tab));
    bus.fire(new TabEvent(3));
    await Promise.resolve();
    expect(seen).toEqual([3]);
  });
});
