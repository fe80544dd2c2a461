// The records subsystem's names that the page runs by name, and the index
// of what this subsystem offers.
import { registerFunctions } from '../shell/registry';
import { GetAndStoreTasks, refreshTasks, UpdateTask } from './tasks/taskBundle';

registerFunctions({
  GetAndStoreTasks,
  refreshTasks,
  UpdateTask,
});
