import type { MapsOpener } from './contract';

/** A maps app that only records the addresses it was opened with. */
export function createTestMaps() {
  const opened: string[] = [];
  const maps: MapsOpener = {
    open: (address) => {
      opened.push(address);
    },
  };
  return { maps, opened };
}
