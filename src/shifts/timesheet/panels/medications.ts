// The "Medications taken" panel: one tick box per medication of the client,
// ticked for those taken on this shift.
import { html, nothing, render } from 'lit-html';
import { byId, qsa, setShown } from '../../../shell/ui/dom';
import type { ServiceSchedule, ShiftStatus } from '../../types';
import { tsIds } from '../timesheetForm';

export interface Medication {
  id: string;
  name: string;
}

/** The client's medications: entries "id-name" joined by ","; the name ends at the next "-". */
export function medicationsOf(text: unknown): Medication[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(',').map((entry) => {
    const [id = '', name = ''] = entry.split('-');
    return { id, name };
  });
}

/** Fills the panel for the shift; shown for a confirmed or started shift with medications. */
export function buildMedications(record: ServiceSchedule, status: ShiftStatus | undefined): void {
  const list = byId(tsIds.medications);
  const row = byId(tsIds.medicationsRow);
  if (!list) return;
  render(nothing, list);
  setShown(row, false);
  const medications = medicationsOf(record.medications);
  if ((status !== 'confirmed' && status !== 'timesheets') || medications.length === 0) return;
  const taken = String(record.clientmedications ?? '').split(',');
  setShown(row, true);
  render(
    html`${medications.map(
      (m) => html`<label class="checkRow medication"><input type="checkbox" value=${m.id} .checked=${taken.includes(m.id)} />
          <span>${m.name}</span></label>`,
    )}`,
    list,
  );
}

/** The ids of the ticked medications, joined by ",". */
export function takenMedications(): string {
  return qsa<HTMLInputElement>(`#${tsIds.medications} input[type="checkbox"]`)
    .filter((box) => box.checked)
    .map((box) => box.value)
    .join(',');
}
