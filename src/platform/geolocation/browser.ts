/*
 * Turns the browser's callback-style position read into a promise. A fix is copied into a plain
 * object, and each way of failing ends in a PositionFailure, so callers handle one error type.
 */
import { PositionFailure, type Geolocation, type PositionFailureReason } from './contract';

// The web's own geolocation (navigator.geolocation).

function reasonOf(error: GeolocationPositionError | undefined): PositionFailureReason {
  // Code 1 is a refused permission and 3 a time-out; code 2, or a missing error, falls through to
  // unavailable.
  if (error?.code === 1) return 'denied';
  if (error?.code === 3) return 'timeout';
  return 'unavailable';
}

function hasApi(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

export const geolocation: Geolocation = {
  isAvailable: () => hasApi(),
  getCurrentPosition: (request) =>
    new Promise((resolve, reject) => {
      if (!hasApi()) {
        reject(new PositionFailure('unavailable'));
        return;
      }
      // Catches a call that throws at once instead of using its error callback.
      try {
        navigator.geolocation.getCurrentPosition(
          (position) =>
            resolve({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy,
            }),
          (error) => reject(new PositionFailure(reasonOf(error))),
          { enableHighAccuracy: request.enableHighAccuracy, timeout: request.timeout, maximumAge: request.maximumAge },
        );
      } catch {
        reject(new PositionFailure('unavailable'));
      }
    }),
};
