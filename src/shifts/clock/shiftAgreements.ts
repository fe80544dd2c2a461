// The shift agreement questions a care worker answers Yes or No before a
// clock-in, and the answers sent to the server. A "No" does not stop the
// clock-in; with manager approval switched on it needs the approval box.
import { html, nothing } from 'lit-html';
import { session } from '../../shell/session';
import { webApiRequest } from '../../shell/net/webApi';
import { lstShiftAgreements } from '../../shell/store/storageKeys';
import { GetStorageItems } from '../../shell/store/store';
import { alertMessage } from '../../shell/ui/dialogs';
import { byId, qsa, setShown } from '../../shell/ui/dom';
import { showMessage } from '../../shell/ui/messages';
import { HideModal, ShowConfirmationModal } from '../../shell/ui/modals';
import { navigation } from '../../shell/ui/navigation';
import { shiftApiUrl } from '../api';
import { isOne } from '../flags';
import { shiftState } from '../state';
import type { RecordId, ShiftAgreement } from '../types';

export const AGREEMENT_MODAL = 'shiftAgreementModal';
const APPROVAL_BOX = 'chkManagerApproval';

export const agreementTexts = {
  title: 'Shift Agreement',
  intro: 'Confirm that you agree to the conditions for this shift.',
  approval: 'Approved by manager',
  unanswered: 'Provide an answer for all the shift conditions',
  needsApproval: 'Confirm that you have approval to start the shift by checking "Approved by Manager" ',
  defaultFailure: 'Failed to confirm shift start',
  saveError: 'Error saving Shift Agreements',
} as const;

/** One answer: 1 Yes, 0 No. */
export interface AgreementAnswer {
  shiftAgreementName: string;
  agree: 1 | 0;
}

/** The questions: those loaded at start-up, or the stored ones when none are held. */
export function agreementsToAsk(): ShiftAgreement[] {
  if (shiftState.shiftAgreements.length > 0) return shiftState.shiftAgreements;
  const stored = GetStorageItems(lstShiftAgreements);
  return Array.isArray(stored) ? stored : [];
}

function choiceName(index: number): string {
  return `shiftAgreement${index}`;
}

function modalBody(agreements: readonly ShiftAgreement[], managerApproval: boolean) {
  return html`<p><b>${agreementTexts.intro}</b></p>
    ${agreements.map(
      (agreement, index) => html`<div class="agreementRow">
        <label class="agreementChoice"><input type="radio" name=${choiceName(index)} value="1" /> Yes</label>
        <label class="agreementChoice"><input type="radio" name=${choiceName(index)} value="0" /> No</label>
        <span class="agreementName">${String(agreement.name ?? '')}</span>
      </div>`,
    )}
    ${managerApproval
      ? html`<div class="managerApproval" hidden>
          <label><input type="checkbox" id=${APPROVAL_BOX} /> ${agreementTexts.approval} <span class="required">*</span></label>
        </div>`
      : nothing}`;
}

/** The chosen value of each question, in list order; undefined where none is chosen. */
function chosen(modal: HTMLElement, count: number): (1 | 0 | undefined)[] {
  return Array.from({ length: count }, (_unused, index) => {
    const picked = modal.querySelector<HTMLInputElement>(`input[name="${choiceName(index)}"]:checked`);
    return picked ? (picked.value === '1' ? 1 : 0) : undefined;
  });
}

/**
 * Confirm: every question answered, the approval box ticked when manager
 * approval is on and any answer is No; then the profile's success or failure
 * message. Gives the answers, or undefined while the modal must stay.
 */
export async function ClockInOutOkCallback(modalId: string, agreements: readonly ShiftAgreement[]): Promise<AgreementAnswer[] | undefined> {
  const modal = byId(modalId);
  if (!modal) return undefined;
  const values = chosen(modal, agreements.length);
  if (values.some((value) => value === undefined)) {
    await alertMessage(agreementTexts.unanswered);
    return undefined;
  }
  const profile = session.userProfile;
  const anyNo = values.includes(0);
  if (isOne(profile.showshiftagreementmanagerapproval) && anyNo && !byId<HTMLInputElement>(APPROVAL_BOX)?.checked) {
    await alertMessage(agreementTexts.needsApproval);
    return undefined;
  }
  if (!anyNo) {
    const success = profile.shiftagreementsuccessmessage;
    if (typeof success === 'string' && success !== '') await alertMessage(success);
  } else {
    const failure = profile.shiftagreementfailuremessage;
    const text = failure === undefined || failure === null ? agreementTexts.defaultFailure : String(failure);
    if (text !== '') await alertMessage(text);
  }
  HideModal(modalId);
  return agreements.map((agreement, index) => ({ shiftAgreementName: String(agreement.name ?? ''), agree: values[index] as 1 | 0 }));
}

export function ClockInOutCancelCallback(modalId: string): void {
  HideModal(modalId);
}

/** Asks the questions in the agreement modal; gives the answers on Confirm, undefined on Cancel. */
export function askShiftAgreements(agreements: readonly ShiftAgreement[]): Promise<AgreementAnswer[] | undefined> {
  const managerApproval = isOne(session.userProfile.showshiftagreementmanagerapproval);
  return new Promise((resolve) => {
    let confirming = false;
    const modal = ShowConfirmationModal(
      AGREEMENT_MODAL,
      '92%',
      agreementTexts.title,
      modalBody(agreements, managerApproval),
      (modalId) => {
        if (confirming) return;
        confirming = true;
        void ClockInOutOkCallback(modalId, agreements).then((answers) => {
          confirming = false;
          if (answers) resolve(answers);
        });
      },
      (modalId) => {
        ClockInOutCancelCallback(modalId);
        resolve(undefined);
      },
    );
    modal.classList.add('agreementModal');
    modal.addEventListener('change', () => {
      const anyNo = qsa<HTMLInputElement>('.agreementRow input[value="0"]', modal).some((input) => input.checked);
      setShown(modal.querySelector('.managerApproval'), anyNo);
    });
  });
}

/** Sends the answers (online only; offline they are not kept). A server error is shown on the current screen. */
export async function SaveShiftAgreementResponses(servicescheduleemployeeid: RecordId, answers: readonly AgreementAnswer[]): Promise<void> {
  if (!session.deviceOnline) return;
  const outcome = await webApiRequest(
    shiftApiUrl('SaveShiftAgreementResponsesv3'),
    { userid: session.userProfile.userid, servicescheduleemployeeid, data: JSON.stringify(answers) },
    'POST',
  );
  if (!outcome.ok && outcome.status === 500) showMessage(navigation.currentPage, 'error', agreementTexts.saveError);
}
