// The group-client list of the timesheet header: the clients of a group
// shift with their hours, and pickers to add further clients, which only the
// service request save reads.
import { html, nothing, render } from 'lit-html';
import { byId, qsa } from '../../../shell/ui/dom';
import { shiftState } from '../../state';
import { BuildClientServicesDdl } from '../../referenceData';
import type { ServiceSchedule } from '../../types';
import { readClientHours } from '../../clientHours';
import { tsIds } from '../timesheetForm';

function list(): HTMLElement | null {
  return byId(tsIds.groupClients);
}

/** Fills the list from the shift's `clienthours`: a "+" first, then one line per client. */
export function buildGroupClients(record: ServiceSchedule): void {
  const container = list();
  if (!container) return;
  render(nothing, container);
  const lines = readClientHours(record.clienthours, record.groupclients);
  if (lines.length === 0) return;
  render(
    html`<button type="button" class="btnAddClient" aria-label="Add a client" @click=${AddClient}>+</button>
      <div class="groupClientLines">
        ${lines.map((line) => html`<div class="groupClient" clientid=${line.clientid}>${line.name}: ${line.hours}</div>`)}
      </div>
      <div class="addedClients"></div>`,
    container,
  );
}

/** The client ids of the listed clients, then the values of the added pickers. */
export function GetAddedGroupClients(): string[] {
  const container = list();
  if (!container) return [];
  const listed = qsa<HTMLElement>('.groupClient', container).map((line) => line.getAttribute('clientid') ?? '');
  const added = qsa<HTMLSelectElement>('.addedClient select', container).map((select) => select.value);
  return [...listed, ...added];
}

/** "+": a picker of the client services of clients not yet listed, when any remain. */
export function AddClient(): void {
  const container = list()?.querySelector<HTMLElement>('.addedClients');
  if (!container) return;
  const taken = GetAddedGroupClients();
  const remaining = shiftState.clientservices.filter((row) => !taken.includes(String(row.clientid)));
  if (remaining.length === 0) return;
  const row = document.createElement('div');
  row.className = 'addedClient';
  render(
    html`<select class="formField" aria-label="Client"></select>
      <button type="button" class="btnDeleteClient" aria-label="Remove the client" @click=${(event: Event) => DeleteClient(event.currentTarget as Element)}>-</button>`,
    row,
  );
  BuildClientServicesDdl(remaining, row.querySelector('select'));
  container.append(row);
}

/** "-": removes its row. */
export function DeleteClient(button: Element): void {
  button.closest('.addedClient')?.remove();
}
