// The records subsystem's names that the page runs by name, and the index
// of what this subsystem offers.
import { registerFunctions } from '../shell/registry';
import { registerSender } from '../shell/sync/senders';
import { GetAndStoreTasks, pendingScheduleTaskTickCount, refreshTasks, sendPendingScheduleTaskTicks, UpdateTask } from './tasks/taskBundle';
import { DeleteUpload, DisplayFilesToBeUploaded, loadFiles, SaveHasFiles } from './attachments';
import { capturePhoto, UploadDocument, UploadFile } from './attachmentUploads';
import { GetS3Files } from './s3Files';
import { DeleteFile, GetS3Docs } from './s3Docs';
import { getIncidents, incidentPageNewRecord, incidentsArea } from './incidentsArea';
import { GetMobileFormConfigurations } from './forms/formConfigurations';
import { clearDynamicFormRecords, formatDynamicFormData, loadDynamicFormRecords } from './forms/formRecords';
import { dynamicFormItemClick, fetchDynamicFormData, saveDynamicFormDatav2, setupDynamicFormPage } from './forms/formScreen';
import { installFormScriptNames } from './forms/formScriptNames';
import { setUpSelectType, showFormsInIncidentsArea } from './forms/formTypeSelect';
import { bindFormValidation } from './forms/validation';

registerFunctions({
  GetAndStoreTasks,
  refreshTasks,
  UpdateTask,
});

// Attachments: the block's links and delete marks, the page's file input, and form scripts reach these by name.
registerFunctions({
  loadFiles,
  DisplayFilesToBeUploaded,
  capturePhoto,
  UploadDocument,
  UploadFile,
  DeleteUpload,
  SaveHasFiles,
  GetS3Files,
  GetS3Docs,
  DeleteFile,
});

// ---------------------------------------------------------------- the incidents area and forms
incidentsArea.formsMode = showFormsInIncidentsArea;
installFormScriptNames();

registerFunctions({
  getIncidents,
  incidentPageNewRecord,
  GetMobileFormConfigurations,
  setUpSelectType,
  loadDynamicFormRecords,
  formatDynamicFormData,
  dynamicFormItemClick,
  clearDynamicFormRecords,
  setupDynamicFormPage,
  fetchDynamicFormData,
  saveDynamicFormDatav2,
  bindFormValidation,
});

// Ticks settle by the bundle reload that follows them: no message, no list reload of their own.
registerSender({
  kind: 'shift task ticks',
  quiet: true,
  pendingCount: pendingScheduleTaskTickCount,
  send: async (owner) => void (await sendPendingScheduleTaskTicks(owner)),
});
