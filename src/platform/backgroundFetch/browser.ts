import type { BackgroundFetch } from './contract';

// A web page is not woken in the background: there is no background fetch.
export const backgroundFetch: BackgroundFetch = {
  isAvailable: () => false,
  configure: () => Promise.reject(new Error('Background fetch is not available in this browser.')),
  finish: () => undefined,
};
