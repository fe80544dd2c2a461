// What the clock-in/out panel and the clock action share while the app runs.
import type { PositionFix } from '../../platform/geolocation/contract';

export const clockState = {
  /** The phone's last position fix (the panel's background read or a clock action's). */
  userLocation: undefined as PositionFix | undefined,
  /** Position tries of the current clock action; each panel build that offers a shift sets it to 0. */
  geoAttempts: 0,
};
