// The search shared by the list screens: the words typed in a screen's search
// box keep the entries whose searched text has every word at a word start
// (any letter case, each word taken literally), within the entries of the open
// tab, and the day headers of the entries kept. It filters from data: each
// list hands its rows, worked out once when it draws them, so a keystroke or a
// tab switch reads nothing from the page.
//
// A list screen plugs in like this (here a leave list):
//
//   // When the list is drawn: its rows in page order, kept until it is drawn again.
//   leaveRows = days.flatMap((day) => [
//     { kind: 'header', day: day.key, text: day.title, elements: [day.element] },
//     ...day.leaves.map((leave) => ({
//       kind: 'entry', text: leaveText(leave), filters: [leave.status], day: day.key, elements: [leave.element],
//     })),
//   ]);
//
//   registerSearchList('leavePage', {
//     rows: () => leaveRows,
//     // Optional: the open tab's filter class ('' or absent: all entries).
//     filter: () => openTab,
//     // Optional: draws the outcome itself (a list that holds only the rows
//     // near the screen, see listWindow.ts); by default `showRows` shows and
//     // hides each row's elements.
//     draw: (shown, rows) => showRows(rows, shown),
//     // Optional: told whether any entry is shown ("Nothing to show here").
//     searched: (anyEntryShown) => setShown(nothingBox, !anyEntryShown),
//   });
//
// The screen's search box (class `searchBox`) runs `search` on input, its
// clear links (class `clearSearch`) `clearSearch`; `searchList(screenId)`
// searches one screen's list whether it is shown or not. A header shows when
// an entry of its day (and of its section, on a list whose sections have
// headers of their own) is shown. On the screens of `EVERY_ROW_SCREENS` the
// filter plays no part and headers and day totals (kind 'total') are also
// searched by their own text. A screen that hands no rows has them read from
// its `.itemlist` at each search (`rowsFromPage`).
import { afterNextFrame, isShown, qsa, setShown } from './dom';
import { escapeRegExp } from '../utils/textUtils';

/** Screens whose lists the shared search filters, in the order the visible one is looked for. */
export const SEARCH_SCREENS = ['serviceRequestsPage', 'invoicePage', 'leavePage', 'incidentPage'];
/** On these every row of the list is searched, day headers and totals included. */
export const EVERY_ROW_SCREENS = ['leavePage', 'incidentPage'];
/** The screen searched when none of the search screens is shown. */
const FALLBACK_SCREEN = 'serviceRequestsPage';

export interface SearchEntry {
  kind: 'entry';
  /** The searched text. */
  text: string;
  /** The classes a tab's filter is tested against. */
  filters: readonly string[];
  /** The day key its headers carry; none: it has no header. */
  day?: string;
  /** The part of the list whose headers it belongs to. */
  section?: string;
  /** What is shown and hidden for it by `showRows`. */
  elements?: readonly HTMLElement[];
}

export interface SearchHeader {
  /** A day header, or a day total (shown on every-row screens only, by its own text). */
  kind: 'header' | 'total';
  day?: string;
  section?: string;
  /** Searched on every-row screens. */
  text?: string;
  elements?: readonly HTMLElement[];
}

export type SearchRow = SearchEntry | SearchHeader;

export interface SearchList<R extends SearchRow = SearchRow> {
  rows: () => readonly R[];
  filter?: () => string;
  draw?: (shown: ReadonlySet<R>, rows: readonly R[]) => void;
  searched?: (anyEntryShown: boolean) => void;
}

// ---------------------------------------------------------------- words

