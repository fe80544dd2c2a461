// Lookup fields: the user picks a row of another table by typing part of its
// name. Binding a lookup fetches the rows of its table (the caller awaits
// it), attaches the type-ahead list and shows the name of the field's
// current value. The type-ahead library is loaded the first time a lookup is
// bound; the filter, the highlight, the hint copy and the footer are ours.
//
// State on the control: `selectedid` the chosen id ("" once cleared, absent
// when nothing was ever chosen), `records` the row count, class `bound` once
// rows were found. Only typing clears the choice; leaving the box with text
// but no choice marks its group in error.
import { GetObjectArrayFromTable, type TableRecord, type TableResult } from '../../shell/net/tableResult';
import { ajaxToWebAPI } from '../../shell/net/webApi';
import { showMessage } from '../../shell/ui/messages';
import { session } from '../../shell/session';
import { LoadGuard } from '../../shell/utils/inFlight';
import { recordsApiUrl } from '../api';
import { formElements, sameId } from './formsState';
import { bindFormEvent, groupOf, HINT_CLASS } from './formControls';
import {
  filterSuggestions,
  highlightParts,
  hintFor,
  lookupSource,
  SHOWN_SUGGESTIONS,
  type LookupSource,
  type LookupSuggestion,
} from './lookupFilter';

export const NO_LONGER_EXISTS = ' - value no longer exists';
export const NO_RESULTS = 'No results found';
export const LOOKUP_ERROR = 'Error getting lookup data';

type Autocomplete = typeof import('autocompleter').default;
let library: Promise<Autocomplete> | undefined;

/** The type-ahead library, fetched once. */
function loadAutocomplete(): Promise<Autocomplete> {
  library ??= import('autocompleter').then((module) => module.default);
  return library;
}

interface Binding {
  /** Removes the list, our handlers and the hint copy. */
  remove(): void;
}

const bindings = new WeakMap<HTMLInputElement, Binding>();
const guards = new WeakMap<HTMLInputElement, LoadGuard>();

function guardOf(control: HTMLInputElement): LoadGuard {
  let guard = guards.get(control);
  if (!guard) guards.set(control, (guard = new LoadGuard()));
  return guard;
}

/** The rows of a lookup table; none on a failure ("Error getting lookup data" on a server error). */
async function lookupRows(tablename: string): Promise<TableRecord[]> {
  let rows: TableRecord[] = [];
  await ajaxToWebAPI<TableResult>(
    recordsApiUrl('GetLookupRecords'),
    { userid: session.userProfile.userid, tablename },
    (answer) => {
      rows = GetObjectArrayFromTable(answer);
    },
    () => showMessage(formElements.formPage, 'error', LOOKUP_ERROR),
  );
  return rows;
}

function hasChoice(control: HTMLInputElement): boolean {
  const chosen = control.getAttribute('selectedid');
  return chosen !== null && chosen !== '';
}

function setErrorMarks(control: HTMLInputElement, on: boolean): void {
  control.classList.toggle('error', on);
  groupOf(control)?.classList.toggle('has-error', on);
}

/** A suggestion drawn with the typed text in bold, as text. */
function renderSuggestion(suggestion: LookupSuggestion, query: string): HTMLDivElement {
  const row = document.createElement('div');
  row.className = 'lookupSuggestion';
  for (const part of highlightParts(suggestion.Name ?? '', query)) {
    if (part.match) {
      const strong = document.createElement('strong');
      strong.className = 'tt-highlight';
      strong.textContent = part.text;
      row.append(strong);
    } else row.append(part.text);
  }
  return row;
}

/** "<b>8</b> of <b>9</b> Shown" under the suggestions. */
function footer(shown: number, rows: number): HTMLDivElement {
  const line = document.createElement('div');
  line.className = 'lookupFooter';
  const count = (value: number) => {
    const bold = document.createElement('b');
    bold.textContent = String(value);
    return bold;
  };
  line.append(count(shown), ' of ', count(rows), ' Shown');
  return line;
}

/** The hint copy: a box behind the lookup that shows the first suggestion's completion. */
function addHintCopy(control: HTMLInputElement): HTMLInputElement {
  const hint = document.createElement('input');
  hint.type = 'text';
  hint.className = HINT_CLASS;
  hint.tabIndex = -1;
  hint.readOnly = true;
  hint.setAttribute('aria-hidden', 'true');
  hint.setAttribute('autocomplete', 'off');
  control.before(hint);
  control.classList.add('tt-input');
  return hint;
}

