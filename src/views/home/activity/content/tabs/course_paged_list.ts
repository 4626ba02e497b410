/** One page as the server sent it: the photo prefix and the entries, or null when refused. */
export interface CoursePage<T> {
  photoPrefix: string;
  entries: T[];
}

/**
 * An endless list paged by a cursor taken from its last entry. A refresh raises the generation
 * and loads at once; a reply of an older generation is dropped, so a page that was in flight
 * during a refresh never lands in the fresh list.
 */
export class CoursePagedList<T, C> {
  entries: T[] = [];
  photoPrefix = '';
  /** 2n+1 with a loading row, 2n−1 once the list ended, 0 for an empty list that ended. */
  rowCount = 1;
  cursor: C;
  private generation = 0;
  private inFlight: number | null = null;
  private listener: (() => void) | null = null;

  constructor(
    private readonly initialCursor: C,
    private readonly cursorOf: (entry: T) => C,
    /** `stillShown` tells whether a list view is still attached (its tab is shown). */
    private readonly fetchPage: (
      cursor: C,
      stillShown: () => boolean,
    ) => Promise<CoursePage<T> | null>,
  ) {
    this.cursor = initialCursor;
  }

  onChange(listener: (() => void) | null): void {
    this.listener = listener;
  }

  /** Loads the next page unless this generation has one on the way. True when one arrived. */
  async loadPage(): Promise<boolean> {
    const generation = this.generation;
    if (this.inFlight === generation) return false;
    this.inFlight = generation;
    try {
      const page = await this.fetchPage(this.cursor, () => this.listener !== null);
      if (generation !== this.generation || page === null) return false;
      this.photoPrefix = page.photoPrefix;
      if (page.entries.length > 0) {
        this.entries = [...this.entries, ...page.entries];
        this.cursor = this.cursorOf(page.entries[page.entries.length - 1]);
        this.rowCount = 2 * this.entries.length + 1;
      } else {
        this.rowCount = Math.max(0, this.rowCount - 2);
      }
      this.listener?.();
      return true;
    } catch {
      return false;
    } finally {
      // However the request ended, so a failure does not stop the list for good.
      if (this.inFlight === generation) this.inFlight = null;
    }
  }

  /** Back to the first page, then that page loaded. */
  refresh(): Promise<boolean> {
    this.generation++;
    this.inFlight = null;
    this.entries = [];
    this.rowCount = 1;
    this.cursor = this.initialCursor;
    this.listener?.();
    return this.loadPage();
  }
}
