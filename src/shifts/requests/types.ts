// A service request as the form sends it, and the pay record its cost estimate reads.
import type { NumberLike } from '../types';

/** The JSON body of CreateServiceRequest (a new request) and UpdateServiceRequest (a changed one). */
export interface ServiceRequestDraft {
  /** Update: the record's id; a request made on the phone: its GUID; a new request online: left out. */
  servicescheduleid?: number | string;
  /** The ids of the group-client list and its added pickers joined by ",", else "". */
  groupclients: string;
  /** The chosen service's type (care workers' options); left out for a client. */
  servicetype?: string;
  /** Care worker: the chosen client; client: the signed-in user. */
  userid: NumberLike;
  /** "YYYY-MM-DD". */
  servicedate: string;
  /** "Sun" ... "Sat". */
  weekday: string;
  /** "1899-12-30 HH:mm". */
  timefrom: string;
  timeuntil: string;
  break: string;
  totalhours: number;
  servicetypeid: string;
  brokerageno: '';
  comments: string;
  shiftcomments: string;
  TravelKms: number | '';
  TransportKms: number | '';
  TravelTime: number | '';
  timesheetcomments: string;
  hasconcerns: 0 | 1;
  shiftnotes: string;
  clientpayrate: 0;
  clientpay: 0;
  expensestotalamount: 0;
  clienttotalpay: 0;
  /** Care worker: the signed-in user; client: 0. */
  employeeid: NumberLike;
  timesheettraveldistance: number;
  timesheettransportdistance: number;
  vehicleid: string;
  vehicleregistrationnumber: string;
  odometerstart: number;
  odometerend: number;
  usedcompanycar: 0 | 1;
}

/** The answer of GetClient: the signed-in user's pay record, stored under "getclient" by `ID`. */
export interface ClientPayRecord {
  ID: NumberLike;
  /** The client's call-out amount. */
  expensestotalamount?: NumberLike;
  /** Charge per travel km. */
  travelchargekm?: NumberLike;
  [field: string]: unknown;
}

declare module '../../shell/store/storageKeys' {
  interface StoredValues {
    getclient: ClientPayRecord[];
  }
}
