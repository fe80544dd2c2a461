/*
 * Checks when a wake-up has work to do and when the phone is told it is over. The first suite
 * gives refreshSteps plain states; the second runs the refresh down to the HTTP requests, holding
 * the CheckUpdates answer back so that the moment of finishing can be seen. The session and the
 * shell hooks are shared module state, so they are set before each wake-up test and the hooks are
 * removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../platform/http/testing';
import { shellHooks } from '../hooks';
import { registerFunctions } from '../registry';
import { session } from '../session';
import { endpointOf, loadAppPage, resetSession, settle, useTestPlatform } from '../testing/appPage';
import type { UserProfile } from '../userProfile';
import { backgroundWakeUp, refreshSteps, SetupBackgroundFetch } from './backgroundRefresh';

const HOUR = 3_600_000;
const WORKER: UserProfile = { userid: 1042, accounttype: 2 };
const CLIENT: UserProfile = { userid: 2087, accounttype: 3 };

describe('refreshSteps', () => {
  const now = 1_000 * HOUR;
  it.each([
    ['a care worker 5 hours after the list', true, WORKER, 5, ['sync', 'changes', 'chat', 'notifications']],
    ['a client 5 hours after the list', true, CLIENT, 5, ['sync', 'chat', 'notifications']],
    ['3 hours after the list', true, WORKER, 3, []],
    ['exactly 4 hours after the list', true, WORKER, 4, []],
    ['offline', false, WORKER, 5, []],
    ['nobody signed in', true, {}, 5, []],
  ])('%s', (_case, online, profile, hours, steps) => {
    // The idle limit is inclusive: 4 hours is exactly 14,400,000 ms and still gives no steps,
    // while 5 hours is 18,000,000 ms and gives them.
    expect(refreshSteps({ online, profile, lastrefresh: now - hours * HOUR, now })).toEqual(steps);
  });
});

describe('a wake-up', () => {
  let platform: ReturnType<typeof useTestPlatform>;
  let sync: ReturnType<typeof vi.fn>;
  let answerChecks: () => void;
  let sent: string[];

  beforeEach(() => {
    // The 25 s limit runs on setTimeout and the age of the shift list on Date, so these are faked;
    // timers not named here stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    loadAppPage();
    resetSession();
    // The change check is answered when the test says so.
    const held = new Promise<void>((done) => (answerChecks = done));
    platform = useTestPlatform({
      CheckUpdates: json({ shifts: 0, tasks: 0, message: '' }),
      GetNewChatMessagesCount: json(0),
    });
    // Taken before send is replaced, so the wrapper below can pass requests on without calling
    // itself.
    const send = platform.http.http.send;
    sent = [];
    platform.http.http.send = async (request) => {
      // Noted before the wait, so a request counts as sent even while its answer is held back.
      sent.push(endpointOf(request.url));
      if (endpointOf(request.url) === 'CheckUpdates') await held;
      return send(request);
    };
    session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
    session.userProfile = WORKER;
    session.lastrefresh = Date.now() - 5 * HOUR;
    sync = vi.fn();
    shellHooks.askToSyncUnsavedData = sync as unknown as typeof shellHooks.askToSyncUnsavedData;
    // With an empty id list checkNewChatMessages would return before sending, and no chat request
    // would appear in sent.
    shellHooks.heldCommunityIds = () => '12';
    registerFunctions({ getNotifications: () => undefined });
  });
  afterEach(() => {
    vi.useRealTimers();
    delete shellHooks.askToSyncUnsavedData;
    delete shellHooks.heldCommunityIds;
  });

  it('is reported finished once the refresh\'s requests are answered, not before', async () => {
    // The configured flag in the module outlives a test, so a further call after this one would
    // configure nothing; the other tests call backgroundWakeUp directly.
    SetupBackgroundFetch();
    await settle();
    expect(platform.backgroundFetch.state.configurations).toEqual([{ minimumFetchInterval: 30 }]);
    platform.backgroundFetch.wake('task-1');
    await settle();
    expect(sync).toHaveBeenCalledTimes(1);
    // The chat request goes out although CheckUpdates is still held, because the steps do not wait
    // for each other.
    expect(sent).toEqual(['CheckUpdates', 'GetNewChatMessagesCount']);
    expect(platform.backgroundFetch.state.finished).toEqual([]);
    answerChecks();
    await settle();
    expect(platform.backgroundFetch.state.finished).toEqual(['task-1']);
  });

  it('is reported finished after 25 s when a request is still unanswered', async () => {
    const done = backgroundWakeUp('task-2');
    await settle();
    // answerChecks is not called in this test, so only the limit can end the wake-up: 24,999 ms is
    // one short of it, and the next millisecond reaches 25,000.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(platform.backgroundFetch.state.finished).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(platform.backgroundFetch.state.finished).toEqual(['task-2']);
  });

  it('does nothing but finish while the shift list is fresh', async () => {
    session.lastrefresh = Date.now() - 3 * HOUR;
    // With no steps the refresh settles at once, so this await ends without the faked clock being
    // moved.
    await backgroundWakeUp('task-3');
    expect([sync.mock.calls.length, sent]).toEqual([0, []]);
    expect(platform.backgroundFetch.state.finished).toEqual(['task-3']);
  });
});
