/*
 * Checks when a session is reloaded, refreshed or left alone on pause and resume, how shift-list
 * reloads move the sign-in time, and which addresses open the approval screen. The current time is
 * passed in as a fixed `now`, so ages are exact; fake timers serve only the delayed refresh.
 * Reloads are counted by a test app control, and the two shell hooks are mocks. Each test sets the
 * session times it needs before calling the handler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../../platform';
import { createTestAppControl } from '../../platform/app/testing';
import { shellHooks } from '../hooks';
import { session } from '../session';
import { moveSignInTimeForward, onPause, onResume } from './sessionLifetime';
import { opensInvoiceApproval } from './startSequence';

const HOUR = 3600000;
const now = 100 * HOUR;
let app: ReturnType<typeof createTestAppControl>;
const refresh = vi.fn();
const chat = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  // The hidden sign-in section counts as not shown; otherwise both handlers would return without
  // doing anything.
  document.body.innerHTML = '<section id="loginPage" hidden></section>';
  app = createTestAppControl();
  usePlatform({ appControl: app.appControl });
  // The mocks live for the whole file, so their call counts would otherwise carry over from one
  // test to the next.
  refresh.mockReset();
  chat.mockReset();
  shellHooks.reloadShiftList = refresh;
  shellHooks.checkNewChatMessages = chat;
  session.userProfile = { userid: 7, accounttype: 2 };
});

type Case = [string, number | undefined, number | undefined, 'reload' | 'refresh' | 'nothing'];

describe('resume', () => {
  // With limits of 2.5, 3 and 6 hours, 2.6 hours (9,360,000 ms) is past the refresh limit only. A
  // missing `unloadTime` never expires, so the 8-hour-old start-up in the last row still leads to
  // a refresh.
  it.each<Case>([
    ['2 hours after a password sign-in does nothing', now - 2 * HOUR, now - 2 * HOUR, 'nothing'],
    ['2.6 hours after refreshes the list and the chats', now - 2.6 * HOUR, now - 2.6 * HOUR, 'refresh'],
    ['3.1 hours after reloads', now - 3.1 * HOUR, now - 3.1 * HOUR, 'reload'],
    ['6.1 hours after start-up reloads though the list was refreshed recently', now - 1 * HOUR, now - 6.1 * HOUR, 'reload'],
    ['after a biometric sign-in (no sign-in time) always refreshes', undefined, now - 8 * HOUR, 'refresh'],
  ])('%s', (_name, unloadTime, loginTime, expected) => {
    session.unloadTime = unloadTime;
    session.loginTime = loginTime;
    onResume(now);
    // A reload happens at once, but the refresh waits on a 500 ms timer, which this advance just
    // reaches.
    vi.advanceTimersByTime(500);
    expect(app.state.reloads).toBe(expected === 'reload' ? 1 : 0);
    expect(refresh).toHaveBeenCalledTimes(expected === 'refresh' ? 1 : 0);
    expect(chat).toHaveBeenCalledTimes(expected === 'refresh' ? 1 : 0);
    if (expected === 'refresh') expect(chat).toHaveBeenCalledWith(240);
  });

  it('does nothing while the sign-in screen shows, whatever the times', () => {
    (document.getElementById('loginPage') as HTMLElement).hidden = false;
    session.unloadTime = now - 10 * HOUR;
    session.loginTime = now - 10 * HOUR;
    onResume(now);
    onPause(now);
    vi.advanceTimersByTime(1000);
    expect(app.state.reloads).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('on the forced change screen (no start-up yet) reloads only past 3 hours, and never refreshes', () => {
    session.loginTime = undefined;
    // 2.8 hours is past the refresh limit, yet nothing is refreshed because `loginTime` is
    // missing; the same gap also switches off the 6-hour check.
    session.unloadTime = now - 2.8 * HOUR;
    onResume(now);
    vi.advanceTimersByTime(1000);
    expect(app.state.reloads).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
    session.unloadTime = now - 3.2 * HOUR;
    onPause(now);
    expect(app.state.reloads).toBe(1);
  });
});

describe('pause', () => {
  // Pausing shares the expiry rule with resuming but has no refresh step, so the last column is
  // simply the number of reloads.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['never reloads after a biometric sign-in', undefined, now - 9 * HOUR, 0],
    ['reloads past 3 hours since sign-in', now - 3.1 * HOUR, now - 3.1 * HOUR, 1],
    ['reloads past 6 hours since start-up', now - 1 * HOUR, now - 6.1 * HOUR, 1],
    ['keeps a fresh session', now - 1 * HOUR, now - 1 * HOUR, 0],
  ])('%s', (_name, unloadTime, loginTime, reloads) => {
    session.unloadTime = unloadTime;
    session.loginTime = loginTime;
    onPause(now);
    expect(app.state.reloads).toBe(reloads);
  });
});

describe('sign-in time moved by shift-list reloads', () => {
  // The limit is inclusive: an age of 300,000 ms is moved, 300,001 is not. An absent time must
  // stay absent, since that is what exempts a biometric sign-in from expiry.
  it.each<[string, number | undefined, number | undefined]>([
    ['moved when at most 5 minutes old', now - 300000, now],
    ['left alone when older', now - 300001, now - 300001],
    ['left absent after a biometric sign-in', undefined, undefined],
  ])('%s', (_name, before, after) => {
    session.unloadTime = before;
    moveSignInTimeForward(now);
    expect(session.unloadTime).toBe(after);
  });
});

describe('first screen', () => {
  // The match must lie after the first character: a bare "#pmi" is found at index 0 and is
  // refused.
  it.each([
    ['https://app/index.html#pmi?c=demo&d=5', true],
    ['https://app/index.html#PMI?c=demo', true],
    ['https://app/index.html?x=1#PmI', true],
    ['#pmi', false],
    ['https://app/index.html', false],
  ])('%s opens the approval screen: %s', (address, expected) => {
    expect(opensInvoiceApproval(address)).toBe(expected);
  });
});
