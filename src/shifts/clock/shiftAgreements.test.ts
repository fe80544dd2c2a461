/*
 * Checks the questions a worker answers before a shift starts, and the sending of those answers.
 * The modal tests open it through ask, pick answers with choose, press the button with confirm,
 * and then read the alerts and the outcome. The sending tests skip the modal and pass ready-made
 * answers to SaveShiftAgreementResponses, looking at the recorded request or at the message on the
 * page. Both groups share the page, session and platform, which are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { json } from '../../platform/http/testing';
import { session } from '../../shell/session';
import { loadAppPage, resetSession, settle, useTestPlatform } from '../../shell/testing/appPage';
import { navigation } from '../../shell/ui/navigation';
import { shiftState } from '../state';
import { AGREEMENT_MODAL, askShiftAgreements, SaveShiftAgreementResponses, type AgreementAnswer } from './shiftAgreements';

const agreements = [
  { id: 1, name: 'I am fit and well to work this shift.' },
  { id: 2, name: "I have read the client's care plan." },
];

let platform: ReturnType<typeof useTestPlatform>;

// The profile is set after resetSession, so that the reset cannot wipe it.
beforeEach(() => {
  loadAppPage();
  resetSession();
  platform = useTestPlatform();
  session.userProfile = { userid: 1042, accounttype: 2 };
  shiftState.shiftAgreements = agreements;
});

/**
 * Looked up anew on each call, because the modal leaves the page when it closes; null then means
 * closed.
 */
const modal = () => document.getElementById(AGREEMENT_MODAL);
const alerts = () => platform.dialogs.seen.filter((d) => d.kind === 'alert').map((d) => d.message);

/**
 * Setting checked from script fires no change event, so one is sent by hand; it bubbles so that a
 * listener on a parent element hears it too. Yes is the input with value 1, No the one with value
 * 0.
 */
