// The form definitions of the signed-in care worker, loaded once at an online
// start-up. When there is at least one, the incidents area of the app turns
// into "My Forms": the footer tab is relabelled and the incident screen shows
// its header band, where the form type select goes.
import { GetObjectArrayFromTable, type TableResult } from '../../shell/net/tableResult';
import { ajaxToWebAPI } from '../../shell/net/webApi';
import { byId, qsa, show } from '../../shell/ui/dom';
import { recordsApiUrl } from '../api';
import { formElements, formsState, type MobileFormConfiguration } from './formsState';

/** The footer tab of the incidents area. */
const INCIDENTS_TAB = '.footerWrapper .incidents';

/** The document icon of "My Forms", drawn like the other tab icons. */
const DOCUMENT_ICON_PATH = 'M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 16h6';

/** The footer tab shows a document icon and "My Forms" in place of the warning icon and "Incidents". */
export function relabelIncidentsTab(): void {
  for (const tab of qsa<HTMLElement>(INCIDENTS_TAB)) {
    const label = tab.querySelector('.tabLabel');
    if (label) label.textContent = 'My Forms';
    const icon = tab.querySelector('svg.tabIcon');
    if (!icon) continue;
    const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', DOCUMENT_ICON_PATH);
    icon.replaceChildren(path);
  }
}

/**
 * Loads the definitions (awaited: the start-up goes on once they are known).
 * The list is emptied first; an answer with rows becomes the list and turns
 * the incidents area into "My Forms". No rows, an error or no answer leave
 * the list empty and the tab as it was, and show nothing.
 */
export async function GetMobileFormConfigurations(): Promise<void> {
  formsState.mobileFormConfigurations = [];
  await ajaxToWebAPI<TableResult>(recordsApiUrl('GetMobileFormConfigurations'), undefined, (answer) => {
    const definitions = GetObjectArrayFromTable<MobileFormConfiguration>(answer);
    formsState.mobileFormConfigurations = definitions;
    if (definitions.length === 0) return;
    relabelIncidentsTab();
    show(byId(formElements.headerBand));
  });
}
