/*
 * Checks how a document's direct address is opened on different platforms, and which answers or
 * links open nothing. The address comes from a faked GetS3DocLink. Both ways out, the system
 * browser and window.open, are recorded, so a case can also show that the other way was not used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestSystemBrowser } from '../../platform/browserWindow/testing';
import { json } from '../../platform/http/testing';
import { session } from '../../shell/session';
import { loadAppPage, queryOf, settle, useTestPlatform } from '../../shell/testing/appPage';
import { openDocUrl } from './docViewer';

let platform: ReturnType<typeof useTestPlatform>;
let browser: ReturnType<typeof createTestSystemBrowser>;
let windowOpen: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  loadAppPage();
  platform = useTestPlatform();
  browser = createTestSystemBrowser();
  usePlatform({ systemBrowser: browser.systemBrowser });
  session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
  // Returning null matches what a browser gives for a window opened with "noopener".
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  windowOpen.mockRestore();
});

/**
 * The key sits in an attribute named "data", which is where openDocUrl reads it.
 */
function linkTo(key: string): HTMLElement {
  const link = document.createElement('a');
  link.setAttribute('data', key);
  document.body.append(link);
  return link;
}

const SIGNED = 'https://files.quorvan.test/client/7/Plan.pdf?signature=abc';

describe('a document\'s direct address', () => {
  // Names are compared in lower case, so "iOS" matches "ios". A name other than the two mobile
  // ones takes the window.
  it.each([
    ['Android', 'external'],
    ['iOS', 'external'],
    ['browser', 'window'],
    ['Windows', 'window'],
  ])('on %s an https address opens %s', async (name, how) => {
    platform.device.setInfo({ platform: name });
    platform.answer('GetS3DocLink', json(SIGNED));
    await openDocUrl(linkTo('client/7/Plan & Notes #1+2.pdf'));
    // The key travels encoded and arrives as it is.
    expect(queryOf(platform.requestsTo('GetS3DocLink')[0]!.url)).toEqual({ path: 'client/7/Plan & Notes #1+2.pdf' });
    if (how === 'external') {
      expect(browser.opened).toEqual([{ how: 'external', url: SIGNED }]);
      expect(windowOpen).not.toHaveBeenCalled();
    } else {
      expect(browser.opened).toEqual([]);
      expect(windowOpen).toHaveBeenCalledWith(SIGNED, '_blank', 'noopener');
    }
  });

  it.each([
    ['an http address', json('http://files.quorvan.test/a.pdf')],
    ['a "javascript:" address', json('javascript:alert(document.cookie)')],
    ['an answer that is no address', json({ url: SIGNED })],
    ['a server error', json({ Message: 'An error has occurred.' }, 500)],
  ])('%s opens nothing', async (_case, answer) => {
    // Runs under one name for each way out, so the checks after the loop cover both.
    for (const name of ['Android', 'browser']) {
      platform.device.setInfo({ platform: name });
      platform.answer('GetS3DocLink', answer);
      await openDocUrl(linkTo('client/7/Plan.pdf'));
    }
    expect(browser.opened).toEqual([]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('opens once for two quick taps, and asks nothing for a link without a key', async () => {
    platform.answer('GetS3DocLink', json(SIGNED));
    const link = linkTo('client/7/Plan.pdf');
    // Neither call is awaited, so the second comes while the first is still waiting for its answer
    // and is not started.
    void openDocUrl(link);
    void openDocUrl(link);
    await settle();
    expect(platform.requestsTo('GetS3DocLink')).toHaveLength(1);
    // No platform name is set in this test, so this count relies on the test device's default
    // being one that opens the system browser.
    expect(browser.opened).toHaveLength(1);
    await openDocUrl(document.createElement('a'));
    expect(platform.requestsTo('GetS3DocLink')).toHaveLength(1);
  });
});
