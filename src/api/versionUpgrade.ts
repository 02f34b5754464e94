import { listData, textOf } from './decode';
import type { HttpClient, Outcome } from './http';
import type { ApiResponse, NewestVersionParams, NewestVersionRecord, VersionByIdParams, VersionHistoryEntry } from '../../contract/types';

/**
 * GET /api/versionUpgrade/getNewestVersion, sent without a Content-Type. The
 * body is a bare version record, or empty when the installed version is the newest.
 */
export function getNewestVersion(
  api: HttpClient,
  params: NewestVersionParams,
): Promise<Outcome<NewestVersionRecord | '' | null | undefined>> {
  return api.call<NewestVersionRecord | '' | null | undefined>({
    method: 'GET',
    path: '/api/versionUpgrade/getNewestVersion',
    params: { ...params },
    contentType: false,
  });
}

/** GET /api/versionUpgrade/getAllUpdateInfo: every published version. */
export function getAllUpdateInfo(api: HttpClient): Promise<Outcome<ApiResponse<VersionHistoryEntry[]>>> {
  return listData<VersionHistoryEntry>(api.call({ method: 'GET', path: '/api/versionUpgrade/getAllUpdateInfo' }));
}

/** GET /api/versionUpgrade/getVersionById: the notes of one version as one text. */
export function getVersionById(api: HttpClient, params: VersionByIdParams): Promise<Outcome<ApiResponse<string>>> {
  return api.call<ApiResponse<string>>({ method: 'GET', path: '/api/versionUpgrade/getVersionById', params: { ...params } });
}

/** The notes of a version answer: its `data` when that is a text, else none. */
export function versionNotesOf(data: unknown): string {
  return textOf(data);
}
