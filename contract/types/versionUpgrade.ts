/** /api/versionUpgrade: the newest version and the version history. */

/** GET /api/versionUpgrade/getNewestVersion */
export interface NewestVersionParams {
  /** the installed version name, e.g. "1.2.0" */
  version?: string;
}

/**
 * The bare body of GET /api/versionUpgrade/getNewestVersion when a newer version
 * exists (not an ApiResponse; the body is empty when the installed one is newest).
 */
export interface NewestVersionRecord {
  /** address of the installation package; may be empty */
  url: string;
  /** change notes; lines separated by the two characters backslash and n */
  content: string;
  /** the newest version name */
  version?: string;
}

/** One element of `data` of GET /api/versionUpgrade/getAllUpdateInfo */
export interface VersionHistoryEntry {
  id: number;
  /** version name */
  version: string;
  /** publication date, "YYYY-MM-DD" */
  date: string;
}

/** GET /api/versionUpgrade/getVersionById; `data` is the notes text (backslash-n separated, may hold simple markup). */
export interface VersionByIdParams {
  id: number | string;
}
