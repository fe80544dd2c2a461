/*
 * Draws the dashboard rings against a fake chart class handed in through `usePlatform`, so no real
 * chart is built. The fake keeps what its constructor receives, and the tests compare that with
 * the figures, the canvas and the percentage texts. One group steps fake timers through the wait
 * for the charts; the other has them ready at once and follows two shifts from `drawDashboard` to
 * both rings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatform } from '../../platform';
import type { ChartConstructor } from '../../platform/charts/contract';
import { session } from '../../shell/session';
import { CHART_RETRY_MS, drawDashboard, GetDoughnutChart } from './dashboard';
import type { ServiceSchedule } from '../types';

describe('GetDoughnutChart', () => {
  beforeEach(() => {
    // The retry runs on setTimeout, so the fake clock must be in place before the ring is asked
    // for. The fresh div holds no canvas from an earlier test.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="divChart"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it('tries again every 500 ms until the charts are loaded, then draws the ring with its size, hole and colours', () => {
    const drawn: { config: Record<string, any> }[] = [];
    class FakeChart {
      /**
       * With no current chart reported, the code has nothing to destroy and cannot skip an
       * unchanged ring, so a second draw would show up as a second entry in `drawn`.
       */
      static getChart() {
        return undefined;
      }
      constructor(_canvas: HTMLCanvasElement, config: Record<string, any>) {
        drawn.push({ config });
      }
    }
    // Read through a closure, so the test decides when the charts count as loaded. The promise of
    // `load` resolving does not change it.
    let ready: ChartConstructor | null = null;
    const load = vi.fn(() => Promise.resolve(FakeChart as unknown as ChartConstructor));
    usePlatform({ charts: { load, ready: () => ready } });

    GetDoughnutChart('Total Hours', 'divChart', 6, 0, '#39bb87', '#f1f1f1');
    expect(drawn).toHaveLength(0);
    expect(load).toHaveBeenCalled();
    // The first retry still finds null and must book the next one; without that the later step
    // would draw nothing.
    vi.advanceTimersByTime(CHART_RETRY_MS);
    expect(drawn).toHaveLength(0);
    ready = FakeChart as unknown as ChartConstructor;
    vi.advanceTimersByTime(CHART_RETRY_MS);
    expect(drawn).toHaveLength(1);

    const { config } = drawn[0] as { config: Record<string, any> };
    expect(config.type).toBe('doughnut');
    expect(config.data.labels).toEqual(['Complete', 'Scheduled']);
    // The call passes remaining (6) before done (0), while the data lists done first, with 0
    // raised to 0.001.
    expect(config.data.datasets[0].data).toEqual([0.001, 6]);
    expect(config.data.datasets[0].backgroundColor).toEqual(['#39bb87', '#f1f1f1']);
    expect(config.options.cutout).toBe('90%');
    expect(config.options.plugins.legend.display).toBe(false);
    expect(config.options.plugins.title).toMatchObject({ text: 'Total Hours', position: 'bottom', color: '#39bb87', font: { size: 16 } });
    const canvas = document.querySelector('#divChart canvas') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([150, 150]);
    // Another 2000 ms would cover four retries; a successful draw must leave none pending.
    vi.advanceTimersByTime(CHART_RETRY_MS * 4);
    expect(drawn).toHaveLength(1);
  });
});

describe('the two rings of the dashboard', () => {
  it('draw done and remaining as they are when both are equal, beside their percentages', () => {
    document.body.innerHTML = `<div id="divChart"></div><div id="divChartPercent"></div><div id="divChart1"></div>
      <div id="divChart1Percent"></div><span id="todayHours"></span><div id="TodayShifts"></div>`;
    const drawn: Record<string, number[]> = {};
    class FakeChart {
      static getChart() {
        return undefined;
      }
      constructor(canvas: HTMLCanvasElement, config: Record<string, any>) {
        // The canvas is appended straight to the ring's container, so the parent's id tells the
        // two rings apart.
        drawn[(canvas.parentElement as HTMLElement).id] = config.data.datasets[0].data;
      }
    }
    usePlatform({ charts: { load: () => Promise.resolve(FakeChart as unknown as ChartConstructor), ready: () => FakeChart as unknown as ChartConstructor } });
    session.userProfile = { userid: 7, accounttype: 2 };
    // A timesheetid of 9 counts as done and 0 as open. The service date is not the day passed as
    // now, so the shifts stay out of today's timeline but still count in the rings.
    const shift = (id: number, timesheetid: number): ServiceSchedule => ({
      servicescheduleid: id,
      servicescheduleemployeeid: id,
      servicedate: '09/03/2026 10:00:00 AM',
      enddate: '09/03/2026 12:00:00 PM',
      totalhours: 2,
      timesheetid,
    });
    drawDashboard([shift(1, 9), shift(2, 0)], new Date(2026, 2, 10, 9, 0, 0));
    // Hours: 4 in total less 2 open gives [2, 2]. Shifts: 2 less 1 open gives [1, 1]. Both come to
    // 50 per cent.
    expect(drawn).toEqual({ divChart: [2, 2], divChart1: [1, 1] });
    expect(document.getElementById('divChartPercent')?.textContent).toBe('50%');
    expect(document.getElementById('divChart1Percent')?.textContent).toBe('50%');
  });
});
