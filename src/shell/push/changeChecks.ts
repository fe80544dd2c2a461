// The server's change checks: what changed for the user within a window of
// minutes (shifts, tasks, a message to show), and how many chat messages are
// new in the user's communities. Each reloads what changed and tells the user.
import { shellHooks } from '../hooks';
import { apiUrl, webApiRequest } from '../net/webApi';
import { markFeedTab, showNotification, FEED_TAB } from '../notices';
import { runFunction } from '../registry';
import { session } from '../session';
import { byId, fieldValue, isShown, qsa } from '../ui/dom';
import { isSignedIn } from '../userProfile';
import { countOf } from '../utils/numbers';

/** The window of a check when none is given, in minutes. */
export const DEFAULT_WINDOW_MINUTES = 240;

export const CHAT_NOTICE = { title: 'New Messages', text: 'You have new chat messages' } as const;

/** The answer of `CheckUpdates`. */
export interface ChangeCounts {
  shifts: number;
  tasks: number;
  message: string;
}

/** The counts read as numbers ("2" is 2, anything else 0); the answer may come as JSON text. */
export function readChangeCounts(answer: unknown): ChangeCounts {
  let record = answer;
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      record = undefined;
    }
  }
  const fields = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return {
    shifts: countOf(fields.shifts),
    tasks: countOf(fields.tasks),
    message: typeof fields.message === 'string' ? fields.message : '',
  };
}

export interface ChangeEffects {
  reloadShifts: boolean;
  reloadTasks: boolean;
  /** The text of a notice with an empty title, when the server sent a message. */
  notice?: string;
  /** What the header's company name shows for the "demo" company. */
  companyName?: string;
}

/** What a `ChangeCounts` answer does, given the date text it is stamped with. */
export function changeEffects(counts: ChangeCounts, opts: { dateText: string; demo: boolean }): ChangeEffects {
  const effects: ChangeEffects = { reloadShifts: counts.shifts > 0, reloadTasks: counts.tasks > 0 };
  if (counts.message !== '') effects.notice = `${counts.message} ${opts.dateText}`;
  if (opts.demo) effects.companyName = `shifts: ${counts.shifts} - ${opts.dateText}`;
  return effects;
}

/** Settles once what the call started has settled; a call that started nothing settles at once. */
async function settled(run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // what failed has had its own handling
  }
}

/** Reloads the shift list for the user signed in; with nobody signed in it does nothing. */
export async function backgroundTimesheetUpdate(): Promise<void> {
  if (!isSignedIn(session.userProfile)) return;
  await settled(() => runFunction('serviceRequestsPageBindEvents', ['']));
}

/** Asks `CheckUpdates` for the changes within the window and hands the counts on; settles when the hand-over has. */
export async function GetChangeMessagesCount(timeout: number, successCallback: (counts: ChangeCounts) => unknown): Promise<void> {
  const profile = session.userProfile;
  const outcome = await webApiRequest<unknown>(apiUrl('CheckUpdates'), {
    userid: profile.userid,
    accounttype: profile.accounttype,
    timeoutMinutes: timeout,
  });
  if (outcome.ok) await settled(() => successCallback(readChangeCounts(outcome.value)));
}

async function applyChangeCounts(counts: ChangeCounts): Promise<void> {
  const effects = changeEffects(counts, { dateText: new Date().toString(), demo: fieldValue('txtCompanyCode') === 'demo' });
  const reloads: Promise<void>[] = [];
  if (effects.reloadShifts) reloads.push(backgroundTimesheetUpdate());
  if (effects.reloadTasks) reloads.push(settled(() => runFunction('GetAndStoreTasks')));
  if (effects.notice !== undefined) showNotification('', effects.notice);
  if (effects.companyName !== undefined) {
    const name = byId('companyname');
    if (name) name.textContent = effects.companyName;
  }
  await Promise.all(reloads);
}

/** The change check: online, asks what changed within the window and reloads it. */
export async function checkRefreshData(timeout: number = DEFAULT_WINDOW_MINUTES): Promise<void> {
  if (!session.deviceOnline) return;
  await GetChangeMessagesCount(timeout, applyChangeCounts);
}

/** Asks how many chat messages are new in the held communities within the window. */
export async function GetNewChatMessagesCount(timeout: number, successCallback: (count: number) => unknown): Promise<void> {
  const communities = shellHooks.heldCommunityIds?.() ?? '';
  if (communities === '') return;
  const profile = session.userProfile;
  const outcome = await webApiRequest<unknown>(apiUrl('GetNewChatMessagesCount'), {
    userid: profile.userid,
    accounttype: profile.accounttype,
    communities,
    timeoutMinutes: timeout,
  });
  if (outcome.ok) await settled(() => successCallback(countOf(outcome.value)));
}

function showChatCount(count: number): void {
  if (count <= 0) {
    markFeedTab(false);
    return;
  }
  showNotification(CHAT_NOTICE.title, CHAT_NOTICE.text);
  markFeedTab(true);
  const feedActive = qsa(FEED_TAB).some((tab) => tab.classList.contains('active'));
  if (feedActive && !isShown(byId('communityPage'))) runFunction('getFeedAndCommunities');
}

/** The chat count: online and with a community held, asks for new messages and tells the user. */
export async function checkNewChatMessages(timeout: number = DEFAULT_WINDOW_MINUTES): Promise<void> {
  if (!session.deviceOnline) return;
  if ((shellHooks.heldCommunityIds?.() ?? '') === '') return;
  await GetNewChatMessagesCount(timeout, showChatCount);
}

async function headerCount(endpoint: string, buttonId: string): Promise<void> {
  const outcome = await webApiRequest<unknown>(apiUrl(endpoint), { userid: session.userProfile.userid });
  if (!outcome.ok) return;
  const count = byId(buttonId)?.querySelector('.count');
  if (count) count.textContent = String(countOf(outcome.value));
}

/** Writes the number of notifications into the header's notification button. */
export function GetNotificationCount(): Promise<void> {
  return headerCount('NotificationCount', 'notitab');
}

/** Writes the number of tasks into the header's task button. */
export function GetTaskCount(): Promise<void> {
  return headerCount('TaskCount', 'tasktab');
}
