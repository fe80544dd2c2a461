/*
 * Runs sync passes and the sync bar on a loaded app page, with fake senders registered in place of
 * the real ones. A typical test registers a sender, starts a pass, lets the sender's answer arrive
 * and then looks at the message text, the bar and the number of list reloads. Session, sender
 * registry, hooks and current page are shared module state, so `beforeEach` sets them up again
 * each time. Time is faked, so a delayed reload happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shellHooks } from '../hooks';
import { session } from '../session';
import { tagPending, type PendingOwner } from '../store/pending';
import { GetStorageItems, setLocalStorageItem } from '../store/store';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../testing/appPage';
import { navigation } from '../ui/navigation';
import { clearSenders, registerSender, type PendingSender } from './senders';
import { AskToSyncUnsavedData, CheckIfUnsavedData, RELOAD_AFTER_PASS_MS, syncTexts } from './syncPass';
import { askToDelete, askToSync, bindSyncBar, syncBarTexts } from './syncBar';

/**
 * The owner expected for the profile set in `beforeEach`: same user id, with the profile's
 * `instance` as company code. `sam` differs only in the user id.
 */
const mia: PendingOwner = { userid: 1042, companycode: 'demo' };
const sam: PendingOwner = { userid: 1077, companycode: 'demo' };

let platform: ReturnType<typeof useTestPlatform>;
let reloads: number;

/**
 * A sender over a list of pending names: each send takes what is pending
 * when it starts, waits for the test to answer, and then (unless it fails)
 * those names are no longer pending.
 */
function fakeSender(kind: string, pending: string[], opts: { quiet?: boolean; fails?: boolean } = {}) {
  const calls: PendingOwner[] = [];
  const taken: string[][] = [];
  // Holds the resolver of the one send now waiting. There is a single slot, so two overlapping
  // sends of the same fake would lose the first resolver.
  let release: (() => void) | undefined;
  const sender: PendingSender = {
    kind,
    ...(opts.quiet ? { quiet: true } : {}),
    // Reads the live array, so a name pushed while a send is waiting counts as pending at once.
    pendingCount: () => pending.length,
    send: async (owner) => {
      calls.push(owner);
      // A copy, because the array may grow before the answer comes. Clearing the live array
      // instead would also drop names that were never sent.
      const taking = [...pending];
      taken.push(taking);
      await new Promise<void>((done) => {
        release = done;
      });
      // Takes out only the names this send took: with 'b' added while 'a' was under way, 'b'
      // stays. With `fails` the send still resolves but removes nothing, as the sender contract
      // asks for a failed request.
      if (!opts.fails) for (const name of taking) pending.splice(pending.indexOf(name), 1);
    },
  };
  return {
    sender,
    calls,
    taken,
    pending,
    // Does nothing but settle when no send is waiting. The slot is emptied before settling because
    // a follow-up pass may start its own send meanwhile and store a new resolver, which a later
    // reset would wipe out.
    answer: async () => {
      release?.();
      release = undefined;
      await settle();
    },
  };
}

/**
 * Looks at one page only, which is why `beforeEach` makes that page the current one. With no
 * message there it gives an empty text.
 */
const message = () => document.querySelector('#serviceRequestsPage .messageText')?.textContent ?? '';
const bar = () => document.getElementById('divSyncStatus') as HTMLElement;

beforeEach(() => {
  // Fake timers throughout, so no pass's list reload fires in a later test.
  vi.useFakeTimers();
  loadAppPage();
  resetSession();
  platform = useTestPlatform();
  // The registry is a module-level array, so senders of an earlier test would otherwise join this
  // test's passes.
  clearSenders();
  session.userProfile = { userid: 1042, accounttype: 2, instance: 'demo' };
  navigation.currentPage = 'serviceRequestsPage';
  reloads = 0;
  shellHooks.reloadShiftList = () => {
    reloads += 1;
  };
});

afterEach(() => {
  vi.useRealTimers();
  delete shellHooks.reloadShiftList;
});

