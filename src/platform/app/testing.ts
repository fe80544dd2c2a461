/*
 * Counts reloads and lists requested addresses in a shared state object without navigating, so
 * address() is unchanged by load.
 */
import type { AppControl } from './contract';

export function createTestAppControl(address = 'https://app.test/index.html') {
  const state = { reloads: 0, address, loads: [] as string[] };
  const appControl: AppControl = {
    reload: () => {
      state.reloads += 1;
    },
    address: () => state.address,
    load: (to) => {
      state.loads.push(to);
    },
  };
  return { appControl, state };
}
