/*
 * Follows the server's change checks from the raw answer to what the user sees. The first two
 * suites cover the pure parts, reading the counts and deciding their effects; the last sends
 * requests through the HTTP double and looks at the queries, the reloads, the notice and the page.
 * Reloads are registered functions that write their names into calls, so its content shows which
 * ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import { shellHooks } from '../hooks';
import { registerFunctions } from '../registry';
import { session } from '../session';
import { endpointOf, loadAppPage, queryOf, resetSession, settle, useTestPlatform } from '../testing/appPage';
import { backgroundTimesheetUpdate, changeEffects, checkNewChatMessages, checkRefreshData, GetNotificationCount, GetTaskCount, readChangeCounts } from './changeChecks';
import { showNotification, StopChatNotifications } from '../notices';

describe('readChangeCounts', () => {
  it.each([
    ['numbers', { shifts: 1, tasks: 2, message: 'Roster out' }, { shifts: 1, tasks: 2, message: 'Roster out' }],
    ['counts as text', { shifts: '2', tasks: '0', message: '' }, { shifts: 2, tasks: 0, message: '' }],
    ['counts that are no numbers', { shifts: 'many', tasks: null }, { shifts: 0, tasks: 0, message: '' }],
    ['JSON text', '{"shifts":3,"tasks":"1","message":"x"}', { shifts: 3, tasks: 1, message: 'x' }],
    ['unreadable text', 'oops', { shifts: 0, tasks: 0, message: '' }],
    ['nothing', undefined, { shifts: 0, tasks: 0, message: '' }],
  ])('%s', (_case, answer, counts) => {
    // Text that fails to parse and a missing answer both end as an empty record, whose absent
    // fields read as 0 and an empty message.
    expect(readChangeCounts(answer)).toEqual(counts);
  });
});

describe('changeEffects', () => {
  // The date text is passed in, not taken from the clock, so the stamped texts can be compared
  // exactly.
  const dateText = 'Mon Jan 05 2026 09:00:00 GMT+1000';
  it.each([
    ['nothing changed', { shifts: 0, tasks: 0, message: '' }, false, { reloadShifts: false, reloadTasks: false }],
    ['shift changes', { shifts: 2, tasks: 0, message: '' }, false, { reloadShifts: true, reloadTasks: false }],
    ['only task changes', { shifts: 0, tasks: 2, message: '' }, false, { reloadShifts: false, reloadTasks: true }],
    [
      'a message',
      { shifts: 0, tasks: 0, message: 'Roster out' },
      false,
      { reloadShifts: false, reloadTasks: false, notice: `Roster out ${dateText}` },
    ],
    [
      'the demo company',
      { shifts: 1, tasks: 0, message: '' },
      true,
      { reloadShifts: true, reloadTasks: false, companyName: `shifts: 1 - ${dateText}` },
    ],
  ])('%s', (_case, counts, demo, effects) => {
    // The optional fields come from separate causes: notice needs a non-empty message, companyName
    // needs the demo flag, whatever the counts are.
    expect(changeEffects(counts, { dateText, demo })).toEqual(effects);
  });
});

describe('the checks', () => {
  let platform: ReturnType<typeof useTestPlatform>;
  let calls: string[];
  // A function, because the describe body runs before beforeEach has loaded the page.
  const feedTab = () => document.querySelector('.footerWrapper .feedAndCommunities') as HTMLElement;

  beforeEach(() => {
    loadAppPage();
    resetSession();
    platform = useTestPlatform({ CheckUpdates: json({ shifts: 0, tasks: 0, message: '' }), GetNewChatMessagesCount: json(0) });
    session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
    session.userProfile = { userid: 1042, accounttype: 2 };
    calls = [];
    registerFunctions({
      serviceRequestsPageBindEvents: () => void calls.push('shift list'),
      GetAndStoreTasks: () => void calls.push('tasks'),
      getFeedAndCommunities: () => void calls.push('feed'),
    });
    shellHooks.heldCommunityIds = () => '12,1';
  });
  afterEach(() => {
    delete shellHooks.heldCommunityIds;
  });

  it('shift changes reload the shift list for the user signed in, and nothing with nobody signed in', async () => {
    platform.answer('CheckUpdates', json({ shifts: '1', tasks: 0, message: '' }));
    await checkRefreshData();
    expect(calls).toEqual(['shift list']);
    // An empty profile is not signed in, so the update returns before running the reload and calls
    // keeps its single entry.
    session.userProfile = {};
    await backgroundTimesheetUpdate();
    expect(calls).toEqual(['shift list']);
  });

  it('task changes alone reload the tasks, not the shift list', async () => {
    platform.answer('CheckUpdates', json({ shifts: 0, tasks: 2, message: '' }));
    await checkRefreshData(120);
    // The numbers come back as text because GET data travels in the query string; the 120 given
    // replaces the default window of 240.
    expect(queryOf(platform.requestsTo('CheckUpdates')[0]!.url)).toEqual({ userid: '1042', accounttype: '2', timeoutMinutes: '120' });
    expect(calls).toEqual(['tasks']);
    expect(platform.notifications.notices()).toEqual([]);
  });

  it('new chat messages leave one notice and the mark; on the Feed tab with no chat open they reload the feed; 0 takes the mark off', async () => {
    platform.answer('GetNewChatMessagesCount', json('2'));
    // The feed reloads only if its tab is active and the community page is not shown; the mark and
    // the notice do not depend on either.
    feedTab().classList.add('active');
    await checkNewChatMessages();
    await checkNewChatMessages(90000);
    expect(platform.requestsTo('GetNewChatMessagesCount').map((request) => queryOf(request.url))).toEqual([
      { userid: '1042', accounttype: '2', communities: '12,1', timeoutMinutes: '240' },
      { userid: '1042', accounttype: '2', communities: '12,1', timeoutMinutes: '90000' },
    ]);
    // Two checks leave one notice because both use id 3, while the feed was reloaded each time.
    expect(platform.notifications.notices()).toEqual([
      expect.objectContaining({ id: 3, title: 'New Messages', text: 'You have new chat messages' }),
    ]);
    expect(feedTab().classList.contains('hasmessages')).toBe(true);
    expect(calls).toEqual(['feed', 'feed']);

    // A count that is no number reads as 0, which takes the mark off just as a real 0 would.
    platform.answer('GetNewChatMessagesCount', json('none'));
    await checkNewChatMessages();
    expect(feedTab().classList.contains('hasmessages')).toBe(false);
  });

  it.each([
    ['no community is held: no chat count', () => (shellHooks.heldCommunityIds = () => ''), ['CheckUpdates']],
    ['offline: nothing', () => (session.deviceOnline = false), []],
  ])('%s', async (_case, arrange, sent) => {
    // Runs after beforeEach, so it overrides the held communities or the online state set up
    // there. An empty community list stops only the chat count; being offline stops both checks.
    arrange();
    await checkNewChatMessages();
    await checkRefreshData();
    await settle();
    expect(platform.http.requests.map((request) => endpointOf(request.url))).toEqual(sent);
  });

  it.each([
    ['GetNotificationCount', GetNotificationCount, 'NotificationCount', 'notitab', '4', '4'],
    ['GetTaskCount', GetTaskCount, 'TaskCount', 'tasktab', 7, '7'],
    ['a count that is no number', GetTaskCount, 'TaskCount', 'tasktab', 'many', '0'],
  ])('%s writes the number answered into the header button', async (_case, load, endpoint, buttonId, answer, shown) => {
    platform.answer(endpoint, json(answer));
    await load();
    // Unlike the change checks, the header counts send the user id alone, with no account type or
    // window.
    expect(queryOf(platform.requestsTo(endpoint)[0]!.url)).toEqual({ userid: '1042' });
    expect(document.querySelector(`#${buttonId} .count`)?.textContent).toBe(shown);
  });

  it('StopChatNotifications takes the notice off', async () => {
    showNotification('New Messages', 'You have new chat messages');
    StopChatNotifications();
    // StopChatNotifications does not wait for the cancel it starts, so the notices are read only
    // after things settle.
    await settle();
    expect(platform.notifications.notices()).toEqual([]);
  });
});
