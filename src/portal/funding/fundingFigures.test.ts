/*
 * Pins down the arithmetic behind the funding rings and tiles, without a page. The first groups
 * take the helpers one by one: colour bands, rounding, amounts read from text, percents and arc
 * lengths. The later ones feed whole replies to the two layout functions and check the order of
 * rings and headings, the totals and the period. Those layouts are built from the same helpers, so
 * a changed rounding rule shows up in both halves.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  barClass,
  barColour,
  budgetPercent,
  clientBalances,
  formatNumber,
  planManagedBalances,
  planPercent,
  ringDash,
} from './fundingFigures';
import type { FundingBalance } from './types';

describe('barColour and barClass', () => {
  // A band starts just above its bound: 95 is not above 95 and lands in the 90 band, while 95.5 is
  // in the 100 band. The 60 and 50 bands share one colour and differ only in class name. Numeric
  // text counts as a number; what is no number takes the lowest band.
  it.each([
    [100, '#e62e25', 'bar_100_perc'],
    [95.5, '#e62e25', 'bar_100_perc'],
    [95, '#e64e25', 'bar_90_perc'],
    [81, '#e64e25', 'bar_90_perc'],
    [80, '#e66e25', 'bar_80_perc'],
    [70, '#e68e25', 'bar_70_perc'],
    [60, '#e6ae25', 'bar_60_perc'],
    ['50', '#e6ae25', 'bar_50_perc'],
    [41, '#e6ae25', 'bar_50_perc'],
    [40, '#e6cf25', 'bar_40_perc'],
    [30, '#dde625', 'bar_30_perc'],
    [21, '#dde625', 'bar_30_perc'],
    [20, '#3ce625', 'bar_10_perc'],
    [0, '#3ce625', 'bar_10_perc'],
    [-5, '#3ce625', 'bar_10_perc'],
    ['abc', '#3ce625', 'bar_10_perc'],
    [undefined, '#3ce625', 'bar_10_perc'],
    ['150', '#e62e25', 'bar_100_perc'],
  ])('%s gives %s (%s)', (perc, colour, className) => {
    expect(barColour(perc)).toBe(colour);
    expect(barClass(perc)).toBe(className);
  });
});

describe('formatNumber', () => {
  // The size is rounded first and the sign put back after, so -999.5 gives -1,000, where
  // `Math.round` alone would give -999. A result of 0 loses its sign, so -0.4 shows as "0" and not
  // "-0".
  it.each([
    [999.5, '1,000'],
    [999.49, '999'],
    [-999.5, '-1,000'],
    [1234567, '1,234,567'],
    [-1234567.5, '-1,234,568'],
    [-0.4, '0'],
    [-0, '0'],
    [0.5, '1'],
    [100, '100'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%s gives %s', (num, shown) => {
    expect(formatNumber(num)).toBe(shown);
  });
});

describe('amounts and percents', () => {
  // "Infinity" does parse as a number, but only finite amounts count, so it reads as 0 like other
  // unusable text.
  it.each([
    ['12.50', 12.5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    ['Infinity', 0],
    [7, 7],
  ])('the amount %j reads as %s', (value, amount) => {
    expect(amountOf(value)).toBe(amount);
  });

  // The percent is used * 100 / (used + balance). 1 of 200 is 0.5 and rounds to 1, -1 of 200
  // rounds away from zero to -1, and 1 of 400 is 0.25 and gives 0. The pair 0 and 0 is answered
  // before the division.
  it.each([
    [0, 0, '0'],
    [150, -50, '150'],
    [1, 199, '1'],
    [-1, 201, '-1'],
    [1, 399, '0'],
    [29, 71, '29'],
    [50, 50, '50'],
    [-20, 120, '-20'],
  ])('a budget of used %s and balance %s is %s%%', (used, balance, percent) => {
    expect(budgetPercent(used, balance)).toBe(percent);
  });

  // The first value counts the weeks left, not those gone: 20 of 52 gives (52 - 20) * 100 / 52 =
  // 61.5, shown as 62. More weeks left than the period has gives a negative percent, and empty
  // weeks count as 0 left, so 100.
  it.each([
    ['20', '52', '62'],
    ['3', '4', '25'],
    ['1', '2', '50'],
    ['60', '40', '-50'],
    ['0', '0', '0'],
    ['5', '', '0'],
    ['5', 'abc', '0'],
    ['5', null, '0'],
    ['', '10', '100'],
    ['16.5', '33', '50'],
    ['49.5', '33', '-50'],
  ])('a plan of %j weeks of %j is %s%% passed', (weeks, totalweeks, percent) => {
    expect(planPercent(weeks, totalweeks)).toBe(percent);
  });

  // Percents of 0 or below still get an arc of 1, so the ring shows a mark; 150 is passed on
  // without a cap.
  it.each([
    ['0', 1],
    ['-20', 1],
    ['150', 150],
    ['37', 37],
  ])('the arc of %s%% is %s long', (percent, dash) => {
    expect(ringDash(percent)).toBe(dash);
  });
});

/**
 * With 10 of 40 weeks left, a plan ring made from these defaults shows 75. No provider is set, so
 * the row counts as a plan row unless `extra`, which is spread last, says otherwise.
 */
