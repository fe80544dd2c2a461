/*
 * Checks how switching between offline and online mode treats the attachment blocks. A stub in the
 * shared shellHooks object records the flag that offlineStatus passes, so the tests see both
 * whether the hook ran and whether the app had been offline before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shellHooks } from '../hooks';
import { session } from '../session';
import { loadAppPage, resetSession, useTestPlatform } from '../testing/appPage';
import { offlineStatus } from './onlineStatus';

let calls: boolean[];

beforeEach(() => {
  loadAppPage();
  useTestPlatform();
  resetSession();
  // The hook is called only for a signed-in profile.
  session.userProfile = { userid: 1091, accounttype: 2 };
  calls = [];
  shellHooks.showAttachments = (cameOnline) => void calls.push(cameOnline);
});

afterEach(() => {
  delete shellHooks.showAttachments;
});

describe('attachment blocks and the connection', () => {
  it('offline hides every block; online hands the blocks to the attachments, saying whether the app came back from offline', () => {
    // Showing the blocks first proves that offlineStatus hides them, not the page's markup.
    for (const block of document.querySelectorAll<HTMLElement>('.attachments')) block.hidden = false;
    offlineStatus(true);
    expect([...document.querySelectorAll<HTMLElement>('.attachments')].every((block) => block.hidden)).toBe(true);
    offlineStatus(false);
    offlineStatus(false);
    // The first switch finds deviceOnline false and passes true; the second finds it already true
    // and passes false.
    expect(calls).toEqual([true, false]);
    // Going online never unhides a block itself; that is left to the hook, and this stub shows
    // nothing.
    expect([...document.querySelectorAll<HTMLElement>('.attachments')].every((block) => block.hidden)).toBe(true);
  });

  it('with nobody signed in, online shows no block', () => {
    session.userProfile = {};
    offlineStatus(true);
    offlineStatus(false);
    expect(calls).toEqual([]);
  });
});
