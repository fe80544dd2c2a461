// Directions to a client's address in the phone's maps app.
import { platform } from '../../platform';
import { mapsAddress } from '../list/shiftEntries';

/**
 * Opens the maps app with directions to the address: "maps:" on platforms
 * whose name begins with "ip", "geo:" elsewhere. The address is plain text;
 * it is encoded here, once.
 */
export function openMap(address: string): void {
  platform.maps.open(mapsAddress(String(address ?? '')));
}
