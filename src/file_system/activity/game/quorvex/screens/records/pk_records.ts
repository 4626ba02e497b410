import { getJson } from '../../../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../../../frame/navigation/navigator_key';

const PK = '/app/file_system/activity/game/quorvex/pk/';
export const PK_RECORDS_PATH = `${PK}get_records/`;
export const PK_SINGLE_RECORD_PATH = `${PK}get_single_record/`;
/** The server sends the records in pages of this many. */
export const RECORDS_PAGE_SIZE = 10;
/** Where the cursor of a new list starts, as the server's lists do. */
export const FIRST_RECORD_CURSOR = 999999999;

export type PkRecord = Record<string, unknown>;

const isMap = (value: unknown): value is PkRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The list's items for `records` records, the last page holding `pageRecords`: cards with
 * dividers between them, and after a full page one more item that asks for the next page.
 */
export function recordItemCount(records: number, pageRecords: number): number {
  return pageRecords === RECORDS_PAGE_SIZE ? 2 * records + 1 : Math.max(0, 2 * records - 1);
}

/** The state of a records page. */
export class PkRecordsList {
  readonly records: PkRecord[] = [];
  lastRecordId = FIRST_RECORD_CURSOR;
  /** Before the first page, its one item is the request for it. */
  itemCount = 1;
  busy = false;

  constructor(readonly gameId: number) {}
}

/** Loads the next page; nothing while a page is under way, nothing but `busy` on a failure. */
export async function loadPkRecords(
  list: PkRecordsList,
  context: ScreenContext | null,
  shown: () => boolean = () => true,
): Promise<void> {
  if (list.busy) return;
  list.busy = true;
  try {
    const reply = await getJson(
      PK_RECORDS_PATH,
      { last_record_id: String(list.lastRecordId) },
      { auth: true, context },
    );
    if (reply.error_message !== 'success' || !shown()) return;
    const page = Array.isArray(reply.records) ? reply.records.filter(isMap) : [];
    for (const record of page) {
      list.records.push(record);
      if (typeof record.id === 'number') list.lastRecordId = record.id;
    }
    list.itemCount = recordItemCount(list.records.length, page.length);
  } catch {
    // The loading entry asks again when it is built again.
  } finally {
    list.busy = false;
  }
}

/** One battle's record by its id; null for anything but "success". */
export async function loadPkRecord(
  recordId: number,
  context: ScreenContext | null,
): Promise<PkRecord | null> {
  try {
    const reply = await getJson(
      PK_SINGLE_RECORD_PATH,
      { record_id: String(recordId) },
      { auth: true, context },
    );
    return reply.error_message === 'success' && isMap(reply.record) ? reply.record : null;
  } catch {
    return null;
  }
}

/** The change of the ladder points: "+d" in green when they did not fall, "-d" in red. */
export function ratingChange(
  ratingOld: number,
  ratingNew: number,
): { text: string; gain: boolean } {
  const change = ratingNew - ratingOld;
  const gain = ratingNew >= ratingOld;
  return { text: gain ? `+${change}` : String(change), gain };
}
