// An expense of a shift as the server lists it, and what its three changes send.
import type { NumberLike, RecordId } from '../types';

/** A row of GetExpenses: one expense of one client of a shift. */
export interface ExpenseLine {
  /** The server's id of the shift client's expense (sent back as `serviceScheduleClientId`). */
  id: NumberLike;
  servicescheduleid: RecordId;
  clientid: NumberLike;
  clientname: string;
  servicetypeid: NumberLike;
  servicetypename: string;
  description: string;
  /** Dollars. */
  amount: NumberLike;
  [field: string]: unknown;
}

/** A new expense, one line per ticked client. */
export interface AddExpenseRequest {
  servicescheduleid: RecordId;
  servicetypeid: string;
  description: string;
  /** As typed. */
  amount: string;
  /** The ticked clients' ids joined by ",". */
  clientIds: string;
}

/** A changed expense line. */
export interface UpdateExpenseRequest {
  servicescheduleid: RecordId;
  servicetypeid: string;
  description: string;
  amount: string;
  clientid: NumberLike;
  serviceScheduleClientId: NumberLike;
}

export interface DeleteExpenseRequest {
  serviceScheduleClientId: NumberLike;
  servicescheduleid: RecordId;
}
