import { getJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { cutSearchText } from '../search_models';

export const RESULTS_PATH = '/file_system/search_engine/app_all/result/pull/';

export type ResultRecord = Record<string, unknown>;

/** The eight result tabs in their order: label and the key sent as "search_type". */
export const RESULT_TABS = [
  { label: '综合', key: 'app_entry_all' },
  { label: '新鲜事', key: 'app_entry_news' },
  { label: '课程', key: 'app_entry_course' },
  { label: '题目', key: 'app_entry_problem' },
  { label: '用户', key: 'app_entry_user' },
  { label: '分享', key: 'app_entry_blog' },
  { label: '题解', key: 'app_entry_solution' },
  { label: '视频', key: 'app_entry_video' },
] as const;

export const PROBLEM_TAB_KEY = 'app_entry_problem';

/** The tab of a key; the first for an unknown one. */
export function tabIndexOf(key: string): number {
  const index = RESULT_TABS.findIndex((tab) => tab.key === key);
  return index < 0 ? 0 : index;
}

export interface PullRequest {
  query: string;
  tabKey: string;
  sourceFileId: number;
  sourceUserId: number;
}

/**
 * The paged results of one tab. A restart raises the generation, so a reply to a pull made
 * before it is dropped instead of being appended to the emptied list.
 */
export class SearchResultList {
  records: ResultRecord[] = [];
  /** Rows to draw: the records, plus a loading row while more may come; 0 shows the empty state. */
  itemCount = 1;
  searchRecordId = 0;
  busy = false;
  private generation = 0;

  restart(): void {
    this.records = [];
    this.itemCount = 1;
    this.searchRecordId = 0;
    this.busy = false;
    this.generation++;
  }

  /** Pulls the next page; true when the list changed. */
  async pull(
    request: PullRequest,
    context: ScreenContext,
    isShown: () => boolean,
  ): Promise<boolean> {
    if (this.busy) return false;
    if (request.query.trim() === '') return false;
    this.busy = true;
    const generation = this.generation;
    try {
      const reply = await getJson(
        RESULTS_PATH,
        {
          search_content: cutSearchText(request.query),
          search_type: request.tabKey,
          source_file_id: String(request.sourceFileId),
          source_user_id: String(request.sourceUserId),
          search_item_from: String(this.records.length),
          search_record_id: String(this.searchRecordId),
        },
        { auth: isSignedIn(), context },
      );
      if (generation !== this.generation || !isShown()) return false;
      if (reply.error_message !== 'success') return false;
      const page = Array.isArray(reply.records) ? (reply.records as ResultRecord[]) : [];
      this.records = [...this.records, ...page];
      if (typeof reply.search_record_id === 'number') this.searchRecordId = reply.search_record_id;
      this.itemCount = page.length === 0 ? this.records.length : this.records.length + 1;
      return true;
    } catch {
      return false;
    } finally {
      // A restart during the pull owns the flag now.
      if (generation === this.generation) this.busy = false;
    }
  }
}
