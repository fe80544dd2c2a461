/*
 * Logs addresses instead of opening them; both ways share one list, so their relative order can be
 * checked.
 */
import type { SystemBrowser } from './contract';

export function createTestSystemBrowser() {
  const opened: { how: 'external' | 'inapp'; url: string }[] = [];
  const systemBrowser: SystemBrowser = {
    openExternal: (url) => {
      opened.push({ how: 'external', url });
    },
    openInApp: (url) => {
      opened.push({ how: 'inapp', url });
    },
  };
  return { systemBrowser, opened };
}