const row = (name: string, servicetype: string, used: string, balance: string, extra: Partial<FundingBalance> = {}): FundingBalance => ({
  name,
  servicetype,
  used,
  balance,
  weeks: '10',
  totalweeks: '40',
  dates: `${name} dates`,
  ...extra,
});

describe('clientBalances', () => {
  it('gives a plan ring at each change of plan, then the budget rings, in reply order', () => {
    // Plan A comes back after B and gets a second ring, because a row's plan is compared only with
    // that of the row before it.
    const layout = clientBalances([row('A', 'x', '10', '90'), row('A', 'y', '50', '50'), row('B', 'z', '0', '0'), row('A', 'w', '1', '1')]);
    expect(layout.items.map((item) => (item.kind === 'provider' ? item.name : item.title))).toEqual([
      'A Plan Dates',
      'x Budget',
      'y Budget',
      'B Plan Dates',
      'z Budget',
      'A Plan Dates',
      'w Budget',
    ]);
    expect(layout.items[0]).toEqual({ kind: 'plan', percent: '75', title: 'A Plan Dates', dates: 'A dates' });
    expect(layout.items[1]).toEqual({ kind: 'budget', percent: '10', title: 'x Budget', available: '90', total: '100' });
    expect(layout.totals).toEqual({ used: 61, balance: 141 });
  });

  it('reads unreadable amounts as 0 and keeps the minus sign of an overspent budget', () => {
    // The total is 150 + -50 = 100, so the budget is 150 percent used. In the second row both
    // amounts read as 0.
    const layout = clientBalances([row('A', 'x', '150', '-50'), row('A', 'y', 'n/a', '')]);
    expect(layout.items[1]).toMatchObject({ percent: '150', available: '-50', total: '100' });
    expect(layout.items[2]).toMatchObject({ percent: '0', available: '0', total: '0' });
    expect(layout.totals).toEqual({ used: 150, balance: -50 });
  });

  it('gives nothing for an empty reply', () => {
    expect(clientBalances([])).toEqual({ items: [], totals: { used: 0, balance: 0 } });
  });
});

describe('planManagedBalances', () => {
  it('puts the plan rows first with their allocated lines, then each provider under its heading; only plan rows add up', () => {
    // Plan and provider rows are mixed on purpose. Core and Capacity become neighbours once the
    // provider rows are taken out, so they share one plan ring. Harbour's allocated 500 is not
    // shown, since only plan rows carry that line.
    const layout = planManagedBalances([
      row('P', 'Core', '20', '80', { allocated: '1000', provider: '' }),
      row('', 'Therapy', '5', '5', { provider: 'Harbour', dates: 'harbour dates', allocated: '500' }),
      row('P', 'Capacity', '0', '0', { allocated: '' }),
      row('', 'Assessment', '1', '3', { provider: 'Harbour', dates: 'second row dates' }),
      row('', 'Access', '3', '1', { provider: 'Bright Day', dates: 'bright dates' }),
    ]);
    expect(layout.items).toEqual([
      { kind: 'plan', percent: '75', title: 'Plan Management Dates', dates: 'P dates' },
      { kind: 'budget', percent: '20', title: 'Core Budget', available: '80', total: '100', allocated: '1,000' },
      { kind: 'budget', percent: '0', title: 'Capacity Budget', available: '0', total: '0' },
      { kind: 'provider', name: 'Harbour' },
      { kind: 'budget', percent: '50', title: 'Therapy Budget', available: '5', total: '10' },
      { kind: 'budget', percent: '25', title: 'Assessment Budget', available: '3', total: '4' },
      { kind: 'provider', name: 'Bright Day' },
      { kind: 'budget', percent: '75', title: 'Access Budget', available: '1', total: '4' },
    ]);
    expect(layout.totals).toEqual({ used: 20, balance: 80 });
    // The period comes from the first row of the last group, here Bright Day. Harbour's second row
    // starts no group, so its dates are not used.
    expect(layout.period).toBe('bright dates');
    expect(layout.hasPlanRows).toBe(true);
  });

  it('takes the period of the last plan when there are no provider rows, and no allocated line of 0 or less', () => {
    // The third row is still plan Q, so "later" does not replace "Q dates".
    const layout = planManagedBalances([row('P', 'a', '1', '1'), row('Q', 'b', '1', '1', { allocated: '-5' }), row('Q', 'c', '1', '1', { dates: 'later' })]);
    expect(layout.period).toBe('Q dates');
    expect(layout.items.filter((item) => item.kind === 'budget' && item.allocated)).toEqual([]);
  });

  it('with provider rows only: headings and rings, totals of 0, and not plan-managed', () => {
    // The totals are summed over the plan rows alone, so the provider's 5 and 5 leave them at 0.
    const layout = planManagedBalances([row('', 'Therapy', '5', '5', { provider: 'Harbour' })]);
    expect(layout.items.map((item) => item.kind)).toEqual(['provider', 'budget']);
    expect(layout.totals).toEqual({ used: 0, balance: 0 });
    expect(layout.hasPlanRows).toBe(false);
  });
});
