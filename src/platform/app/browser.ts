/*
 * Drives the page through window.location; reload and load discard the running script's state.
 */
import type { AppControl } from './contract';

export const appControl: AppControl = {
  reload: () => window.location.reload(),
  address: () => window.location.href,
  load: (address) => window.location.assign(address),
};
