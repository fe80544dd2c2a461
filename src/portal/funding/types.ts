// The records of funding balances and invoices, with the server's lower-case
// field names. Values arrive as text unless noted.
import type { TableValue } from '../../shell/net/tableResult';
import type { PortalId } from '../types';

/** One budget row of `GetFundingBalances` or `GetPmFundingBalances`; the rows of one plan come one after another. */
export interface FundingBalance {
  name?: TableValue;
  servicetype?: TableValue;
  /** Dollars spent, decimal text. */
  used?: TableValue;
  /** Dollars left, decimal text. */
  balance?: TableValue;
  /** With `totalweeks`: the share of the plan period passed is 1 − weeks ÷ totalweeks. */
  weeks?: TableValue;
  totalweeks?: TableValue;
  /** The plan period as display text. */
  dates?: TableValue;
  /** Plan-managed rows only: dollars allocated, may be empty. */
  allocated?: TableValue;
  /** Plan-managed rows only: the provider of a provider's budget; empty on the plan's own. */
  provider?: TableValue;
  [field: string]: TableValue;
}

/** One invoice of the plan-managed funding, as `GetInvoices` lists it. */
export interface InvoiceRecord {
  id?: TableValue;
  /** "DD/MM/YYYY hh:mm:ss A". */
  date?: TableValue;
  supplier?: TableValue;
  invoicenumber?: TableValue;
  /** Dollars, decimal text. */
  totalamount?: TableValue;
  comments?: TableValue;
  /** "3" awaiting approval, "5" rejected, anything else approved. */
  status?: TableValue;
  [field: string]: TableValue;
}

/** One line of an invoice in full. */
export interface InvoiceLine {
  name?: unknown;
  qty?: unknown;
  /** Dollars, shown as sent. */
  linetotal?: unknown;
}

/** An invoice in full: the first element of the answer of `GetInvoice`. */
export interface InvoiceDetails {
  supplier?: unknown;
  /** ISO date and time, "YYYY-MM-DDT00:00:00". */
  date?: unknown;
  invoicenumber?: unknown;
  comments?: unknown;
  totalamount?: unknown;
  /** 3 awaiting approval (number or text). */
  status?: unknown;
  /** JSON text of an array of { Key }; absent or empty when there are none. */
  docs?: unknown;
  invoicelines?: unknown;
}

/** An approval or rejection: 4 approves, 5 rejects. */
export type InvoiceDecision = 4 | 5;

/** The answer of a decision: 200 when the change was made, else `msg` says why not. */
export interface StatusReply {
  status: unknown;
  msg: unknown;
}

export type InvoiceId = PortalId;
