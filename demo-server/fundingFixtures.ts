// Seeded funding balances and invoices of the demo clients, with dates
// relative to now. Arthur Bell (2087) is plan-managed: his own plans, the
// plan-managed plans with their providers, and invoices of every status; Edith
// Moss (2088) has client funding only. Fields starting with "_" are the
// server's own bookkeeping and are never sent as such.
import dayjs from 'dayjs';

export const ARTHUR = 2087;
export const EDITH = 2088;

/** The columns of `GetFundingBalances`; `GetPmFundingBalances` adds the last two. */
export const FUNDING_COLUMNS = ['name', 'servicetype', 'used', 'balance', 'weeks', 'totalweeks', 'dates'] as const;
export const PM_FUNDING_COLUMNS = [...FUNDING_COLUMNS, 'allocated', 'provider'] as const;
export const INVOICE_COLUMNS = ['id', 'date', 'supplier', 'invoicenumber', 'totalamount', 'comments', 'status'] as const;

/** A balance row: every value is text, as the server sends it. */
export type DemoBalance = Record<string, string>;

export interface DemoInvoice {
  id: number;
  clientid: number;
  /** When it was made (ms). */
  _date: number;
  supplier: string;
  invoicenumber: string;
  /** Dollars, decimal text. */
  totalamount: string;
  comments: string;
  /** 3 awaiting approval, 4 approved, 5 rejected; the server has other codes too (7). */
  status: number;
  /** The reference an approval link carries for it. */
  _reference: string;
  /** Object storage keys of its documents. */
  _docs: string[];
  _lines: { name: string; qty: string; linetotal: string }[];
  /** The server answers a decision on it with this text, which is no StatusReply. */
  _answersDecisionWith?: string;
  /** The comment of the decision made on it. */
  _decisionComment?: string;
}

export interface FundingFixtures {
  /** `GetFundingBalances` rows by client id. */
  balances: Record<number, DemoBalance[]>;
  /** `GetPmFundingBalances` rows by client id. */
  planManaged: Record<number, DemoBalance[]>;
  invoices: DemoInvoice[];
}

/** A plan period of `total` weeks with `left` still to run, around now. */
function period(now: Date, total: number, left: number): { weeks: string; totalweeks: string; dates: string } {
  const end = dayjs(now).add(left, 'week');
  const start = end.subtract(total, 'week');
  return { weeks: String(left), totalweeks: String(total), dates: `${start.format('DD/MM/YYYY')} - ${end.format('DD/MM/YYYY')}` };
}

function budget(name: string, servicetype: string, used: string, balance: string, plan: ReturnType<typeof period>): DemoBalance {
  return { name, servicetype, used, balance, ...plan };
}

export function buildFundingFixtures(now: Date): FundingFixtures {
  const homeCare = period(now, 52, 20);
  const respite = period(now, 12, 2);
  const edithCare = period(now, 52, 40);
  const ndis = period(now, 52, 30);
  const physio = period(now, 26, 10);
  const brightDay = period(now, 26, 16);
  const year = now.getFullYear();
  const day = (n: number) => dayjs(now).subtract(n, 'day').hour(9).minute(0).second(0).valueOf();
  const january = (y: number, d: number) => new Date(y, 0, d, 9, 0, 0).getTime();
  const invoice = (fields: Omit<DemoInvoice, 'clientid' | '_reference' | '_docs' | '_lines'> & Partial<DemoInvoice>): DemoInvoice => ({
    clientid: ARTHUR,
    _reference: `pmi-${fields.id}-k3f9`,
    _docs: [],
    _lines: [{ name: 'Services', qty: '1', linetotal: fields.totalamount }],
    ...fields,
  });
  return {
    balances: {
      [ARTHUR]: [
        budget('Home Care Package', 'Personal Care', '3250.50', '1749.50', homeCare),
        budget('Home Care Package', 'Domestic Assistance', '980', '2020', homeCare),
        budget('Respite', 'Respite Care', '1200', '300', respite),
      ],
      [EDITH]: [budget('Home Care Package', 'Personal Care', '500', '4500', edithCare)],
    },
    planManaged: {
      [ARTHUR]: [
        { ...budget('NDIS Plan', 'Core Supports', '8420', '11580', ndis), allocated: '20000', provider: '' },
        { ...budget('NDIS Plan', 'Capacity Building', '2150.75', '4849.25', ndis), allocated: '', provider: '' },
        { ...budget('NDIS Plan', 'Therapy', '1320', '680', physio), allocated: '', provider: 'Harbour Physio' },
        { ...budget('NDIS Plan', 'Assessment', '0', '0', physio), allocated: '', provider: 'Harbour Physio' },
        { ...budget('NDIS Plan', 'Community Access', '450', '1550', brightDay), allocated: '', provider: 'Bright Day Supports' },
      ],
    },
    invoices: [
      invoice({
        id: 7001,
        _date: day(3),
        supplier: 'Harbour Physio',
        invoicenumber: 'HP-2231',
        totalamount: '234.5',
        comments: 'Two physio sessions',
        status: 3,
        _docs: ['invoices/2087/7001/HP-2231.pdf', 'invoices/2087/7001/session-notes.pdf'],
        _lines: [
          { name: 'Physiotherapy session', qty: '2', linetotal: '210.00' },
          { name: 'Travel', qty: '1', linetotal: '24.50' },
        ],
      }),
      invoice({ id: 7002, _date: day(9), supplier: 'Bright Day Supports', invoicenumber: 'BDS-0912', totalamount: '1250', comments: '', status: 3 }),
      invoice({
        id: 7003,
        _date: day(20),
        supplier: 'Lockwood Pharmacy',
        invoicenumber: 'LP-5520',
        totalamount: '89.95',
        comments: 'Monthly medication',
        status: 3,
        _answersDecisionWith: 'Invoice is locked for the payment run',
      }),
      invoice({ id: 7004, _date: january(year, 14), supplier: 'Harbour Physio', invoicenumber: 'HP-2107', totalamount: '310', comments: 'Initial assessment', status: 4 }),
      invoice({ id: 7005, _date: january(year, 6), supplier: 'Kauri Transport', invoicenumber: 'KT-0031', totalamount: '64.2', comments: 'Taxi to appointments', status: 7 }),
      invoice({ id: 7006, _date: january(year - 1, 22), supplier: 'Bright Day Supports', invoicenumber: 'BDS-0788', totalamount: '980', comments: 'Duplicate of BDS-0781', status: 5 }),
      invoice({ id: 7007, _date: january(year - 1, 9), supplier: 'Lockwood Pharmacy', invoicenumber: 'LP-4410', totalamount: '45.5', comments: 'Repeat prescription', status: 4 }),
    ],
  };
}
