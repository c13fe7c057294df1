import { log } from '../../core/logger';

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/** A page as the backend sends it: the rows alone, or the rows with the total count. */
export type PageResult<T> = T[] | { rows: T[]; total?: number };

export type LoadPage<T> = (page: PageRequest) => Promise<PageResult<T>>;

function rowsOf<T>(result: PageResult<T>): { rows: T[]; total?: number } {
  if (Array.isArray(result)) return { rows: result };
  const rows = Array.isArray(result?.rows) ? result.rows : [];
  return { rows, total: typeof result?.total === 'number' ? result.total : undefined };
}

/**
 * The paging of a list. `refresh` loads page 1 and replaces the rows; `loadMore` appends the page
 * after the last one that arrived, until a short page (or the total) says everything is shown.
 * A failed page changes nothing, so the next `loadMore` asks for the same page again; a reply
 * that a later refresh overtook is dropped.
 */
export interface PagerView<T> {
  items: T[];
  /** The last page that arrived; 0 before the first. */
  page: number;
  complete: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** A load has finished (or failed) at least once. */
  loaded: boolean;
}

export class Pager<T> {
  view: PagerView<T> = {
    items: [],
    page: 0,
    complete: false,
    refreshing: false,
    loadingMore: false,
    loaded: false,
  };
  private generation = 0;
  private listeners = new Set<(view: PagerView<T>) => void>();

  constructor(
    private load: LoadPage<T>,
    private readonly pageSize: number,
  ) {}

  /** The latest fetch function (a screen's filters change it). */
  setLoad(load: LoadPage<T>): void {
    this.load = load;
  }

  /** Calls the listener with every new view; returns the unsubscribe. */
  subscribe(listener: (view: PagerView<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.update({ refreshing: true, loadingMore: false });
    const page = await this.fetch(1);
    if (generation !== this.generation) return;
    const rows = page ? { items: page.rows, page: 1, complete: this.isComplete(page, page.rows.length) } : {};
    this.update({ ...rows, refreshing: false, loaded: true });
  }

  async loadMore(): Promise<void> {
    const { refreshing, loadingMore, complete } = this.view;
    if (refreshing || loadingMore || complete) return;
    const generation = this.generation;
    const next = this.view.page + 1;
    this.update({ loadingMore: true });
    const page = await this.fetch(next);
    if (generation !== this.generation) return;
    if (page) {
      const items = next === 1 ? page.rows : [...this.view.items, ...page.rows];
      this.update({ items, page: next, complete: this.isComplete(page, items.length) });
    }
    this.update({ loadingMore: false, loaded: true });
  }

  /** Drops every reply still on its way (the list has closed). */
  dispose(): void {
    this.generation++;
    this.listeners.clear();
  }

  private update(change: Partial<PagerView<T>>): void {
    this.view = { ...this.view, ...change };
    this.listeners.forEach((listener) => listener(this.view));
  }

  private async fetch(pageNum: number): Promise<{ rows: T[]; total?: number } | null> {
    try {
      return rowsOf(await this.load({ pageNum, pageSize: this.pageSize }));
    } catch (error) {
      log.warn('list page failed', pageNum, error);
      return null;
    }
  }

  private isComplete(page: { rows: T[]; total?: number }, shown: number): boolean {
    // An empty page ends the list even below the total: rows the client could not read were
    // left out of earlier pages, and asking on would ask for empty pages without end.
    if (page.rows.length === 0) return true;
    if (page.total !== undefined) return shown >= page.total;
    return page.rows.length < this.pageSize;
  }
}
