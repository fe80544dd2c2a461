// App-wide values, fixed for a build.

export const appversion = '715';
export const apiRoute = '/v1/Service';
/** Default clock-in and clock-out tolerance in minutes when the profile gives none. */
export const time = 7;
/** Metres: a clock position closer than this to the client's counts as verified. */
export const geoDistance = 500;
/** Step of the time lists and of time rounding, in h.mm notation: 5 minutes. */
export const timesheetInterval = 0.05;
export const clientLabel = 'Client';
export const conditionLabel = 'Condition';
export { DaysOfWeek, MonthNames, weekday } from './utils/calendarNames';
/** Speech recognition options. */
export const speechSettings = { language: 'en-AU', showPopup: true } as const;

// Switches of this build; never changed at run time.
export const canviewlockedincident = true;
export const restrictToPast1MonthShift = false;
export const hidePastShiftDocuments = false;
export const singleDayTimeLeave = true;
export const disablePastDaysLeave = true;

/**
 * Colours of the dashboard rings: done part and background of "Total Hours",
 * done part and background of "Total Shifts". Empty until the theme script runs.
 */
export const theme = { themechart1: '', themechart2: '', themechart3: '', themechart4: '' };
