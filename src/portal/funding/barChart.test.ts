/*
 * Checks the table that a record of named values becomes, the text of its cells, and the
 * configuration handed to the charting library. The drawing cases swap the library for a class
 * that only records its configuration, so they check what is asked for and not how it looks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { usePlatform } from '../../platform';
import type { ChartConstructor } from '../../platform/charts/contract';
import { barChartTable, GetBarChart, getValueAt } from './barChart';

describe('bar charts', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="chartBox"></div>';
  });

  it('labels each named value, the first underscore as a space, and leaves the title out of the bars', () => {
    // Only the first underscore is replaced, so "Personal_Care_Hours" becomes "Personal
    // Care_Hours". "12.5" is read as a number, and "n/a" gives NaN, which falls back to 0.
    const table = barChartTable({ title: 'Hours', Personal_Care_Hours: '12.5', Domestic: 3, Other: 'n/a' });
    expect(table).toEqual([
      ['Personal Care_Hours', 12.5],
      ['Domestic', 3],
      ['Other', 0],
    ]);
    expect(getValueAt(1, table, 0)).toBe('12.5');
    expect(getValueAt(0, table, 1)).toBe('Domestic');
    expect(getValueAt(1, [['Big', 1234567]], 0)).toBe('1,234,567');
    // The table has three rows, so row 9 has no cell and reads as empty text.
    expect(getValueAt(1, table, 9)).toBe('');
  });

  it.each([
    [false, false, 'y'],
    [true, true, 'x'],
  ])('stacked %s, columns %s: draws on the index axis %s with the title and no legend', async (stacked, isColumn, axis) => {
    const drawn: Record<string, any>[] = [];
    // `getChart` finds no earlier chart on the canvas, so nothing is destroyed before drawing.
    class FakeChart {
      static getChart() {
        return undefined;
      }
      constructor(_canvas: HTMLCanvasElement, config: Record<string, any>) {
        drawn.push(config);
      }
    }
    // This has to come before the call, which takes the chart class from the platform as its first
    // step.
    usePlatform({ charts: { load: () => Promise.resolve(FakeChart as unknown as ChartConstructor), ready: () => null } });
    await GetBarChart('chartBox', { title: 'Budget', Core_Supports: 10, Travel: 2 }, stacked, isColumn);
    const config = drawn[0] as Record<string, any>;
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['Core Supports', 'Travel']);
    expect(config.data.datasets[0].data).toEqual([10, 2]);
    // The index axis carries the labels: "y" lays the bars flat, "x" stands them up as columns.
    expect(config.options.indexAxis).toBe(axis);
    expect(config.options.scales.x.stacked).toBe(stacked);
    expect(config.options.plugins.legend.display).toBe(false);
    expect(config.options.plugins.title).toEqual({ display: true, text: 'Budget' });
    expect(document.querySelectorAll('#chartBox canvas')).toHaveLength(1);
  });
});
