import type { HttpClient, Outcome, Params } from './http';
import type {
  ApiResponse,
  CheckedTaskParams,
  ReviewTaskParams,
  SignTaskParams,
  TaskDetail,
  TaskDetailParams,
  UncheckTaskParams,
  WorkTask,
} from './types';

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
