import type { MapsOpener } from './contract';

// A web view hands "maps:" and "geo:" addresses to the phone's maps app; a
// desktop browser offers them to whatever is registered for them.
export const maps: MapsOpener = {
  open: (address) => {
    window.open(address, '_system', 'noopener');
  },
};
