/*
 * Opens both kinds of address in a new browsing context, with noopener withholding window.opener.
 */
import type { SystemBrowser } from './contract';

export const systemBrowser: SystemBrowser = {
  openExternal: (url) => {
    window.open(url, '_blank', 'noopener');
  },
  openInApp: (url) => {
    window.open(url, '_blank', 'noopener');
  },
};
