// Chart drawing. The charting library is loaded on demand, so that it is not
// part of what the first screen downloads.
import type { Chart } from 'chart.js';

export type ChartConstructor = typeof Chart;

export interface Charts {
  /** Starts loading the core charts; resolves when they can be drawn. */
  load(): Promise<ChartConstructor>;
  /** The chart constructor once loaded, else null. */
  ready(): ChartConstructor | null;
}