describe('one pass at a time', () => {
  it('triggers during a pass queue one follow-up pass, which sends what became pending meanwhile; the run reports once', async () => {
    const shifts = fakeSender('shift records', ['a']);
    registerSender(shifts.sender);
    const run = AskToSyncUnsavedData();
    // Advancing by zero lets the promise steps run until the send has taken `['a']` and waits.
    // Only then do the next triggers fall inside a running pass.
    await vi.advanceTimersByTimeAsync(0);
    // Three more triggers while the first answer is awaited, and a record made meanwhile.
    void AskToSyncUnsavedData();
    void AskToSyncUnsavedData();
    void AskToSyncUnsavedData();
    shifts.pending.push('b');
    await vi.advanceTimersByTimeAsync(0);
    // 'b' is pending and three triggers have come, yet no second send starts before the first is
    // answered.
    expect(shifts.taken).toEqual([['a']]);
    await shifts.answer();
    expect(shifts.taken).toEqual([['a'], ['b']]);
    // The first answer ends only the first pass. The follow-up has already taken 'b', and the
    // report waits for it.
    expect(message()).toBe('');
    await shifts.answer();
    await run;
    expect(shifts.taken).toEqual([['a'], ['b']]);
    expect(message()).toBe(syncTexts.synced);
    // The list reload comes this long after the run, so the clock must move before counting. Two
    // passes give one reload.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_PASS_MS);
    expect(reloads).toBe(1);
    // A trigger after the run starts a new pass.
    shifts.pending.push('c');
    const next = AskToSyncUnsavedData();
    await vi.advanceTimersByTimeAsync(0);
    await shifts.answer();
    await next;
    expect(shifts.taken).toEqual([['a'], ['b'], ['c']]);
  });

  it.each([
    ['offline', () => (session.deviceOnline = false)],
    ['with nobody signed in', () => (session.userProfile = {})],
  ])('nothing is sent %s', async (_name, arrange) => {
    const shifts = fakeSender('shift records', ['a']);
    registerSender(shifts.sender);
    arrange();
    // Needs no `answer()`, because no send may start. If one did, this await would hang on an
    // answer nobody gives.
    await AskToSyncUnsavedData();
    expect(shifts.calls).toEqual([]);
    expect(message()).toBe('');
  });
});

describe('the senders of a pass', () => {
  it('run in the order registered, each after the one before has finished, only with something to send, for the signed-in user', async () => {
    const order: string[] = [];
    const sender = (kind: string, count: number): PendingSender => ({
      kind,
      pendingCount: (owner) => (owner.userid === 1042 ? count : 0),
      send: async (owner) => {
        order.push(`${kind} start ${owner.userid}`);
        // Leaves a gap between start and end in which a sender running in parallel would log its
        // own start and spoil the order.
        await settle(3);
        order.push(`${kind} end`);
      },
    });
    registerSender(sender('shift records', 1));
    registerSender(sender('leave requests', 0));
    registerSender(sender('incidents', 2));
    await AskToSyncUnsavedData();
    expect(order).toEqual(['shift records start 1042', 'shift records end', 'incidents start 1042', 'incidents end']);
  });

  it('a sender that breaks leaves its records pending and the next sender still sends', async () => {
    const broken: PendingSender = { kind: 'broken', pendingCount: () => 1, send: () => Promise.reject(new Error('bug')) };
    const leave = fakeSender('leave requests', ['l']);
    registerSender(broken);
    registerSender(leave.sender);
    const run = AskToSyncUnsavedData();
    // Lets the pass get beyond the rejected sender and into the leave send; `answer()` would have
    // nothing to release before that.
    await settle();
    await leave.answer();
    await run;
    expect(leave.calls).toHaveLength(1);
    // The one left is the broken sender's, whose count stays 1; the leave request was answered and
    // is gone.
    expect(message()).toBe(syncTexts.stillPending(1));
  });

  it('a lost connection skips the senders after it', async () => {
    const shifts: PendingSender = {
      kind: 'shift records',
      pendingCount: () => 1,
      send: async () => {
        // The connection drops after the pass has begun, so unlike a pass started offline this one
        // does report: 1 shift record and 1 leave request make 2.
        session.deviceOnline = false;
      },
    };
    const leave = fakeSender('leave requests', ['l']);
    registerSender(shifts);
    registerSender(leave.sender);
    await AskToSyncUnsavedData();
    expect(leave.calls).toEqual([]);
    expect(message()).toBe(syncTexts.stillPending(2));
  });
});

