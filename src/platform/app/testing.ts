import type { AppControl } from './contract';

export function createTestAppControl(address = 'https://app.test/index.html') {
  const state = { reloads: 0, address };
  const appControl: AppControl = {
    reload: () => {
      state.reloads += 1;
    },
    address: () => state.address,
  };
  return { appControl, state };
}
