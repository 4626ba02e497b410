/** The state of a problem's resource-file list, paged by four cursors. */
export interface ResourceFilePaging {
  files: Record<string, unknown>[];
  lastFileId: number;
  lastVoteCount: number;
  lastViews: number;
  lastCreateTime: string;
  photoPrefix: string;
  rowCount: number;
  busy: boolean;
  filesCount: number;
}

/** The first state of a problem's resource-file list. */
export function initResourceFilePaging(): ResourceFilePaging {
  return {
    files: [],
    lastFileId: 999999999,
    lastVoteCount: 999999999,
    lastViews: 999999999,
    lastCreateTime: '1993-11-15',
    photoPrefix: '',
    rowCount: 1,
    busy: false,
    filesCount: 0,
  };
}
