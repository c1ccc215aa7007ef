/*
 * Tests when the event bus delivers and to whom: after `post` returns, to listeners of the event's
 * class that were present at posting and are still subscribed.
 */
import { EventBus } from './event_bus';
import { TokenExpiredEvent } from './token_expired_event';

class OtherEvent {}

/**
 * `setImmediate` fires after the pending microtasks, so deliveries queued by `post` are done once
 * this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('EventBus', () => {
  it('delivers after post returns, only to listeners of the type present at posting', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(TokenExpiredEvent, () => got.push('a'));
    bus.on(OtherEvent, () => got.push('other'));
    bus.post(new TokenExpiredEvent());
    expect(got).toEqual([]);
    bus.on(TokenExpiredEvent, () => got.push('late'));
    await flush();
    expect(got).toEqual(['a']);
  });

  it('loses an event posted while nobody listens', async () => {
    const bus = new EventBus();
    bus.post(new TokenExpiredEvent());
    const got: unknown[] = [];
    bus.on(TokenExpiredEvent, (e) => got.push(e));
    await flush();
    expect(got).toEqual([]);
  });

  it('stops delivering after unsubscribe, and a throwing listener does not starve the rest', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    // The bus reports a listener's error through console.error, which is silenced here.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    bus.on(TokenExpiredEvent, () => {
      throw new Error('boom');
    });
    const off = bus.on(TokenExpiredEvent, () => got.push('gone'));
    bus.on(TokenExpiredEvent, () => got.push('kept'));
    bus.post(new TokenExpiredEvent());
    // Unsubscribing between post and delivery matters: the bus has already copied its targets, so
    // only the subscription's `active` flag can hold back 'gone'.
    off();
    await flush();
    bus.post(new TokenExpiredEvent());
    await flush();
    expect(got).toEqual(['kept', 'kept']);
    spy.mockRestore();
  });
});
