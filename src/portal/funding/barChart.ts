// Bar charts of named values (no screen draws one yet; they are offered by
// name): each value of a record is a bar labelled with its name, the first
// underscore shown as a space, and annotated with its value as the chart
// formats it. The charting library is loaded when a chart is first drawn.
import type { Chart, Plugin } from 'chart.js';
import { platform } from '../../platform';
import { byId } from '../../shell/ui/dom';

/** The chart's data table: one row per bar, its label and its value. */
export type BarChartTable = [label: string, value: number][];

/** The rows of a record's named values; `title` is the chart's title, not a bar. */
export function barChartTable(data: Record<string, unknown>): BarChartTable {
  return Object.entries(data)
    .filter(([name]) => name !== 'title')
    .map(([name, value]): [string, number] => [name.replace('_', ' '), Number(value) || 0]);
}

const numberFormat = new Intl.NumberFormat('en-AU');

/** One cell of the data table as the chart shows it: numbers with separators, labels as they are. */
export function getValueAt(column: number, dataTable: BarChartTable, row: number): string {
  const cell = dataTable[row]?.[column];
  if (typeof cell === 'number') return numberFormat.format(cell);
  return cell === undefined ? '' : String(cell);
}

/** Writes each bar's value at its end. */
function valueLabels(table: BarChartTable, isColumn: boolean): Plugin<'bar'> {
  return {
    id: 'barValues',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      ctx.save();
      ctx.fillStyle = '#1f3a4d';
      ctx.font = '12px sans-serif';
      ctx.textAlign = isColumn ? 'center' : 'left';
      ctx.textBaseline = isColumn ? 'bottom' : 'middle';
      chart.getDatasetMeta(0).data.forEach((bar, row) => {
        const { x, y } = bar.getProps(['x', 'y'], true) as { x: number; y: number };
        ctx.fillText(getValueAt(1, table, row), isColumn ? x : x + 4, isColumn ? y - 2 : y);
      });
      ctx.restore();
    },
  };
}

/** Draws the named values of `data` into the element `id`: horizontal bars, or columns; stacked when asked. */
export async function GetBarChart(id: string, data: Record<string, unknown>, stacked: boolean, isColumn: boolean): Promise<void> {
  const ChartClass = await platform.charts.load();
  const container = byId(id);
  if (!container) return;
  const table = barChartTable(data);
  let canvas = container.querySelector('canvas');
  if (!canvas) {
    canvas = document.createElement('canvas');
    container.append(canvas);
  }
  (ChartClass.getChart(canvas) as Chart | undefined)?.destroy();
  const title = typeof data.title === 'string' ? data.title : '';
  new ChartClass(canvas, {
    type: 'bar',
    data: { labels: table.map(([label]) => label), datasets: [{ data: table.map(([, value]) => value), backgroundColor: '#39bb87' }] },
    options: {
      indexAxis: isColumn ? 'x' : 'y',
      animation: false,
      scales: { x: { stacked }, y: { stacked } },
      plugins: { legend: { display: false }, title: { display: title !== '', text: title } },
    },
    plugins: [valueLabels(table, isColumn)],
  });
}
