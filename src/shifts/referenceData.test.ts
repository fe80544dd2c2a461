/*
 * Checks how reference lists become options and how choosing a vehicle sets the registration box.
 * The option tests pass rows in directly, while the vehicle tests need the page controls, the
 * shared vehicle list and the stored registration in place before the handler is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCookie } from '../shell/store/store';
import { BuildClientServicesDdl, onVehicleChange, reasonOptions, registrationOf } from './referenceData';
import { shiftState } from './state';
import type { ClientService } from './types';

describe('client options', () => {
  it('gives one option per client when the rows of a client follow each other', () => {
    const select = document.createElement('select');
    // Ann's second row equals the previous client and is skipped, so three rows give two options.
    const rows = [
      { clientid: 1, client: 'Ann', serviceid: 1, service: 'A' },
      { clientid: 1, client: 'Ann', serviceid: 2, service: 'B' },
      { clientid: 2, client: 'Bob', serviceid: 1, service: 'A' },
    ] as ClientService[];
    BuildClientServicesDdl(rows, select);
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['1', 'Ann'],
      ['2', 'Bob'],
    ]);
  });
});

describe('reasons', () => {
  it('hold only "Participated" when there are none', () => {
    expect(reasonOptions([])).toEqual([{ value: '', text: 'Participated' }]);
    expect(reasonOptions([{ id: 4, name: 'Unwell' }])[1]).toEqual({ value: '4', text: 'Unwell' });
  });
});

describe('the vehicle change', () => {
  // Rebuilds page and shared state for each case, since the handler changes the box and the row.
  beforeEach(() => {
    localStorage.clear();
    document.body.innerHTML = `<select id="ddlVehicles"><option value="0">Own Vehicle</option><option value="11">Toyota Corolla - ABC123</option><option value="12">Van</option></select>
      <div class="row"><input id="txtVehicleRegistrationNumber"></div>`;
    shiftState.vehicles = [
      { id: 11, name: 'Toyota Corolla - ABC123' },
      { id: 12, name: 'Van' },
    ];
  });
  const list = () => document.getElementById('ddlVehicles') as HTMLSelectElement;
  const box = () => document.getElementById('txtVehicleRegistrationNumber') as HTMLInputElement;

  it.each([
    ['11', 'ABC123', false],
    ['12', 'Van', false],
    ['0', 'OWN-77', true],
  ])('value %s fills %s (row shown: %s)', (value, registration, rowShown) => {
    // Stored in every case, which also shows that vehicles 11 and 12 do not pick it up.
    setCookie('rego', 'OWN-77');
    list().value = value;
    // Called directly because setting `value` from code fires no change event.
    onVehicleChange();
    expect(box().value).toBe(registration);
    expect((box().closest('.row') as HTMLElement).hidden).toBe(!rowShown);
  });

  it('takes the text after the first "-" of the name', () => {
    expect(registrationOf('Ford - Transit - XY-12')).toBe('Transit - XY-12');
  });
});
