/*
 * Checks that an event reaches the listeners subscribed at that moment, and that neither an
 * earlier event nor a removed listener leaves a trace.
 */
import { EventBus } from './EventBus';

describe('EventBus', () => {
  afterEach(() => {
    EventBus.reset();
  });

  it('delivers to current subscribers only, and a throwing listener does not stop the rest', () => {
    const seen: unknown[] = [];
    EventBus.emit('x', 'lost');
    // Subscribed first, so its error comes before the other listener's turn.
    const a = EventBus.addListener('x', () => {
      throw new Error('boom');
    });
    const b = EventBus.addListener('x', (p) => seen.push(p));
    EventBus.emit('x', 1);
    a.remove();
    b.remove();
    EventBus.emit('x', 2);
    expect(seen).toEqual([1]);
    expect(EventBus.listenerCount('x')).toBe(0);
  });
});
