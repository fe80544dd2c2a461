/*
 * Checks the pure rules behind the expense section: how amounts are shown, how lines are grouped
 * and shaded, how a line is found by its id, and which refusal the modal's values get. Each case
 * passes plain values and compares the result, so no page or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { amountText, expenseListItems, expenseRefusal, lineById, type ExpenseValues } from './expenseRules';
import type { ExpenseLine } from './types';

const line = (id: number | string, clientname: string): ExpenseLine => ({
  id,
  servicescheduleid: 8201,
  clientid: 1,
  clientname,
  servicetypeid: 1,
  servicetypename: 'Groceries',
  description: '',
  amount: 1,
});

describe('the expense list', () => {
  // Number reads the texts first. '0.005' rounds up to $0.01 because its binary value lies just
  // above 0.005.
  it.each([
    [12.5, '$12.50'],
    ['4', '$4.00'],
    ['0.005', '$0.01'],
    ['not a number', '$0.00'],
  ])('amount %s shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // Shading follows the line's index (0 and 2 are shaded), so headings neither count nor restart
  // it: the last line, index 3, stays plain under its new heading.
  it('puts a heading before each run of one client, also when the client comes back', () => {
    const items = expenseListItems([line(1, 'Ann'), line(2, 'Ann'), line(3, 'Bob'), line(4, 'Ann')]);
    expect(items.map((item) => (item.kind === 'heading' ? `# ${item.name}` : `${item.line.id}${item.shaded ? ' shaded' : ''}`))).toEqual([
      '# Ann',
      '1 shaded',
      '2',
      '# Bob',
      '3 shaded',
      '# Ann',
      '4',
    ]);
  });

  // Ids are compared as text, but the line keeps its own id type, which the strict toBe confirms.
  it.each([
    ['a number id found by its text', [line(90001, 'Ann')], '90001', 90001],
    ['a text id found by its number', [line('90002', 'Ann')], 90002, '90002'],
    ['no such id', [line(90001, 'Ann')], '9', undefined],
    ['no id', [line(90001, 'Ann')], undefined, undefined],
  ])('%s', (_case, lines, id, found) => {
    expect(lineById(lines, id)?.id).toBe(found);
  });
});

describe('the checks of the expense modal, in order', () => {
  // These values pass all the checks, so a refusal comes from what a row overrides. The first row
  // fails all four, which proves that the type is reported first.
  const filled: ExpenseValues = { type: '2', description: 'Parking', amount: '4', listsClients: true, ticked: ['123'] };
  it.each<[string, Partial<ExpenseValues>, string | undefined]>([
    ['nothing filled', { type: '', description: '', amount: '', ticked: [] }, 'Select a Type'],
    ['a blank description', { description: '   ' }, 'Provide a Description'],
    ['no amount', { amount: '' }, 'Specify an Amount'],
    ['no client ticked', { ticked: [] }, 'Select at least one client'],
    ['a changed line lists no clients', { listsClients: false, ticked: [] }, undefined],
    ['all filled', {}, undefined],
  ])('%s', (_case, change, refusal) => {
    expect(expenseRefusal({ ...filled, ...change })).toBe(refusal);
  });
});