function choose(index: number, answer: 'Yes' | 'No'): void {
  const input = modal()?.querySelector<HTMLInputElement>(`input[name="shiftAgreement${index}"][value="${answer === 'Yes' ? 1 : 0}"]`);
  input!.checked = true;
  input!.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * The wait lets the alerts and the promise of the answers run their course before a test looks at
 * them.
 */
async function confirm(): Promise<void> {
  modal()?.querySelector<HTMLButtonElement>('.btnConfirm')?.click();
  await settle();
}

/**
 * The promise stays pending while the modal is open, so awaiting it here would hang the test. The
 * returned object is filled in later instead: "open" means not settled yet, undefined means
 * cancelled. Read answers from the object after each step, since a copy taken early would stay
 * "open".
 */
function ask(): { answers: AgreementAnswer[] | undefined | 'open' } {
  const outcome: { answers: AgreementAnswer[] | undefined | 'open' } = { answers: 'open' };
  void askShiftAgreements(agreements).then((answers) => {
    outcome.answers = answers;
  });
  return outcome;
}

describe('the shift agreement modal', () => {
  it('asks each question with Yes and No, without a close icon', () => {
    ask();
    expect(modal()?.querySelector('.modalTitle')?.textContent).toBe('Shift Agreement');
    expect(modal()?.querySelector<HTMLElement>('.modalClose')?.hidden).toBe(true);
    expect(modal()?.querySelector('.modalBody b')?.textContent).toBe('Confirm that you agree to the conditions for this shift.');
    expect([...(modal()?.querySelectorAll('.agreementName') ?? [])].map((n) => n.textContent)).toEqual(agreements.map((a) => a.name));
    expect([...(modal()?.querySelectorAll('.modalFooter button') ?? [])].map((b) => b.textContent)).toEqual(['Cancel', 'Confirm']);
  });

  // Only the first of two questions is answered, so Confirm alerts and leaves the promise
  // unsettled.
  it('stays open until every question is answered', async () => {
    const outcome = ask();
    choose(0, 'Yes');
    await confirm();
    expect(alerts()).toEqual(['Provide an answer for all the shift conditions']);
    expect(outcome.answers).toBe('open');
    expect(modal()).not.toBeNull();
  });

  // The first Confirm is held back by the unticked box. The second closes the modal and delivers
  // the answers with agree 0 for the No, so the failure message informs the worker but does not
  // block the start.
  it('with manager approval, a No shows the box and needs it ticked; then the failure message, and the clock-in goes on', async () => {
    session.userProfile = { ...session.userProfile, showshiftagreementmanagerapproval: 1, shiftagreementfailuremessage: 'Call the office.' };
    const outcome = ask();
    const box = () => modal()?.querySelector<HTMLElement>('.managerApproval');
    expect(box()?.hidden).toBe(true);
    choose(0, 'Yes');
    choose(1, 'No');
    expect(box()?.hidden).toBe(false);
    await confirm();
    expect(alerts()).toEqual(['Confirm that you have approval to start the shift by checking "Approved by Manager" ']);
    expect(outcome.answers).toBe('open');
    (document.getElementById('chkManagerApproval') as HTMLInputElement).checked = true;
    await confirm();
    // The earlier alert about approval is still in the list, so only the last one is compared.
    expect(alerts().at(-1)).toBe('Call the office.');
    expect(outcome.answers).toEqual([
      { shiftAgreementName: agreements[0]?.name, agree: 1 },
      { shiftAgreementName: agreements[1]?.name, agree: 0 },
    ]);
    expect(modal()).toBeNull();
  });

  // A missing failure message and an empty one differ: without the field a default text is shown,
  // while an empty text silences the alert. In every row both answers are still delivered,
  // whatever the alert. The const assertion keeps "Yes" and "No" as literal types, as choose
  // requires.
  it.each([
    ['every Yes with a success message', ['Yes', 'Yes'], { shiftagreementsuccessmessage: 'Thank you.' }, ['Thank you.']],
    ['every Yes without one', ['Yes', 'Yes'], { shiftagreementsuccessmessage: '' }, []],
    ['a No without a failure message in the profile', ['Yes', 'No'], {}, ['Failed to confirm shift start']],
    ['a No with an empty failure message', ['No', 'No'], { shiftagreementfailuremessage: '' }, []],
  ] as const)('%s alerts %j', async (_what, answers, profile, expected) => {
    session.userProfile = { ...session.userProfile, ...profile };
    const outcome = ask();
    answers.forEach((answer, index) => choose(index, answer));
    await confirm();
    expect(alerts()).toEqual(expected);
    expect(outcome.answers).toHaveLength(2);
  });

  // The outcome must change from "open" to undefined, which tells a cancelled modal from one still
  // waiting.
  it('Cancel closes it and records nothing', async () => {
    const outcome = ask();
    modal()?.querySelector<HTMLButtonElement>('.btnCancel')?.click();
    await settle();
    expect(outcome.answers).toBeUndefined();
    expect(modal()).toBeNull();
  });
});

describe('sending the answers', () => {
  const answers: AgreementAnswer[] = [
    { shiftAgreementName: 'Fit and well', agree: 1 },
    { shiftAgreementName: 'Care plan read', agree: 0 },
  ];

  // The requests need a service address, and the error message appears on whichever page is
  // current.
  beforeEach(() => {
    session.mobileAPIURL = { url: 'https://api.quorvan.test/v1/Service' };
    navigation.currentPage = 'serviceRequestsPage';
  });

  // The answers travel as a JSON string inside the JSON body, so parsing the body once leaves data
  // as text. The comparison is therefore exact, down to the order of keys and answers.
  it('posts the user, the assignment and the answers as JSON text in list order', async () => {
    platform.answer('SaveShiftAgreementResponsesv3', json(true));
    await SaveShiftAgreementResponses(56001, answers);
    const [request] = platform.requestsTo('SaveShiftAgreementResponsesv3');
    expect(request?.method).toBe('POST');
    expect(JSON.parse(request?.body ?? '')).toEqual({
      userid: 1042,
      servicescheduleemployeeid: 56001,
      data: '[{"shiftAgreementName":"Fit and well","agree":1},{"shiftAgreementName":"Care plan read","agree":0}]',
    });
  });

  // The failed save must resolve rather than reject, or the first await would end the test. The
  // count of 1 at the end is the request that failed; the offline call adds none.
  it('shows an error on the current screen when the server fails, and sends nothing offline', async () => {
    platform.answer('SaveShiftAgreementResponsesv3', json({ Message: 'An error has occurred.' }, 500));
    await SaveShiftAgreementResponses(56001, answers);
    expect(document.querySelector('#serviceRequestsPage .messageText')?.textContent).toBe('Error saving Shift Agreements');
    session.deviceOnline = false;
    await SaveShiftAgreementResponses(56001, answers);
    expect(platform.requestsTo('SaveShiftAgreementResponsesv3')).toHaveLength(1);
  });
});
