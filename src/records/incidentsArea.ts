// The incidents area of the app: the Incidents tab (or "My Forms") and its
// screen `incidentPage`, shared by the incident reports and the forms the
// provider configured on its server. While forms are configured the area
// shows them and the incident list is never drawn; otherwise the incident
// screens fill the list slot. The screen's "+" runs one action, held here:
// a new incident, or a new form record once forms mode has set itself up.
import { runFunction } from '../shell/registry';

export const incidentsArea = {
  /** Sets up forms mode when forms are configured; true when it took the area. */
  formsMode: undefined as (() => Promise<boolean>) | undefined,
  /** Loads and draws the incident list (filled by the incident screens). */
  showIncidentList: undefined as (() => unknown) | undefined,
  /** What the "+" of the incident screen does. */
  newRecord: (() => runFunction('newIncident')) as () => unknown,
};

/**
 * The Incidents tab's loader (also run at the end of the start-up): forms
 * mode while forms are configured, which returns once its list is in;
 * otherwise the incident list.
 */
export async function getIncidents(): Promise<void> {
  if (await incidentsArea.formsMode?.()) return;
  await incidentsArea.showIncidentList?.();
}

/** The tap on the incident screen's "+": its one action. */
export function incidentPageNewRecord(): unknown {
  return incidentsArea.newRecord();
}
