/*
 * Checks the link handed to the maps app for a plain-text address, by platform name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform } from '../../shell/testing/appPage';
import { openMap } from './openMap';

let platform: ReturnType<typeof useTestPlatform>;

beforeEach(() => {
  platform = useTestPlatform();
});

describe('directions in the maps app', () => {
  // The address holds a space, "&", a comma, "#" and "%", so encoding it twice would show, for
  // example as %2520 instead of %20. "IPAD" shows that letter case in the platform name does not
  // matter.
  it.each([
    ['Android', 'geo:0,0?q=12%20Queen%20St%20%26%20Co%2C%20Northcote%20%2350%25'],
    ['iPhone', 'maps:daddr=12%20Queen%20St%20%26%20Co%2C%20Northcote%20%2350%25&saddr=Current%20Location'],
    ['IPAD', 'maps:daddr=12%20Queen%20St%20%26%20Co%2C%20Northcote%20%2350%25&saddr=Current%20Location'],
  ])('on %s the address is encoded once', (name, address) => {
    platform.device.setInfo({ platform: name });
    openMap('12 Queen St & Co, Northcote #50%');
    expect(platform.maps.opened).toEqual([address]);
  });
});
