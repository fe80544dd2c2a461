/*
 * Checks screen changes, the loading overlay and message boxes against a small page, with fake
 * timers so that delays are stepped through exactly. The page is rebuilt for each test, but the
 * navigation state, session, registered functions and hooks are shared module objects that live
 * through the whole run. A test therefore sets the state it depends on, and the order of calls and
 * the milliseconds between them are what most cases are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../session';
import { registerFunctions } from '../registry';
import { loadPage, navigation, showTab, unloadPage } from './navigation';
import { hideLoading, showLoading } from './loading';
import { showMessage } from './messages';
import { shellHooks } from '../hooks';

const box = '<div class="messageBoxWrapper" hidden><div class="messageBox"><div class="messageText"></div></div></div>';

beforeEach(() => {
  // Fake timers go in before any screen or message call, since a timer started on the real clock
  // would not move with advanceTimersByTime.
  vi.useFakeTimers();
  document.body.innerHTML = `
    <section id="leaveDetailsPage" class="pageWrapper inputPage" hidden>${box}</section>
    <section id="newsPage" class="pageWrapper inputPage" hidden></section>
    <section id="serviceRequestsPage" class="pageWrapper" hidden>${box}</section>
    <section id="feedAndCommunitiesPage" class="pageWrapper" hidden></section>
    <nav class="footerWrapper">
      <button class="buttonWrapper shifts active" tab="serviceRequestsPage"></button>
      <button class="buttonWrapper feedAndCommunities" tab="feedAndCommunitiesPage"></button>
    </nav>
    <div id="loading" hidden></div>`;
});

afterEach(() => {
  vi.useRealTimers();
});

const el = (id: string) => document.getElementById(id) as HTMLElement;

describe('slides', () => {
  // In the first half the screen is closed at 100 ms and must be hidden at 700 ms, whatever the
  // opening still had pending. In the second it is reopened 300 ms after closing, so a hide due
  // 500 ms after the close would fall 200 ms into the new opening; it must not take effect.
  it('a screen closed within 500 ms of opening ends hidden; reopened within 500 ms of closing stays shown', () => {
    loadPage('leaveDetailsPage');
    vi.advanceTimersByTime(100);
    unloadPage('leaveDetailsPage');
    vi.advanceTimersByTime(600);
    expect(el('leaveDetailsPage').hidden).toBe(true);

    loadPage('leaveDetailsPage');
    unloadPage('leaveDetailsPage');
    vi.advanceTimersByTime(300);
    loadPage('leaveDetailsPage');
    vi.advanceTimersByTime(600);
    expect(el('leaveDetailsPage').hidden).toBe(false);
  });

  // The closings overlap, so the second must not cancel the pending hide of the first. Both have
  // to be done by exactly 500 ms.
  it('two side screens closed one after the other both end hidden', () => {
    loadPage('leaveDetailsPage');
    loadPage('newsPage');
    unloadPage('leaveDetailsPage');
    unloadPage('newsPage');
    vi.advanceTimersByTime(500);
    expect(el('leaveDetailsPage').hidden).toBe(true);
    expect(el('newsPage').hidden).toBe(true);
    expect(navigation.lastPage).toBe('newsPage');
  });

  // The function is found by the screen's id followed by BindEvents. A screen with none registered
  // still opens and becomes the current page.
  it('runs only registered bind functions, with an empty text', () => {
    const bound = vi.fn();
    registerFunctions({ newsPageBindEvents: bound });
    loadPage('newsPage', true);
    expect(bound).toHaveBeenCalledWith('');
    expect(() => loadPage('leaveDetailsPage', true)).not.toThrow();
    expect(navigation.currentPage).toBe('leaveDetailsPage');
  });

  // An error has no hide timer and no time is advanced, so the box can only have been hidden by
  // unloadPage itself.
  it('closing a screen hides its message', () => {
    showMessage('leaveDetailsPage', 'error', 'Oops');
    unloadPage('leaveDetailsPage');
    expect(el('leaveDetailsPage').querySelector<HTMLElement>('.messageBoxWrapper')?.hidden).toBe(true);
  });
});

describe('footer tabs', () => {
  // The interval's callback is empty because only the handle kept in the session matters: the Feed
  // tab leaves it in place, the other tab clears it to undefined. The search hook is expected
  // twice in total, for two tab changes.
  it('shows only the target screen, marks its tab and stops the communities poll unless it is the Feed', () => {
    const clearSearch = vi.fn();
    shellHooks.clearSearch = clearSearch;
    loadPage('leaveDetailsPage');
    session.getCommunitiesTimeout = setInterval(() => {}, 60000);
    const feed = document.querySelector<HTMLElement>('.feedAndCommunities') as HTMLElement;
    showTab(feed);
    expect(session.getCommunitiesTimeout).toBeDefined();
    expect(el('feedAndCommunitiesPage').hidden).toBe(false);
    expect(feed.classList.contains('active')).toBe(true);

    const shifts = document.querySelector<HTMLElement>('.shifts') as HTMLElement;
    showTab(shifts);
    expect(session.getCommunitiesTimeout).toBeUndefined();
    expect(el('serviceRequestsPage').hidden).toBe(false);
    expect(el('feedAndCommunitiesPage').hidden).toBe(true);
    expect(el('leaveDetailsPage').hidden).toBe(true);
    expect(feed.classList.contains('active')).toBe(false);
    expect(clearSearch).toHaveBeenCalledTimes(2);
    // The hooks object outlives the test, so the mock is taken out again.
    delete shellHooks.clearSearch;
  });
});

describe('footer tabs and an open chat', () => {
  it('any tab stops the chat poll, the Feed tab too', () => {
    session.getChatMessagesTimeout = setInterval(() => {}, 60000);
    showTab(document.querySelector<HTMLElement>('.feedAndCommunities') as HTMLElement);
    expect(session.getChatMessagesTimeout).toBeUndefined();
  });
});

describe('loading overlay', () => {
  // The second call comes at 10000 ms and moves the limit to 25000 ms. Still shown at 24000 ms
  // proves that the first timer, due at 15000 ms, was cancelled.
  it('stays until 15000 ms after the last showLoading', () => {
    showLoading();
    vi.advanceTimersByTime(10000);
    showLoading();
    vi.advanceTimersByTime(14000);
    expect(el('loading').hidden).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(el('loading').hidden).toBe(true);
    showLoading();
    hideLoading();
    expect(el('loading').hidden).toBe(true);
  });

  // The call with false clears the timer due at 15000 ms and starts none, so the overlay is still
  // up at 65000 ms and only hideLoading ends it.
  it('asked to wait for its answer, stays past 15000 ms, also over an earlier limit, until hidden', () => {
    showLoading();
    vi.advanceTimersByTime(5000);
    showLoading(false);
    vi.advanceTimersByTime(60000);
    expect(el('loading').hidden).toBe(false);
    hideLoading();
    expect(el('loading').hidden).toBe(true);
  });
});

describe('message box', () => {
  // These are functions because the page does not exist yet when the describe body runs, and each
  // test gets new elements.
  const wrapper = () => el('serviceRequestsPage').querySelector<HTMLElement>('.messageBoxWrapper') as HTMLElement;
  const messageBox = () => wrapper().querySelector<HTMLElement>('.messageBox') as HTMLElement;

  // The success would hide at 2000 ms, but the warning at 1500 ms replaces its timer with one due
  // at 3500 ms. The box is therefore still shown at 3000 ms and gone at 3500 ms.
  it('hides a success after 2000 ms, a newer message restarting the timing; an error stays', () => {
    showMessage('serviceRequestsPage', 'success', 'Saved');
    vi.advanceTimersByTime(1500);
    showMessage('serviceRequestsPage', 'warning', 'Careful');
    vi.advanceTimersByTime(1500);
    expect(wrapper().hidden).toBe(false);
    vi.advanceTimersByTime(500);
    expect(wrapper().hidden).toBe(true);

    showMessage('serviceRequestsPage', 'error', 'Failed');
    vi.advanceTimersByTime(60000);
    expect(wrapper().hidden).toBe(false);
  });

  // Every type class is removed before the new one is added, so types never pile up on the box.
  it('shows the latest type only, as text', () => {
    showMessage('serviceRequestsPage', 'warning', 'first');
    showMessage('serviceRequestsPage', 'success', '<b onclick="x()">bold</b>');
    expect(messageBox().classList.contains('warning')).toBe(false);
    expect(messageBox().classList.contains('success')).toBe(true);
    expect(messageBox().querySelector('b')).toBeNull();
    expect(messageBox().textContent).toContain('<b onclick="x()">bold</b>');
  });

  // Empty content hides the wrapper and returns before anything is rendered. The newsPage section
  // holds no message box, so the call ends at the lookup.
  it('an empty text hides the box; a screen without a box shows nothing', () => {
    showMessage('serviceRequestsPage', 'error', 'x');
    showMessage('serviceRequestsPage', 'error', '');
    expect(wrapper().hidden).toBe(true);
    expect(() => showMessage('newsPage', 'error', 'x')).not.toThrow();
  });
});
