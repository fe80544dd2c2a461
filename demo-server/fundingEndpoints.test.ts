// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from './server';

describe('the funding and invoice endpoints', () => {
  let server: DemoServer;
  // Undoes one layer of JSON and does not look at the HTTP status. Decision replies are themselves
  // JSON text inside a JSON string, so the tests parse those a second time.
  const get = async (path: string): Promise<unknown> => (await fetch(`${server.url}/v1/Service/${path}`)).json();
  // Finds the column by its heading, so the row layout can change. An unknown name gives undefined
  // for each row, but an empty table gives [] whatever the name.
  const column = (answer: unknown, name: string) => {
    const table = answer as { columnnames: string[]; records: unknown[][] };
    return table.records.map((row) => row[table.columnnames.indexOf(name)]);
  };

  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The server is shared by all the tests, and decisions change invoice statuses, so each test
    // begins with a reset.
    await fetch(`${server.url}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  });

  it('answers balances as tables of text, the providers only in the plan-managed ones', async () => {
    const own = await get('GetFundingBalances?userid=2087');
    expect((own as { columnnames: string[] }).columnnames).toEqual(['name', 'servicetype', 'used', 'balance', 'weeks', 'totalweeks', 'dates']);
    expect(column(own, 'used').every((value) => typeof value === 'string')).toBe(true);
    const planManaged = await get('GetPmFundingBalances?userid=2087');
    expect(column(planManaged, 'provider')).toEqual(['', '', 'Harbour Physio', 'Harbour Physio', 'Bright Day Supports']);
    expect(column(await get('GetPmFundingBalances?userid=2088'), 'provider')).toEqual([]);
    expect(column(await get('GetFundingBalances?userid=2088'), 'servicetype')).toEqual(['Personal Care']);
  });

  it('lists a client\'s invoices newest first, and one in full with its documents as JSON text', async () => {
    const list = await get('GetInvoices?userid=2087');
    expect(column(list, 'id')).toEqual(['7001', '7002', '7003', '7004', '7005', '7006', '7007']);
    // In the order of the ids above, and as text, although the fixtures hold numbers.
    expect(column(list, 'status')).toEqual(['3', '3', '3', '4', '7', '5', '4']);
    expect(column(await get('GetInvoices?userid=2088'), 'id')).toEqual([]);
    const [invoice] = (await get('GetInvoice?userid=2087&id=7001')) as Record<string, unknown>[];
    // Invoices are seeded at 09:00; the answer carries the day with the time at midnight.
    expect(invoice?.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect(JSON.parse(String(invoice?.docs))).toEqual([{ Key: 'invoices/2087/7001/HP-2231.pdf' }, { Key: 'invoices/2087/7001/session-notes.pdf' }]);
    // Invoice 7001 exists but belongs to 2087, so another client gets an empty list.
    expect(await get('GetInvoice?userid=2088&id=7001')).toEqual([]);
  });

  it('a decision changes the status once; another answers 400 and why; one invoice answers with text that is no JSON', async () => {
    expect(await get('SetInvoiceStatus?userid=2087&id=7002&status=5&comment=No')).toBe('{"status":200,"msg":""}');
    expect(column(await get('GetInvoices?userid=2087'), 'status')[1]).toBe('5');
    // A different decision is refused too: the invoice was rejected above, and approving it now
    // fails.
    expect(JSON.parse(String(await get('SetInvoiceStatus?userid=2087&id=7002&status=4&comment=')))).toEqual({
      status: 400,
      msg: 'This invoice is no longer awaiting approval.',
    });
    // The reference leads to the same invoice 7002, already decided through the other endpoint;
    // 7001 is still open, so the next call succeeds.
    expect(JSON.parse(String(await get('SetInvoiceStatusPMI?id=pmi-7002-k3f9&status=4&comment=')))).toMatchObject({ status: 400 });
    expect(JSON.parse(String(await get('SetInvoiceStatusPMI?id=pmi-7001-k3f9&status=4&comment=ok')))).toEqual({ status: 200, msg: '' });
    expect(JSON.parse(String(await get('SetInvoiceStatusPMI?id=unknown&status=4&comment=')))).toMatchObject({ status: 400 });
    // 7003 still awaits a decision, but not for client 2088.
    expect(JSON.parse(String(await get('SetInvoiceStatus?userid=2088&id=7003&status=4&comment=')))).toMatchObject({ status: 400 });
    // The fixture's `_answersDecisionWith` text comes back for 7003. `get` can still read the
    // outer JSON string; it is the text inside that does not parse.
    const locked = String(await get('SetInvoiceStatus?userid=2087&id=7003&status=4&comment='));
    expect(() => JSON.parse(locked)).toThrow();
  });
});
