/*
 * Checks that a doughnut chart asked for before the chart library is ready gets drawn later, once,
 * and with the expected settings. A fake chart class records each configuration it is built with,
 * and fake timers step through the retries without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../platform';
import type { ChartConstructor } from '../platform/charts/contract';
import { CHART_RETRY_MS, GetDoughnutChart } from './dashboard';

describe('GetDoughnutChart', () => {
  beforeEach(() => {
    // The fake clock must be in place before the chart is asked for, or the retry would run on
    // real time.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="divChart"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it('tries again every 500 ms until the charts are loaded, then draws the ring as specified', () => {
    const drawn: { config: Record<string, any> }[] = [];
    class FakeChart {
      static getChart() {
        return undefined;
      }
      constructor(_canvas: HTMLCanvasElement, config: Record<string, any>) {
        drawn.push({ config });
      }
    }
    // `ready` is read afresh at each call, so assigning the class later makes the charts ready for
    // the next retry.
    let ready: ChartConstructor | null = null;
    const load = vi.fn(() => Promise.resolve(FakeChart as unknown as ChartConstructor));
    usePlatform({ charts: { load, ready: () => ready } });

    GetDoughnutChart('Total Hours', 'divChart', 6, 0, '#39bb87', '#f1f1f1');
    expect(drawn).toHaveLength(0);
    expect(load).toHaveBeenCalled();
    vi.advanceTimersByTime(CHART_RETRY_MS);
    expect(drawn).toHaveLength(0);
    ready = FakeChart as unknown as ChartConstructor;
    vi.advanceTimersByTime(CHART_RETRY_MS);
    expect(drawn).toHaveLength(1);

    const { config } = drawn[0] as { config: Record<string, any> };
    expect(config.type).toBe('doughnut');
    expect(config.data.labels).toEqual(['Complete', 'Scheduled']);
    // The 6 scheduled hours come second; the completed 0 is drawn as 0.001.
    expect(config.data.datasets[0].data).toEqual([0.001, 6]);
    expect(config.data.datasets[0].backgroundColor).toEqual(['#39bb87', '#f1f1f1']);
    expect(config.options.cutout).toBe('90%');
    expect(config.options.plugins.legend.display).toBe(false);
    expect(config.options.plugins.title).toMatchObject({ text: 'Total Hours', position: 'bottom', color: '#39bb87', font: { size: 16 } });
    const canvas = document.querySelector('#divChart canvas') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([150, 150]);
    // Four more intervals add no second chart, which shows that the retries end after drawing.
    vi.advanceTimersByTime(CHART_RETRY_MS * 4);
    expect(drawn).toHaveLength(1);
  });
});
