// Two guards that many screens share.
//
// One action in flight: a button whose request must not go twice wraps its
// action with `oneAtATime`; a tap while the first run has not settled does
// nothing.
//
// Late answers: an answer that arrives after its record, client or screen is
// no longer the one shown is dropped. A screen takes a ticket from its
// `LoadGuard` when it asks, and checks the ticket when the answer comes.

/**
 * Wraps an action so that it runs once at a time: calls made while a run is
 * still on its way are ignored and resolve at once with undefined.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
): ((...args: A) => Promise<R | undefined>) & { readonly running: boolean } {
  let running = false;
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
  Object.defineProperty(guarded, 'running', { get: () => running });
  return guarded as typeof guarded & { readonly running: boolean };
}

export interface LoadTicket {
  /** True while no later load of the same guard was started (and the guard was not reset). */
  readonly current: boolean;
}

/**
 * Numbers the loads of one screen or panel. `next()` starts a load and makes
 * every earlier ticket stale; `reset()` makes every ticket stale (the screen
 * was closed). The key of the latest load (record id, client id) is kept, so a
 * screen can also ask which record its current load is for.
 */
export class LoadGuard<K = unknown> {
  private number = 0;
  private key: K | undefined;

  /** Starts a load (for the given key); earlier tickets become stale. */
  next(key?: K): LoadTicket {
    const mine = ++this.number;
    this.key = key;
    const isLatest = () => this.number === mine;
    return {
      get current() {
        return isLatest();
      },
    };
  }

  /** The key of the latest load. */
  get currentKey(): K | undefined {
    return this.key;
  }

  /** Makes every ticket stale. */
  reset(): void {
    this.number++;
    this.key = undefined;
  }
}
