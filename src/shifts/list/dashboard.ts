// The dashboard of the shift list: the two progress rings over the records of
// the date range, today's hours, today's timeline and the profile's alerts.
// The charting library is loaded when the dashboard first draws.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Chart } from 'chart.js';
import { platform } from '../../platform';
import { theme } from '../../shell/constants';
import { byId, hide, qsa } from '../../shell/ui/dom';
import { session } from '../../shell/session';
import { GetObjectArrayFromTable } from '../../shell/net/tableResult';
import { isClient } from '../../shell/userProfile';
import { isFilled, isNotFalse } from '../flags';
import { FormatDashboardShifts } from './shiftEntries';
import { isZeroId, scheduledEnd, scheduledStart } from '../shiftStatus';
import type { ServiceSchedule } from '../types';

/** How long a ring waits before it tries again while the charts are not loaded. */
export const CHART_RETRY_MS = 500;
const RING_SIZE = 150;

const pendingRetries = new Map<string, ReturnType<typeof setTimeout>>();
/** What each ring's canvas was last drawn with, so a ring asked for again unchanged is left as it is. */
const drawnWith = new WeakMap<HTMLCanvasElement, string>();

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Today's shifts: confirmed in the timeline's sense (anything but "false"),
 * starting or ending today; in ascending order of start, whatever the order
 * of the list (the stored list is sorted latest first).
 */
export function todaysShifts(records: readonly ServiceSchedule[], now: Date = new Date()): ServiceSchedule[] {
  return records
    .filter(
      (record) =>
        isNotFalse(String(record.servicescheduleconfirmed)) &&
        (sameDay(scheduledStart(record), now) || sameDay(scheduledEnd(record), now)),
    )
    .map((record, index) => ({ record, index }))
    .sort((a, b) => scheduledStart(a.record).getTime() - scheduledStart(b.record).getTime() || a.index - b.index)
    .map(({ record }) => record);
}

/** The sum of `totalhours`, values sent as text included. */
export function sumHours(records: readonly ServiceSchedule[]): number {
  return records.reduce((sum, record) => sum + (Number(record.totalhours) || 0), 0);
}

/** "7.50 hrs" for the day's hours, "0 hrs" when there are none. */
export function todaysHoursText(today: readonly ServiceSchedule[]): string {
  return today.length === 0 ? '0 hrs' : `${sumHours(today).toFixed(2)} hrs`;
}

export interface RingFigures {
  done: number;
  remaining: number;
}

/** The two rings over all records: hours and shifts, done being those with a timesheet. */
export function ringFigures(records: readonly ServiceSchedule[]): { hours: RingFigures; shifts: RingFigures } {
  const open = records.filter((record) => !isFilled(record.timesheetid) || isZeroId(record.timesheetid));
  const hours = sumHours(records);
  const openHours = sumHours(open);
  return {
    hours: { done: hours - openHours, remaining: openHours },
    shifts: { done: records.length - open.length, remaining: open.length },
  };
}

/** The whole part of the done share in per cent, 0 when there is nothing. */
export function donePercent({ done, remaining }: RingFigures): number {
  const total = done + remaining;
  return total > 0 ? Math.floor((100 * done) / total + 1e-9) : 0;
}

/**
 * Draws one ring: 150 by 150 pixels, a hole of 0.9 of the radius, no legend,
 * "Complete" (0 given as 0.001 so the ring is drawn) in the colour and
 * "Scheduled" in the background colour, tool tips only on a tap, the title in
 * the colour at size 16 below. While the charts are not loaded the same call
 * is tried again 500 ms later, until it succeeds.
 */
