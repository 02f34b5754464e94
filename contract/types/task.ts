/** /api/task: the work list and a task's detail. */

import type { PersonCategoryFund, AllocationFile } from './povertylSituation';

/** GET /api/task/getUncheckProjectTask */
export interface UncheckTaskParams {
  mobile: string;
  regionId?: string;
  page?: number | string;
}

/** GET /api/task/getCheckProjectTask */
export interface CheckedTaskParams {
  mobile: string;
  page?: number | string;
}

/** GET /api/task/signTask */
export interface SignTaskParams {
  taskId: string;
  mobile: string;
}

/** GET /api/task/checkPassTask and /api/task/backPreviousTask */
export interface ReviewTaskParams {
  taskId: string;
  comment?: string;
  mobile: string;
}

/** One task of the review workflow. */
export interface WorkTask {
  taskId: string;
  businessKey: string;
  businessName: string;
  /** who signed for the task; null while nobody has */
  assignee: string | null;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string;
  /** "YYYY-MM-DD HH:mm:ss"; the signing time, empty before */
  startTime: string;
}

/** GET /api/task/getTaskDetail */
export interface TaskDetailParams {
  businessKey: string;
}

/** `data` of GET /api/task/getTaskDetail */
export interface TaskDetail {
  taskInfo: {
    /** plan amount, yuan */
    fazje: number;
    /** amount available for allocation, yuan */
    kfpzje: number;
    /** balance left by the plan, yuan */
    fajyzj: number;
    /** reviewing department */
    shbmMc: string;
  }[];
  proveFile: AllocationFile[];
  villageDeductMoney: {
    fazjfpx: string;
    /** share, per cent */
    fazjfpx_bl: number;
    /** yuan */
    fazjfpx_je: number;
  }[];
  personCategory: PersonCategoryFund[];
  personAttribute: {
    fpxMc: string;
    /** yuan per person */
    fazjfpx_je_r: number;
    /** persons */
    fazjfpx_rs: number;
    /** yuan */
    fazjfpx_je: number;
  }[];
  personDetail: {
    kzdr_pkry_xm: string;
    kzdr_pkry_sfzh: string;
    /** yuan */
    zjfpfa_ry_je: number;
    zjfpfaXIdInfo: string;
  }[];
}
