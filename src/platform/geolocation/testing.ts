import { PositionFailure, type Geolocation, type PositionFix, type PositionRequest } from './contract';

/**
 * How the double answers a read of one accuracy:
 * - "device": as the browser does (the position the browser reports, which
 *   browser tests set with the context's geolocation);
 * - "timeout": no fix; fails once the read's time-out has passed (a timer, so
 *   the fake clock drives it);
 * - "fail": fails at once, as a refused permission does;
 * - a fix: answers it at once.
 */
export type ReadAnswer = 'device' | 'timeout' | 'fail' | PositionFix;

export interface GeolocationScript {
  /** False: the phone offers no position at all. */
  available?: boolean;
  /** How high-accuracy reads are answered. */
  high?: ReadAnswer;
  /** How low-accuracy reads are answered. */
  low?: ReadAnswer;
}

export interface RecordedRead extends PositionRequest {
  /** What the read gave: a fix, or the failure's reason. */
  outcome?: PositionFix | PositionFailure['reason'];
}

/** A geolocation the tests script per accuracy; every read is recorded with its options and outcome. */
export function createTestGeolocation(device: Geolocation, script: GeolocationScript = {}) {
  const state = {
    available: script.available ?? true,
    high: script.high ?? ('device' as ReadAnswer),
    low: script.low ?? ('device' as ReadAnswer),
    reads: [] as RecordedRead[],
  };
  const answer = (how: ReadAnswer, request: PositionRequest): Promise<PositionFix> => {
    if (how === 'device') return device.getCurrentPosition(request);
    if (how === 'fail') return Promise.reject(new PositionFailure('denied'));
    if (how === 'timeout') {
      return new Promise((_resolve, reject) => setTimeout(() => reject(new PositionFailure('timeout')), request.timeout));
    }
    return Promise.resolve({ ...how });
  };
  const geolocation: Geolocation = {
    isAvailable: () => state.available,
    getCurrentPosition: async (request) => {
      const read: RecordedRead = { ...request };
      state.reads.push(read);
      if (!state.available) {
        read.outcome = 'unavailable';
        throw new PositionFailure('unavailable');
      }
      try {
        const fix = await answer(request.enableHighAccuracy ? state.high : state.low, request);
        read.outcome = { ...fix };
        return fix;
      } catch (error) {
        read.outcome = error instanceof PositionFailure ? error.reason : 'unavailable';
        throw error instanceof PositionFailure ? error : new PositionFailure('unavailable');
      }
    },
  };
  return {
    geolocation,
    state,
    set: (next: GeolocationScript) => {
      if (next.available !== undefined) state.available = next.available;
      if (next.high !== undefined) state.high = next.high;
      if (next.low !== undefined) state.low = next.low;
    },
  };
}
