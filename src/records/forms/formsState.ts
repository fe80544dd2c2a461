// The forms the provider configured on its server for the signed-in care
// worker, and the elements of the incident screen and the form screen that
// the forms code shares.
import type { RecordId } from '../../shifts/types';

/** One form definition: a row of the definitions answer (other columns are ignored). */
export interface MobileFormConfiguration {
  /** Value of its option in the form type select; compared loosely with that option's value. */
  id: RecordId;
  /** The option's label. */
  formdisplayname?: string;
  /** The server table whose records the form edits. */
  tablename?: string;
  /** The table's name for people (the list's error message). */
  tabledisplayname?: string;
  /** The form's markup. */
  formhtml?: string;
  /** The form's script, run after the form is built. */
  scripts?: string;
  /** Id of the control that receives the signed-in user's id; empty or absent: none. */
  userfield?: string;
  /** 1: saved records of this form offer attachments. */
  fileupload?: number | string;
}

/** One changed field as the save sends it. */
export interface SavedFieldItem {
  name: string;
  value: string | number;
}

export const formsState = {
  /** Filled only by the definitions load at start-up; never stored. */
  mobileFormConfigurations: [] as MobileFormConfiguration[],
};

/** Ids of the elements the forms code works on. */
export const formElements = {
  incidentPage: 'incidentPage',
  formPage: 'dynamicFormPage',
  form: 'dynamicForm',
  container: 'dynamicFormContainer',
  typeSelect: 'ddlFormType',
  headerBand: 'incidentHeaderBand',
  searchBar: 'incidentSearchBar',
  list: 'incidentList',
  saveButton: 'btnSaveDynamicForm',
  attachmentsWrapper: 'dynamicFormAttachments',
} as const;

/** Loose equality of two ids, as the server's numbers and the page's texts compare. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  // eslint-disable-next-line eqeqeq
  return a == b;
}

/** The definition whose id equals the value (loosely), if any. */
export function definitionById(value: unknown): MobileFormConfiguration | undefined {
  return formsState.mobileFormConfigurations.find((definition) => sameId(definition.id, value));
}

/** The definition selected in the form type select; none when the select is absent, empty or "0". */
export function selectedDefinition(): MobileFormConfiguration | undefined {
  const select = document.getElementById(formElements.typeSelect) as HTMLSelectElement | null;
  const value = select?.value;
  if (value === undefined || value === '' || value === '0') return undefined;
  return definitionById(value);
}