describe('what the pass says', () => {
  // After the name the columns are: the send fails, the sender is quiet, the message, the reloads,
  // the bar shown. Being quiet suppresses the success message and the reload, but not the notice
  // of a record left over. A sender that is not quiet brings a reload even when its record stays
  // unsent.
  it.each([
    ['everything answered', false, false, syncTexts.synced, 1, false],
    ['a record left unsent', true, false, syncTexts.stillPending(1), 1, true],
    ['only quiet records, answered', false, true, '', 0, false],
    ['only quiet records, one left', true, true, syncTexts.stillPending(1), 0, true],
  ])('%s', async (_name, fails, quiet, text, reloadCount, barShown) => {
    const kind = fakeSender('kind', ['a'], { fails, quiet });
    registerSender(kind.sender);
    const run = AskToSyncUnsavedData();
    await vi.advanceTimersByTimeAsync(0);
    expect(message()).toBe('');
    await kind.answer();
    await run;
    expect(message()).toBe(text);
    expect(bar().hidden).toBe(!barShown);
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_PASS_MS);
    expect(reloads).toBe(reloadCount);
  });

  it('nothing pending: no message, no reload, the bar hidden', async () => {
    // Shown beforehand, so that finding it hidden proves the pass did it.
    bar().hidden = false;
    registerSender(fakeSender('shift records', []).sender);
    await AskToSyncUnsavedData();
    expect(message()).toBe('');
    expect(reloads).toBe(0);
    expect(bar().hidden).toBe(true);
  });

  it('CheckIfUnsavedData counts only the signed-in user’s records', () => {
    registerSender({ kind: 'shift records', pendingCount: (owner) => (owner.userid === 1077 ? 3 : 0), send: async () => undefined });
    expect(CheckIfUnsavedData()).toBe(false);
    // Only the profile changes between the checks, so the owner must be worked out anew on each
    // call: 0 records for 1042, 3 for 1077, and no owner at all for an empty profile.
    session.userProfile = { userid: 1077, accounttype: 2, instance: 'demo' };
    expect(CheckIfUnsavedData()).toBe(true);
    session.userProfile = {};
    expect(CheckIfUnsavedData()).toBe(false);
  });
});

describe('the sync bar', () => {
  it('"Sync offline data" asks first; OK runs a pass, Cancel does not', async () => {
    const shifts = fakeSender('shift records', ['a']);
    registerSender(shifts.sender);
    bindSyncBar();
    // Queues a Cancel for the next question only. The later `askToSync()` has no queued answer and
    // goes through as OK.
    platform.dialogs.answerNextConfirm(2);
    document.getElementById('btnSyncData')?.click();
    await settle();
    expect(shifts.calls).toEqual([]);
    askToSync();
    await settle();
    expect(platform.dialogs.seen.map((d) => [d.title, d.message])).toEqual([
      ['Sync Data', 'Would you like to sync them now?'],
      ['Sync Data', 'Would you like to sync them now?'],
    ]);
    expect(shifts.calls).toEqual([mia]);
  });

  it('"Delete offline data" asks, removes only the signed-in user’s pending records of shifts, leave and incidents, and says how many; a pending tick keeps the bar', async () => {
    const pending = (id: number, owner: PendingOwner) => tagPending({ id }, owner, [{ name: 'timesheet' }]);
    // Record 4 has the company code in capitals and must still count as the same user's. Record 2
    // belongs to `sam` and record 3 is not pending, so those two stay.
    setLocalStorageItem('timesheets', [pending(1, mia), pending(2, sam), { id: 3 }, pending(4, { ...mia, companycode: 'DEMO' })]);
    setLocalStorageItem('getLeave', [pending(5, mia)]);
    // These tasks are an object holding a list, under a key the deletion does not visit, so record
    // 6 must remain.
    setLocalStorageItem('getTasks', { serviceschedule: [pending(6, mia)] });
    registerSender({ kind: 'shift records', pendingCount: () => 0, send: async () => undefined });
    // A pending task tick stays, and keeps the bar up.
    registerSender({ kind: 'shift task ticks', quiet: true, pendingCount: () => 1, send: async () => undefined });
    // Hidden first, so the later check shows that the deletion itself updated the bar, which the
    // remaining tick then keeps up.
    bar().hidden = true;
    askToDelete();
    await settle();
    expect(platform.dialogs.seen.at(-1)).toMatchObject({
      title: 'Remove Offline Data',
      message: 'Are you sure you want to clear all the unsynced  data? This action cannot be undone!',
    });
    expect((GetStorageItems('timesheets' as never) as { id: number }[]).map((r) => r.id)).toEqual([2, 3]);
    expect(GetStorageItems('getLeave' as never)).toEqual([]);
    expect(JSON.stringify(GetStorageItems('getTasks' as never))).toContain('"id":6');
    // Records 1 and 4 from the timesheets plus 5 from leave make three.
    expect(message()).toBe(syncBarTexts.removed(3));
    expect(bar().hidden).toBe(false);
    // The deletion calls the reload hook directly, so no clock needs advancing as it does after a
    // pass.
    expect(reloads).toBe(1);
  });
});
