// Every funding load belongs to the user it was started for: its replies (and
// the invoice list it asks for) are drawn only while it is the latest load and
// that user is still the signed-in one. An older load's or another client's
// late reply draws and sends nothing.
import { session } from '../../shell/session';
import { LoadGuard, type LoadTicket } from '../../shell/utils/inFlight';

export interface FundingLoad {
  readonly userid: number | undefined;
  readonly ticket: LoadTicket;
}

const loads = new LoadGuard<number | undefined>();
let latest: FundingLoad | undefined;

/** Starts a load for the user; every earlier load goes stale. */
export function startFundingLoad(userid: number | undefined): FundingLoad {
  latest = { userid, ticket: loads.next(userid) };
  return latest;
}

/** Whether a load may still draw: it is the latest one and its user is signed in. */
export function isCurrentLoad(load: FundingLoad | undefined): load is FundingLoad {
  return !!load && load.ticket.current && session.userProfile.userid === load.userid;
}

/** The load the screens show, while it is current. */
export function currentFundingLoad(): FundingLoad | undefined {
  return isCurrentLoad(latest) ? latest : undefined;
}

/** The user of the latest load (whose figures the screens hold), if any load was started. */
export function lastLoadUser(): { userid: number | undefined } | undefined {
  return latest ? { userid: latest.userid } : undefined;
}