export function GetDoughnutChart(
  title: string,
  elementId: string,
  remaining: number,
  done: number,
  colour: string,
  background: string,
): void {
  const pending = pendingRetries.get(elementId);
  if (pending !== undefined) clearTimeout(pending);
  pendingRetries.delete(elementId);
  const retry = () => {
    pendingRetries.set(
      elementId,
      setTimeout(() => GetDoughnutChart(title, elementId, remaining, done, colour, background), CHART_RETRY_MS),
    );
  };
  const ChartClass = platform.charts.ready();
  const container = byId(elementId);
  if (!ChartClass || !container) {
    if (!ChartClass) void platform.charts.load().catch(() => undefined);
    retry();
    return;
  }
  try {
    let canvas = container.querySelector('canvas');
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.width = RING_SIZE;
      canvas.height = RING_SIZE;
      container.append(canvas);
    }
    const drawing = JSON.stringify([title, remaining, done, colour, background]);
    const current = ChartClass.getChart(canvas) as Chart | undefined;
    if (current && drawnWith.get(canvas) === drawing) return;
    current?.destroy();
    drawnWith.delete(canvas);
    new ChartClass(canvas, {
      type: 'doughnut',
      data: {
        labels: ['Complete', 'Scheduled'],
        datasets: [{ data: [done === 0 ? 0.001 : done, remaining], backgroundColor: [colour, background], borderWidth: 0 }],
      },
      options: {
        responsive: false,
        animation: false,
        cutout: '90%',
        events: ['click'],
        plugins: {
          legend: { display: false },
          tooltip: { enabled: true },
          title: { display: true, text: title, position: 'bottom', color: colour, font: { size: 16 } },
        },
      },
    });
    drawnWith.set(canvas, drawing);
  } catch {
    retry();
  }
}

function ring(elementId: string, title: string, figures: RingFigures, colour: string, background: string): void {
  // The ring shows the figures as they are, also when done and remaining are equal (half a ring).
  GetDoughnutChart(title, elementId, figures.remaining, figures.done, colour, background);
  const percent = byId(`${elementId}Percent`);
  if (percent) {
    percent.style.color = colour;
    render(html`${donePercent(figures)}<small>%</small>`, percent);
  }
}

interface AlertRow {
  primaryname?: unknown;
  alert?: unknown;
}

function alertsBlock(): TemplateResult | typeof nothing {
  const alerts = GetObjectArrayFromTable<AlertRow>(session.userProfile.alerts);
  if (alerts.length === 0) return nothing;
  return html`<h4 class="alertsHeading">You have Alerts</h4>
    ${alerts.map(
      (row) => html`<div class="alertBlock"><b>${String(row.primaryname ?? '')}</b><br />${String(row.alert ?? '')}</div>`,
    )}`;
}

/** Today's hours, the timeline (or "Nothing scheduled for today") with the alerts, and the rings; answers how many of today's shifts the timeline shows. */
export function drawDashboard(records: readonly ServiceSchedule[], now: Date = new Date()): number {
  const count = drawToday(records, now);
  drawRings(records);
  return count;
}

/** Today's hours and the timeline with the alerts; answers how many of today's shifts the timeline shows. */
export function drawToday(records: readonly ServiceSchedule[], now: Date = new Date()): number {
  const today = todaysShifts(records, now);
  const hours = byId('todayHours');
  if (hours) hours.textContent = todaysHoursText(today);
  const timeline = byId('TodayShifts');
  if (timeline) {
    // The rows are drawn as new ones are: no comment block open.
    for (const block of qsa(':scope > .timelineRow .comments:not([hidden])', timeline)) hide(block);
    for (const row of qsa(':scope > .timelineRow.active', timeline)) row.classList.remove('active');
    render(
      html`${today.length === 0
        ? html`<div class="nothingScheduled">Nothing scheduled for today</div>`
        : FormatDashboardShifts(today, isClient(session.userProfile))}${alertsBlock()}`,
      timeline,
    );
  }
  return today.length;
}

/** The two rings over all records of the range, with their percentages. */
export function drawRings(records: readonly ServiceSchedule[]): void {
  const figures = ringFigures(records);
  ring('divChart', 'Total Hours', figures.hours, theme.themechart1 || '#39bb87', theme.themechart2 || '#f1f1f1');
  ring('divChart1', 'Total Shifts', figures.shifts, theme.themechart3 || '#2cb1ff', theme.themechart4 || '#f1f1f1');
}
