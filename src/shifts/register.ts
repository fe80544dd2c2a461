// The shift subsystem's names that the page runs by name (screen bind
// functions, the date range arrows, the form helpers of later screens), and
// the index of what this subsystem offers.
import { registerFunctions } from '../shell/registry';
import { registerSender } from '../shell/sync/senders';
import { pendingShiftRecordCount, sendPendingShiftRecords } from './sync/shiftRecordSender';
import { bindPopupOptions, cancelConfirm, confirmShift, listItemClick, popupCancel, popupOk, popupOptionsPageBindEvents } from './list/shiftActions';
import {
  clearSearch,
  getDateRange,
  GetAvailableShifts,
  GetTimesheets,
  incDates,
  ProcessTimesheets,
  search,
  serviceRequestCount,
  serviceRequestsPageBindEvents,
  shiftListHandlers,
  showDashboard,
  showList,
} from './list/shiftListScreen';
import {
  BuildClientServicesDdl,
  GetAndStoreExpenseTypes,
  GetAndStoreShiftAgreements,
  GetAndStoreVehicles,
  GetCancellationReasons,
  GetClientServices,
  GetServices,
} from './referenceData';
import { calcTaransportDistance, calculateHours, ddlAddTimeItems, numberToTime, roundTimeQuarterHour } from './timesheetArithmetic';
import { getPicUrl } from './list/shiftEntries';
import { BuildClockInOut, getLocation, panelActions } from './clock/panel';
import { ClockInOutWithLocation, startClockAction } from './clock/clockAction';
import { ShowLocalNotification } from './clock/reminders';
import { openMap } from './clock/openMap';
import { clockOutHandOver } from './clock/handOver';
import { saveTimesheetBase, TakeBreak, timesheetAfterClockOut } from './timesheet/autoTimesheet';
import { GetGoalProgressDropdown, ShowHideTasks } from './timesheet/panels/goals';
import { AddClient, DeleteClient, GetAddedGroupClients } from './timesheet/panels/groupClients';
import { bindSignaturePane, cancelSign, recordSignature, resizeCanvas, saveSignature, setRating } from './timesheet/signature';
import { autosaveShiftNotes, cancelTimesheetSave, doCancelTimesheetSave, saveTimesheet, serviceRequestSave } from './timesheet/timesheetSave';
import { bindTimesheetScreen, hideSignatureButton, timesheetActions, timesheetPageBindEvents, timesheetSections } from './timesheet/timesheetScreen';
import { clearExpenses, deleteExpense, FormatExpenses, saveExpense, SaveExpenseRecord } from './expenses/expenses';
import {
  bindRequestForm,
  checkFieldVisibility,
  ddlClientOnchange,
  ddlServiceOnchange,
  ddlServicePopulate,
  newServiceRequest,
  setUpRequestForm,
  togglePnlRecurring,
  toggleRowDays,
} from './requests/requestForm';
import { saveServiceRequest } from './requests/requestSave';
import { pendingServiceRequestCount, sendPendingServiceRequests } from './requests/requestSender';

// Property slots on imported objects are filled from here down. An ES import can't be reassigned,
// but a property of the object it names can, and that is how one module's function reaches another
// here. Imports run before this line, so code that reads a slot while its own module is still
// loading would not find these values yet.
shiftListHandlers.openShift = listItemClick;
// The four arguments go through unchanged and void drops the result, so whoever calls the slot can
// neither wait for the clock action nor learn from it how the action ended.
panelActions.clock = (servicescheduleid, servicescheduleemployeeid, type, mergeList) =>
  void startClockAction(servicescheduleid, servicescheduleemployeeid, type, mergeList);

clockOutHandOver.toTimesheet = (clockOut) => void timesheetAfterClockOut(clockOut);
// The arrow takes no parameters, so anything the caller passes, such as a click event, stops here
// and never reaches saveTimesheet. Back and autosave below are assigned directly and do receive
// the caller's arguments.
timesheetActions.save = () => void saveTimesheet();
timesheetActions.back = cancelTimesheetSave;
timesheetActions.autosaveNotes = autosaveShiftNotes;
timesheetSections.recordSignature = () => void recordSignature();
timesheetSections.formatExpenses = (record) => void FormatExpenses(record);
timesheetSections.clearExpenses = clearExpenses;
// The form chooses its shape from the record it gets: a filled servicescheduleid fills it from
// that record, an empty one, as newServiceRequest stores before loading the screen, opens it
// blank. It ends by setting hasUnsavedData to false, so field changes made before this call no
// longer count as unsaved.
timesheetSections.requestForm = setUpRequestForm;
serviceRequestSave.save = saveServiceRequest;

// Both functions are handed over uncalled, so the count reflects what is stored when it is asked
// for, not what was stored at startup.
registerSender({ kind: 'shift records', pendingCount: pendingShiftRecordCount, send: sendPendingShiftRecords });
registerSender({ kind: 'service requests', pendingCount: pendingServiceRequestCount, send: sendPendingServiceRequests });

// Shorthand entries make each imported identifier the registered name as well. Renaming an import
// therefore changes the name the page has to use; to keep the old one, write the entry as oldName:
// newFunction.
registerFunctions({
  bindTimesheetScreen,
  bindSignaturePane,
  serviceRequestsPageBindEvents,
  // Registered under the same name as the import it wraps. Inside the arrow that name still means
  // the imported function, not this property, so the call does not recurse. The options are bound
  // first, then the page events.
  popupOptionsPageBindEvents: () => {
    bindPopupOptions();
    popupOptionsPageBindEvents();
  },
  listItemClick,
  popupOk,
  confirmShift,
  cancelConfirm,
  popupCancel,
  clearSearch,
  search,
  showList,
  showDashboard,
  serviceRequestCount,
  getDateRange,
  incDates,
  GetTimesheets,
  GetAvailableShifts,
  ProcessTimesheets,
  GetAndStoreShiftAgreements,
  GetAndStoreVehicles,
  GetAndStoreExpenseTypes,
  GetClientServices,
  GetServices,
  GetCancellationReasons,
  BuildClientServicesDdl,
  roundTimeQuarterHour,
  numberToTime,
  ddlAddTimeItems,
  calculateHours,
  calcTaransportDistance,
  getPicUrl,
  BuildClockInOut,
  getLocation,
  ClockInOutWithLocation,
  ShowLocalNotification,
  openMap,
  timesheetPageBindEvents,
  hideSignatureButton,
  saveTimesheet,
  cancelTimesheetSave,
  doCancelTimesheetSave,
  recordSignature,
  setRating,
  saveSignature,
  cancelSign,
  resizeCanvas,
  AddClient,
  DeleteClient,
  GetAddedGroupClients,
  GetGoalProgressDropdown,
  ShowHideTasks,
  saveTimesheetBase,
  TakeBreak,
  FormatExpenses,
  saveExpense,
  SaveExpenseRecord,
  deleteExpense,
  bindRequestForm,
  newServiceRequest,
  ddlServicePopulate,
  ddlClientOnchange,
  ddlServiceOnchange,
  checkFieldVisibility,
  togglePnlRecurring,
  toggleRowDays,
});
