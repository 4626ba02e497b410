import { getJson } from '../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';

export const RECORDS_SUMMARY_PATH =
  '/app/user/menu/shake/records/get_summary_shake_market_red_envelope/';
export const RECORDS_LIST_PATH = '/app/user/menu/shake/records/get_list_shake_market_red_envelope/';
/** A page of fewer records than this is the last. */
export const RECORDS_PAGE_SIZE = 10;

/** One element of "records": its flags are integers, 1 for yes. */
export type RedEnvelopeRecord = Record<string, unknown>;

export interface RedEnvelopeSummary {
  totalMoney: number;
  totalCount: number;
  openedCount: number;
}

export interface RecordsCursor {
  lastItemOpenedStatus: number;
  lastItemId: number;
}

export const FIRST_RECORDS_CURSOR: RecordsCursor = {
  lastItemOpenedStatus: 1,
  lastItemId: 999999999,
};

const integer = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0) || 0);

export function recordFlag(record: RedEnvelopeRecord, key: string): boolean {
  return integer(record[key]) === 1;
}

export function recordNumber(record: RedEnvelopeRecord, key: string): number {
  return integer(record[key]);
}

export function recordText(record: RedEnvelopeRecord, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** The summary, or null for a refusal or a failure (its ring then stays). */
export async function loadRedEnvelopeSummary(
  context: ScreenContext,
): Promise<RedEnvelopeSummary | null> {
  try {
    const reply = await getJson(RECORDS_SUMMARY_PATH, {}, { auth: true, context });
    if (reply.error_message !== 'success') return null;
    return {
      totalMoney: integer(reply.total_money),
      totalCount: integer(reply.total_count),
      openedCount: integer(reply.opened_count),
    };
  } catch {
    return null;
  }
}

export interface RecordsPage {
  records: RedEnvelopeRecord[];
  photoUrlPrefix: string;
  /** The cursor after the last record of the page (the one given when the page was empty). */
  cursor: RecordsCursor;
  /** A short page ends the list. */
  isLast: boolean;
}

/** The next page after `cursor`; null for a refusal or a failure. */
export async function loadRedEnvelopeRecordsPage(
  context: ScreenContext,
  cursor: RecordsCursor,
): Promise<RecordsPage | null> {
  let reply;
  try {
    reply = await getJson(
      RECORDS_LIST_PATH,
      {
        last_item_opened_status: String(cursor.lastItemOpenedStatus),
        last_item_id: String(cursor.lastItemId),
      },
      { auth: true, context },
    );
  } catch {
    return null;
  }
  if (reply.error_message !== 'success') return null;
  const records = (Array.isArray(reply.records) ? reply.records : []).filter(
    (record): record is RedEnvelopeRecord => !!record && typeof record === 'object',
  );
  let next = cursor;
  for (const record of records) {
    next = {
      lastItemOpenedStatus: recordNumber(record, 'is_opened'),
      lastItemId: recordNumber(record, 'id'),
    };
  }
  return {
    records,
    photoUrlPrefix: typeof reply.photo_url_prefix === 'string' ? reply.photo_url_prefix : '',
    cursor: next,
    isLast: records.length < RECORDS_PAGE_SIZE,
  };
}

/** Slots of the list: the summary, then a divider and a row per record, and the loader while more may come. */
export function recordsItemCount(records: number, ended: boolean): number {
  return ended ? 2 * records + 1 : 2 * records + 2;
}
