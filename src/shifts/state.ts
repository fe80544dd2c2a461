// The shift subsystem's session state: the lists the screens show and the
// record that is open. Everything here is lost on a reload.
import type {
  ClientService,
  ExpenseType,
  ReasonOption,
  ServiceSchedule,
  ShiftAgreement,
  Vehicle,
} from './types';

export const shiftState = {
  /** The records of the chosen date range, in the order shown. */
  timesheets: [] as ServiceSchedule[],
  /** Whether `timesheets` has been filled by a fetch or the offline load. */
  timesheetsLoaded: false,
  /** The available shifts. */
  serviceRequests: [] as ServiceSchedule[],
  /** The record open in the options popup or on the timesheet screen. */
  selectedServiceRequest: {} as Partial<ServiceSchedule>,
  /**
   * Scheduled hours of the shift open on the timesheet screen, against which
   * the hours difference is worked out: its `totalhours` while its status is
   * "timesheets", else 0.
   */
  openShiftScheduledHours: 0,
  /** The client services the user may add shifts for. */
  clientservices: [] as ClientService[],
  shiftAgreements: [] as ShiftAgreement[],
  vehicles: [] as Vehicle[],
  expenseTypes: [] as ExpenseType[],
  /** The reason list of group shift notes: "Participated" first; absent until loaded. */
  reasons: undefined as ReasonOption[] | undefined,
  /** The expense section was removed because the provider has no expense types. */
  expenseSectionRemoved: false,
  /** The filter class of the last list tab opened ("" at start). */
  currentMenuItemSelected: '',
};

export type ShiftState = typeof shiftState;