/** Removes an earlier binding of the control: recognised by the hint copy in its input group. */
function removeEarlierBinding(control: HTMLInputElement): void {
  bindings.get(control)?.remove();
  bindings.delete(control);
  const group = control.closest('.input-group') ?? control.parentElement;
  for (const hint of group?.querySelectorAll(`.${HINT_CLASS}`) ?? []) hint.remove();
}

function attach(autocomplete: Autocomplete, control: HTMLInputElement, source: LookupSource): Binding {
  const hint = addHintCopy(control);
  const rowCount = source.suggestions.length;
  let shownCount = 0;
  const list = autocomplete<LookupSuggestion & { label?: string }>({
    input: control,
    minLength: 0,
    showOnFocus: true,
    emptyMsg: NO_RESULTS,
    className: 'lookupList',
    // Enter never submits the form from a lookup.
    preventSubmit: 1,
    fetch: (text, update) => {
      const shown = filterSuggestions(source, text, SHOWN_SUGGESTIONS);
      shownCount = shown.length;
      hint.value = hintFor(text, shown[0]);
      update(shown);
    },
    render: (suggestion, query) => renderSuggestion(suggestion, query),
    customize: (_input, _rect, container) => {
      if (shownCount > 0) container.append(footer(shownCount, rowCount));
    },
    onSelect: (suggestion) => {
      if (rowCount === 0) return;
      control.setAttribute('selectedid', String(suggestion.id));
      control.value = suggestion.Name ?? '';
      hint.value = '';
      setErrorMarks(control, false);
      control.dispatchEvent(new Event('change', { bubbles: true }));
    },
  });
  const listeners: [string, EventListener][] = [];
  const on = (type: string, listener: EventListener) => {
    bindFormEvent(control, type, listener);
    listeners.push([type, listener]);
  };
  on('blur', () => {
    hint.value = '';
  });
  if (rowCount > 0) {
    // Leaving the box: text without a choice is an error; an empty box has no choice.
    on('blur', () => {
      if (control.value === '') control.setAttribute('selectedid', '');
      else if (!hasChoice(control)) groupOf(control)?.classList.add('has-error');
    });
    // Only typing clears the choice (Enter or Done after a choice keeps it).
    on('input', () => control.setAttribute('selectedid', ''));
  }
  return {
    remove() {
      list.destroy();
      for (const [type, listener] of listeners) control.removeEventListener(type, listener);
      hint.remove();
    },
  };
}

/** Shows the field's current value: the name of its row, nothing for "0", or the value marked as gone. */
function showCurrentValue(control: HTMLInputElement, source: LookupSource, current: string): void {
  if (current === '') return;
  const match = source.suggestions.find((suggestion) => sameId(suggestion.id, current));
  if (match) {
    control.value = match.Name ?? '';
    control.setAttribute('selectedid', String(match.id));
    return;
  }
  if (current === '0') {
    control.value = '';
    return;
  }
  control.value = current + NO_LONGER_EXISTS;
  setErrorMarks(control, true);
}

/**
 * Binds a lookup control (class `typeahead`, its table in `data-target`):
 * fetches the table's rows, attaches the list and shows the current value
 * (the chosen id, else the text in the box). An answer for a control that was
 * bound again meanwhile, or is no longer on the page, is dropped.
 */
export async function BindLookup(control: HTMLInputElement): Promise<void> {
  if (!(control instanceof HTMLInputElement)) return;
  const ticket = guardOf(control).next();
  const tablename = control.getAttribute('data-target') ?? '';
  const current = hasChoice(control) ? (control.getAttribute('selectedid') as string) : control.value;
  const [autocomplete, rows] = await Promise.all([loadAutocomplete(), lookupRows(tablename)]);
  if (!ticket.current || !control.isConnected) return;
  const source = lookupSource(rows);
  if (source.suggestions.length > 0) {
    control.setAttribute('records', String(source.suggestions.length));
    control.classList.add('bound');
  }
  removeEarlierBinding(control);
  bindings.set(control, attach(autocomplete, control, source));
  if (source.suggestions.length > 0) showCurrentValue(control, source, current);
}
