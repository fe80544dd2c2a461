// The records subsystem's names that the page runs by name, and the index
// of what this subsystem offers.
import { registerFunctions } from '../shell/registry';
import { registerSender } from '../shell/sync/senders';
import { GetAndStoreTasks, pendingScheduleTaskTickCount, refreshTasks, sendPendingScheduleTaskTicks, UpdateTask } from './tasks/taskBundle';

registerFunctions({
  GetAndStoreTasks,
  refreshTasks,
  UpdateTask,
});

// Ticks settle by the bundle reload that follows them: no message, no list reload of their own.
registerSender({
  kind: 'shift task ticks',
  quiet: true,
  pendingCount: pendingScheduleTaskTickCount,
  send: async (owner) => void (await sendPendingScheduleTaskTicks(owner)),
});
