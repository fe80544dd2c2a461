/*
 * Checks both guards by controlling when work settles. The action's promise stays open until
 * release() is called, so the second call is sure to overlap the first; the ticket cases run one
 * body over two ways of outdating a load.
 */
import { describe, expect, it } from 'vitest';
import { LoadGuard, oneAtATime } from './inFlight';

describe('oneAtATime', () => {
  it('ignores a second call while the first is on its way, and runs again once it settled', async () => {
    let release!: () => void;
    let runs = 0;
    const action = oneAtATime(() => {
      runs++;
      return new Promise<string>((resolve) => {
        release = () => resolve('done');
      });
    });
    const first = action();
    const second = action();
    expect(action.running).toBe(true);
    // Awaited before release(), so this would hang if a second call waited for the first.
    expect(await second).toBeUndefined();
    release();
    expect(await first).toBe('done');
    expect(action.running).toBe(false);
    const third = action();
    // The third run has already replaced release, because the wrapped action starts synchronously
    // inside the call.
    release();
    await third;
    expect(runs).toBe(2);
  });

  it('frees the action when it throws', async () => {
    let calls = 0;
    const action = oneAtATime(async () => {
      calls++;
      throw new Error('refused');
    });
    await expect(action()).rejects.toThrow('refused');
    // Were the running flag left set after the first throw, this call would resolve with undefined
    // instead of rejecting.
    await expect(action()).rejects.toThrow('refused');
    expect(calls).toBe(2);
  });
});

describe('LoadGuard', () => {
  it.each([
    ['a later load', (guard: LoadGuard<number>) => void guard.next(2)],
    ['a reset (screen closed)', (guard: LoadGuard<number>) => guard.reset()],
  ])('makes an earlier ticket stale on %s', (_name, change) => {
    const guard = new LoadGuard<number>();
    const ticket = guard.next(1);
    expect(ticket.current).toBe(true);
    expect(guard.currentKey).toBe(1);
    change(guard);
    expect(ticket.current).toBe(false);
  });
});
