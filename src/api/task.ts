import type { HttpClient, Outcome, Params } from './http';
import { listOf, recordOf } from './decode';
import type {
  ApiResponse,
  CheckedTaskParams,
  ReviewTaskParams,
  SignTaskParams,
  TaskDetail,
  TaskDetailParams,
  UncheckTaskParams,
  WorkTask,
} from '../../contract/types';

const get = <T>(api: HttpClient, path: string, params: object): Promise<Outcome<ApiResponse<T>>> =>
  api.call<ApiResponse<T>>({ method: 'GET', path, params: params as Params });

/** GET /api/task/getUncheckProjectTask: tasks waiting for the user's review. */
export function getUncheckProjectTask(api: HttpClient, params: UncheckTaskParams) {
  return get<WorkTask[] | null>(api, '/api/task/getUncheckProjectTask', params);
}

/** GET /api/task/getCheckProjectTask: tasks the user has reviewed. */
export function getCheckProjectTask(api: HttpClient, params: CheckedTaskParams) {
  return get<WorkTask[] | null>(api, '/api/task/getCheckProjectTask', params);
}

/** GET /api/task/signTask: the user takes a waiting task on. */
export function signTask(api: HttpClient, params: SignTaskParams) {
  return get<unknown>(api, '/api/task/signTask', params);
}

/** GET /api/task/getTaskDetail: the plan under review. */
export function getTaskDetail(api: HttpClient, params: TaskDetailParams) {
  return get<TaskDetail>(api, '/api/task/getTaskDetail', params);
}

/** GET /api/task/checkPassTask: the user agrees to the plan. */
export function checkPassTask(api: HttpClient, params: ReviewTaskParams) {
  return get<unknown>(api, '/api/task/checkPassTask', params);
}

/** GET /api/task/backPreviousTask: the user sends the plan back. */
export function backPreviousTask(api: HttpClient, params: ReviewTaskParams) {
  return get<unknown>(api, '/api/task/backPreviousTask', params);
}

/** The plan under review as the detail draws it: each list empty when the answer has none. */
export interface TaskDetailFigures {
  /** the first entry of `taskInfo`; empty without one */
  info: Partial<TaskDetail['taskInfo'][number]>;
  proveFile: TaskDetail['proveFile'];
  villageDeductMoney: TaskDetail['villageDeductMoney'];
  personCategory: TaskDetail['personCategory'];
  personAttribute: TaskDetail['personAttribute'];
  personDetail: TaskDetail['personDetail'];
}

export function taskDetail(data: unknown): TaskDetailFigures {
  const d = recordOf<TaskDetail>(data);
  const first = listOf<TaskDetail['taskInfo'][number]>(d.taskInfo)[0];
  return {
    info: first && typeof first === 'object' ? first : {},
    proveFile: listOf(d.proveFile),
    villageDeductMoney: listOf(d.villageDeductMoney),
    personCategory: listOf(d.personCategory),
    personAttribute: listOf(d.personAttribute),
    personDetail: listOf(d.personDetail),
  };
}

/** The tasks of a task-list answer: `data` that is not a list is none; entries that are not objects go. */
export function tasksOf(data: unknown): WorkTask[] {
  return listOf<unknown>(data).filter((t): t is WorkTask => !!t && typeof t === 'object');
}
