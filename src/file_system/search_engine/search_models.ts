import { ChangeNotifier } from '../../frame/models/change_notifier';
import { secureStorage } from '../../platform/secure_storage';

/** Queries, history texts and search inputs are cut to this many characters. */
export const SEARCH_TEXT_MAX = 1000;

export function cutSearchText(text: string): string {
  return text.length > SEARCH_TEXT_MAX ? text.slice(0, SEARCH_TEXT_MAX) : text;
}

/** One query text per open search page; the index is the page's level. */
export class SearchQueryModel extends ChangeNotifier {
  readonly queries: string[] = [];

  queryAt(level: number): string {
    return this.queries[level] ?? '';
  }

  /** Appends a level for a new page and returns it. */
  addLevel(): number {
    this.queries.push('');
    return this.queries.length - 1;
  }

  /** Drops the level and every level above it (the search pages are a stack). */
  removeLevelsFrom(level: number): void {
    if (level < this.queries.length) this.queries.length = level;
  }

  /** Stores the text, cut, and notifies only on a change. */
  setQuery(level: number, text: string): void {
    const cut = cutSearchText(text);
    if (level >= this.queries.length || this.queries[level] === cut) return;
    this.queries[level] = cut;
    this.notifyListeners();
  }

  /** The same during a page's first build, without notifying. */
  setQueryQuietly(level: number, text: string): void {
    if (level < this.queries.length) this.queries[level] = cutSearchText(text);
  }
}

/** Per level: whether the results show, and whether the next results list must start over. */
export class SearchTabStateModel extends ChangeNotifier {
  readonly resultsShown: boolean[] = [];
  readonly refreshPending: boolean[] = [];

  addLevel(): void {
    this.resultsShown.push(false);
    this.refreshPending.push(false);
  }

  removeLevelsFrom(level: number): void {
    if (level < this.resultsShown.length) this.resultsShown.length = level;
    if (level < this.refreshPending.length) this.refreshPending.length = level;
  }

  get lastLevel(): number {
    return this.resultsShown.length - 1;
  }

  setResultsShown(level: number, shown: boolean, notify = true): void {
    if (level < 0 || level >= this.resultsShown.length) return;
    this.resultsShown[level] = shown;
    if (notify) this.notifyListeners();
  }

  setRefreshPending(level: number, pending: boolean, notify = true): void {
    if (level < 0 || level >= this.refreshPending.length) return;
    this.refreshPending[level] = pending;
    if (notify) this.notifyListeners();
  }

  /** True once for a pending restart, which it clears without notifying. */
  takeRefreshPending(level: number): boolean {
    if (!this.refreshPending[level]) return false;
    this.refreshPending[level] = false;
    return true;
  }
}

export const SEARCH_HISTORY_KEY = 'fs-search-engine-info-history';
export const SEARCH_HISTORY_CAP = 100;
// Ids run from 1 to one above the cap, so an add before the trim always finds a free one.
const HISTORY_ID_MAX = SEARCH_HISTORY_CAP + 1;

export interface SearchHistoryEntry {
  id: number;
  content: string;
}

/** The past search texts, oldest first, kept on the device. */
export class SearchHistoryModel extends ChangeNotifier {
  entries: SearchHistoryEntry[] = [];
  private readonly usedIds = new Set<number>();
  expanded = false;

  async loadSearchHistory(): Promise<void> {
    this.expanded = false;
    this.entries = [];
    this.usedIds.clear();
    let stored: string | null;
    try {
      stored = await secureStorage().read(SEARCH_HISTORY_KEY);
    } catch {
      // An unreadable store keeps the history in memory only.
      return;
    }
    if (stored === null) return;
    let list: unknown;
    try {
      list = JSON.parse(stored);
    } catch {
      list = [];
    }
    if (Array.isArray(list)) {
      for (const element of list) {
        const item = (element ?? {}) as Record<string, unknown>;
        const id = typeof item.id === 'number' ? item.id : 0;
        const content = typeof item.content === 'string' ? item.content : '';
        this.entries.push({ id, content });
        this.usedIds.add(id);
      }
    }
    this.notifyListeners();
  }

  async saveSearchHistory(): Promise<void> {
    const json = JSON.stringify(this.entries.map(({ id, content }) => ({ id, content })));
    try {
      await secureStorage().write(SEARCH_HISTORY_KEY, json);
    } catch {
      // Kept in memory; the next successful save writes it.
    }
  }

  async addSearchHistory(
    text: string,
    { reloadFirst = false, notify = true }: { reloadFirst?: boolean; notify?: boolean } = {},
  ): Promise<boolean> {
    if (reloadFirst) await this.loadSearchHistory();
    const trimmed = text.trim();
    if (trimmed === '') return false;
    const content = cutSearchText(trimmed);
    const existing = this.entries.findIndex((entry) => entry.content === content);
    if (existing >= 0) {
      this.usedIds.delete(this.entries[existing].id);
      this.entries.splice(existing, 1);
    }
    let id = 1;
    while (id <= HISTORY_ID_MAX && this.usedIds.has(id)) id++;
    if (id > HISTORY_ID_MAX) return false;
    this.entries.push({ id, content });
    this.usedIds.add(id);
    while (this.entries.length > SEARCH_HISTORY_CAP) {
      const oldest = this.entries.shift()!;
      this.usedIds.delete(oldest.id);
    }
    await this.saveSearchHistory();
    if (notify) this.notifyListeners();
    return true;
  }

  async removeSearchHistory(id: number): Promise<boolean> {
    if (!this.usedIds.has(id)) return false;
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index >= 0) this.entries.splice(index, 1);
    this.usedIds.delete(id);
    await this.saveSearchHistory();
    this.notifyListeners();
    return true;
  }

  async clearSearchHistory(): Promise<void> {
    this.expanded = false;
    this.entries = [];
    this.usedIds.clear();
    await this.saveSearchHistory();
    this.notifyListeners();
  }

  setHistoryExpanded(expanded: boolean): void {
    this.expanded = expanded;
    this.notifyListeners();
  }
}
