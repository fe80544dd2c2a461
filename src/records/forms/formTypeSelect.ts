// Forms mode of the incident screen: the form type select at its top, the
// records list of the chosen type, a tap on a record that opens it and the
// "+" that starts a new record of the chosen type.
import { byId, hide } from '../../shell/ui/dom';
import { clearSearch, search } from '../../shell/ui/listSearch';
import { incidentsArea } from '../incidentsArea';
import { clearDynamicFormRecords, dropRecordsLoad, loadDynamicFormRecords, registerFormRecordsSearch } from './formRecords';
import { cancelFormBuild, dynamicFormItemClick, setupDynamicFormPage } from './formScreen';
import { definitionById, formElements, formsState } from './formsState';

export const SELECT_FORM_TYPE = 'Select Form Type';

function typeSelect(): HTMLSelectElement | null {
  return byId<HTMLSelectElement>(formElements.typeSelect);
}

/** An option whose label is shown as text. */
function option(text: string, value: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = text;
  return element;
}

/** The chosen type's records are listed; the first option empties the list. */
async function formTypeChanged(): Promise<void> {
  cancelFormBuild();
  const definition = definitionById(typeSelect()?.value);
  if (definition) {
    await loadDynamicFormRecords(String(definition.tablename ?? ''), String(definition.tabledisplayname ?? ''));
    return;
  }
  dropRecordsLoad();
  clearDynamicFormRecords();
  hide(byId(formElements.searchBar));
}

/** A tap anywhere on an entry opens its record, once per tap; a heading does nothing. */
function bindListTaps(): void {
  byId(formElements.list)?.addEventListener('click', (event) => {
    const entry = (event.target as Element | null)?.closest?.('.formRecord.entry');
    if (entry) void dynamicFormItemClick(entry);
  });
}

function bindSearchBox(): void {
  const bar = byId(formElements.searchBar);
  bar?.querySelector('.searchBox')?.addEventListener('input', () => search());
  for (const link of bar?.querySelectorAll('.clearSearch') ?? []) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      clearSearch();
    });
  }
}

/**
 * Builds the form type select once per run of the app, with the definitions
 * known then: "Select Form Type" ("0") and one option per definition. The
 * screen's "+" then starts a new record of the chosen type instead of a new
 * incident. With a single definition it is chosen at once and its records
 * are listed before this returns.
 */
export async function setUpSelectType(): Promise<void> {
  const page = byId(formElements.incidentPage);
  if (!page || typeSelect()) return;
  const select = document.createElement('select');
  select.id = formElements.typeSelect;
  select.className = 'formTypeSelect';
  select.setAttribute('aria-label', 'Form type');
  select.append(option(SELECT_FORM_TYPE, '0'));
  for (const definition of formsState.mobileFormConfigurations) {
    select.append(option(String(definition.formdisplayname ?? ''), String(definition.id)));
  }
  const band = byId(formElements.headerBand);
  if (band) band.append(select);
  else page.prepend(select);
  select.addEventListener('change', () => void formTypeChanged());
  bindListTaps();
  bindSearchBox();
  registerFormRecordsSearch();
  incidentsArea.newRecord = () => setupDynamicFormPage(0);
  const [only, ...others] = formsState.mobileFormConfigurations;
  if (only && others.length === 0) {
    select.value = String(only.id);
    await formTypeChanged();
  }
}

/** Forms mode takes the incidents area while forms are configured; true when it did. */
export async function showFormsInIncidentsArea(): Promise<boolean> {
  if (formsState.mobileFormConfigurations.length === 0) return false;
  await setUpSelectType();
  return true;
}