/** The words of a search text: trimmed, split at runs of blanks; none for an empty text. */
export function searchWords(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

/**
 * A test of whether every word occurs in a text at the start of a word,
 * ignoring letter case; each word is taken literally. The patterns are made
 * once, so one matcher serves every entry of a search.
 */
export function wordMatcher(words: readonly string[]): (text: string) => boolean {
  const patterns = words.map((word) => new RegExp(`(?<![\\p{L}\\p{N}_])${escapeRegExp(word)}`, 'iu'));
  return (text) => patterns.every((pattern) => pattern.test(text));
}

/** Whether every word occurs in the text at the start of a word, ignoring letter case. */
export function matchesEveryWord(text: string, words: readonly string[]): boolean {
  return wordMatcher(words)(text);
}

// ---------------------------------------------------------------- rows

function collapse(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** An entry's searched text as the page shows it: title, heading, date-and-time block and comment block. */
export function searchText(entry: Element): string {
  return ['.title', '.heading', '.datetime', '.comments']
    .map((selector) => collapse(entry.querySelector(selector)?.textContent))
    .join(' ');
}

/** The rows of a list as its page holds them (entries, day headers and day totals), in page order. */
export function rowsFromPage(root: ParentNode, section?: string): SearchRow[] {
  return qsa<HTMLElement>('.entry, .header, .daytotal', root).map((element): SearchRow => {
    const day = element.getAttribute('dt') ?? undefined;
    if (element.classList.contains('entry')) {
      return { kind: 'entry', text: searchText(element), filters: [...element.classList], day, section, elements: [element] };
    }
    return { kind: element.classList.contains('header') ? 'header' : 'total', text: searchText(element), day, section, elements: [element] };
  });
}


/**
 * The rows shown for a tab filter and a search text. Entries: those carrying
 * the filter (all when it is empty) whose text holds every word; headers:
 * those of a day and section with a shown entry. On every-row lists every row
 * is searched by its own text and an empty search shows all rows.
 */
export function searchRows<R extends SearchRow>(
  rows: readonly R[],
  { filter = '', text = '', everyRow = false }: { filter?: string; text?: string; everyRow?: boolean },
): Set<R> {
  const words = searchWords(text);
  const shown = new Set<R>();
  if (everyRow && words.length === 0) {
    for (const row of rows) shown.add(row);
    return shown;
  }
  // Texts are only read when there are words to look for.
  const matches = words.length === 0 ? undefined : wordMatcher(words);
  /** The days of the shown entries, by section. */
  const days = new Map<string | undefined, Set<string>>();
  for (const row of rows) {
    if (row.kind === 'entry') {
      if (!everyRow && filter !== '' && !row.filters.includes(filter)) continue;
      if (matches && !matches(row.text)) continue;
      shown.add(row);
      if (row.day === undefined) continue;
      let sectionDays = days.get(row.section);
      if (!sectionDays) days.set(row.section, (sectionDays = new Set()));
      sectionDays.add(row.day);
    } else if (everyRow && matches?.(row.text ?? '')) {
      shown.add(row);
    }
  }
  for (const row of rows) {
    if (row.kind === 'header' && row.day !== undefined && days.get(row.section)?.has(row.day)) shown.add(row);
  }
  return shown;
}

/** Shows the elements of the shown rows and hides those of the others. */
export function showRows(rows: readonly SearchRow[], shown: ReadonlySet<SearchRow>): void {
  for (const row of rows) for (const element of row.elements ?? []) setShown(element, shown.has(row));
}

/** Entries whose searched text is worked out per step, between frames. */
const TEXTS_PER_STEP = 250;

/**
 * Works out the searched texts of a list's rows (a text worked out when first
 * read) once the list is on the screen, a step at a time, so the first
 * keystroke of a search finds them ready; it stops once `stillCurrent` says
 * the list was drawn anew (its own rows are prepared in turn).
 */
export async function prepareSearchTexts(rows: readonly SearchRow[], stillCurrent: () => boolean): Promise<void> {
  await afterNextFrame();
  for (let at = 0; at < rows.length && stillCurrent(); at += TEXTS_PER_STEP) {
    for (const row of rows.slice(at, at + TEXTS_PER_STEP)) if (row.kind === 'entry') void row.text;
    await new Promise((done) => setTimeout(done, 0));
  }
}

// ---------------------------------------------------------------- screens

const lists = new Map<string, SearchList>();
const lastSearches = new Map<string, { rows: readonly SearchRow[]; filter: string; text: string; shown: Set<SearchRow> }>();

/** Hands a screen's list to the search; a later call for the same screen replaces it. */
export function registerSearchList<R extends SearchRow>(screenId: string, list: SearchList<R>): void {
  lists.set(screenId, list as unknown as SearchList);
}

function visibleSearchScreen(): HTMLElement | null {
  for (const id of SEARCH_SCREENS) {
    const screen = document.getElementById(id);
    if (screen && isShown(screen)) return screen;
  }
  return document.getElementById(FALLBACK_SCREEN);
}

/** Filters the visible list by the text of its screen's search box. */
export function search(): void {
  const screen = visibleSearchScreen();
  if (screen) searchList(screen.id);
}

/** Filters one screen's list by the text of that screen's search box, whether it is shown or not. */
export function searchList(screenId: string): void {
  const screen = document.getElementById(screenId);
  if (!screen) return;
  const list = lists.get(screenId);
  const page = list ? null : screen.querySelector<HTMLElement>('.itemlist');
  if (!list && !page) return;
  const text = (screen.querySelector<HTMLInputElement>('.searchBox')?.value ?? '').trim();
  for (const link of qsa('.clearSearch', screen)) setShown(link, text !== '');
  const rows = list ? list.rows() : rowsFromPage(page as HTMLElement);
  const filter = list?.filter?.() ?? '';
  // The same rows searched the same way again (a tab applied once more) show what they showed.
  const last = lastSearches.get(screenId);
  const shown =
    last && last.rows === rows && last.filter === filter && last.text === text
      ? last.shown
      : searchRows(rows, { filter, text, everyRow: EVERY_ROW_SCREENS.includes(screenId) });
  lastSearches.set(screenId, { rows, filter, text, shown });
  if (list?.draw) list.draw(shown, rows);
  else showRows(rows, shown);
  if (!list?.searched) return;
  let anyEntryShown = false;
  for (const row of shown) if (row.kind === 'entry') anyEntryShown = true;
  list.searched(anyEntryShown);
}

/** Binds a screen's search box (class `searchBox`: `search` on input) and clear links (class `clearSearch`). */
export function bindSearchControls(root: ParentNode): void {
  for (const box of qsa<HTMLInputElement>('.searchBox', root)) box.addEventListener('input', () => search());
  for (const link of qsa('.clearSearch', root)) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      clearSearch();
    });
  }
}

/** Empties every search box and searches again 100 ms later. */
export function clearSearch(): void {
  for (const box of qsa<HTMLInputElement>('.searchBox')) box.value = '';
  setTimeout(search, 100);
}
