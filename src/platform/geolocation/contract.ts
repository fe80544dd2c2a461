// The phone's position: one current fix, with a time-out, an accuracy wish
// and the oldest cached fix that will do.

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres, when the phone says. */
  accuracy?: number;
}

export interface PositionRequest {
  /** Ask for the best fix the phone can give (satellites), not a quick rough one. */
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fix before failing. */
  timeout: number;
  /** Milliseconds: a cached fix at most this old will do; 0 asks for a fresh one. */
  maximumAge: number;
}

/** Why no fix came. */
export type PositionFailureReason = 'denied' | 'unavailable' | 'timeout';

export class PositionFailure extends Error {
  constructor(readonly reason: PositionFailureReason) {
    super(`No position: ${reason}`);
    this.name = 'PositionFailure';
  }
}

export interface Geolocation {
  /** False where the phone offers no position at all. */
  isAvailable(): boolean;
  /** The current position; rejects with a PositionFailure when none comes. */
  getCurrentPosition(request: PositionRequest): Promise<PositionFix>;
}
