// The names a provider's form script reaches: exactly these are put on the
// page's window (and registered by name), once, when the screens start. The
// app itself imports the functions, so a script that reassigns one of these
// names changes only what it calls itself. Two more belong to the page's own
// objects: `replaceAll` of texts and `hasEvent` of element lists.
import { registerFunctions, type NamedFunction } from '../../shell/registry';
import { showMessage } from '../../shell/ui/messages';
import { hasFormBinding, getFormControls } from './formControls';
import { makeFormReadonly } from './formScreen';
import { GetDirtyFormFields, GetFormFieldValue, SetFormFieldValue } from './formValues';
import { BindLookup } from './lookups';
import {
  changeFieldLabel,
  disableField,
  disablePanel,
  disablePanelByText,
  fieldVisibility,
  formfieldVisibility,
  GetPanelByText,
  GetQueryStringParameter,
  GetTableDisplayName,
  getTableById,
  getTableByName,
  isNotNullAndUndefined,
  panelVisibility,
  panelVisibilityByText,
  setFieldRequired,
  showFormError,
  tables,
} from './scriptHelpers';
import {
  ArrayGetUniqueObjects,
  ArrayGetUniqueValues,
  convertTime,
  convertTimeToNumber,
  convertToAusDateFormat,
  convertToDate,
  convertToDateString,
  convertToNumber,
  convertToUniversalDate,
  dataURItoBlob,
  dateDiff,
  dayDiff,
  dmyDate,
  dmyToDate,
  GetHashParts,
  GetParameterFromUrl,
  GetPathParts,
  getBusinessDatesCount,
  GetQueryStringParameters,
  getWeekNumber,
  myDate,
  textReplaceAll,
  UrlExists,
  ymdDate,
} from './scriptUtilities';

/** The functions form scripts call by name. */
export const formScriptFunctions = {
  panelVisibility,
  panelVisibilityByText,
  fieldVisibility,
  setFieldRequired,
  formfieldVisibility,
  disablePanel,
  disablePanelByText,
  disableField,
  changeFieldLabel,
  isNotNullAndUndefined,
  showFormError,
  GetPanelByText,
  GetQueryStringParameter,
  GetTableDisplayName,
  getTableById,
  getTableByName,
  convertToDate,
  dayDiff,
  dateDiff,
  getBusinessDatesCount,
  getWeekNumber,
  convertToDateString,
  convertToUniversalDate,
  convertToAusDateFormat,
  myDate,
  dmyToDate,
  dmyDate,
  ymdDate,
  convertTime,
  convertTimeToNumber,
  convertToNumber,
  ArrayGetUniqueObjects,
  ArrayGetUniqueValues,
  GetQueryStringParameters,
  GetParameterFromUrl,
  GetHashParts,
  GetPathParts,
  UrlExists,
  dataURItoBlob,
  SetFormFieldValue,
  GetFormFieldValue,
  GetDirtyFormFields,
  getFormControls,
  makeFormReadonly,
  BindLookup,
  showMessage,
} as const;

/** Every name on the window for form scripts: the functions and the (empty) table descriptions. */
export const formScriptNames = [...Object.keys(formScriptFunctions), 'tables'] as const;

/**
 * Whether the first element of a list has a handler for an event type: an
 * `on<type>` handler (written in the markup or set by a script) or one the
 * form code bound.
 */
function hasEvent(this: NodeListOf<Element> | HTMLCollection, type: string): boolean {
  const first = this.item(0);
  if (!first) return false;
  const name = `on${String(type).toLowerCase()}`;
  if (first.hasAttribute(name) || typeof (first as unknown as Record<string, unknown>)[name] === 'function') return true;
  return hasFormBinding(first, String(type));
}

let installed = false;

/** Puts the form script names on the window and registers them; once. */
export function installFormScriptNames(): void {
  if (installed) return;
  installed = true;
  registerFunctions(formScriptFunctions as unknown as Record<string, NamedFunction>);
  Object.assign(window as unknown as Record<string, unknown>, formScriptFunctions, { tables });
  const method = (value: unknown) => ({ value, writable: true, configurable: true, enumerable: false });
  Object.defineProperty(String.prototype, 'replaceAll', method(textReplaceAll));
  Object.defineProperty(NodeList.prototype, 'hasEvent', method(hasEvent));
  Object.defineProperty(HTMLCollection.prototype, 'hasEvent', method(hasEvent));
}
