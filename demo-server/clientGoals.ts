// The client's goals and their tasks (GetClientGoals) as the client summary
// asks for them: the client's id as `userid` and shift 0, answered with all of
// the client's goals. The timesheet's goals of one shift take this endpoint
// over, keeping this answer for shift 0.
import { get, registerEndpoints } from './endpoints';
import { tableResult } from './shiftsEndpoints';

export const GOAL_COLUMNS = ['clientgoalid', 'name', 'description', 'startdate', 'enddate'] as const;
export const GOAL_TASK_COLUMNS = ['clientgoalid', 'taskid', 'task', 'progress', 'comments', 'id'] as const;

registerEndpoints({
  GetClientGoals: get(({ query, state }) => {
    if (Number(query.servicescheduleid) !== 0) return { status: 500, json: { Message: 'An error has occurred.' } };
    const clientid = Number(query.userid);
    return {
      json: [
        { tablename: 'goals', ...tableResult(GOAL_COLUMNS, state.summaries.goals[clientid] ?? []) },
        { tablename: 'tasks', ...tableResult(GOAL_TASK_COLUMNS, state.summaries.goalTasks[clientid] ?? []) },
      ],
    };
  }),
});
