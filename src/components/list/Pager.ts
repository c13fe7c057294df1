import { log } from '../../core/logger';
import { sessionGeneration } from '../../core/session';

export interface PageRequest {
  pageNum: number;
  pageSize: number;
}

/**
 * A page as the backend sends it: the rows alone, or the rows with the total count and the
 * number of rows the reply held (`received`, before unreadable rows were dropped).
 */
export type PageResult<T> = T[] | ReceivedPage<T>;

export interface ReceivedPage<T> {
  rows: T[];
  total?: number;
  received?: number;
}

export type LoadPage<T> = (page: PageRequest) => Promise<PageResult<T>>;

/** A page reply's rows made into other rows (`map`), keeping what it says about the paging. */
export function pageOf<R, T = R>(
  page: { rows?: R[]; total?: number; received?: number } | undefined,
  map?: (row: R) => T,
): ReceivedPage<T> {
  const rows = page?.rows ?? [];
  return {
    rows: map ? rows.map(map) : (rows as unknown as T[]),
    total: page?.total,
    received: page?.received,
  };
}

function rowsOf<T>(result: PageResult<T>): ReceivedPage<T> {
  if (Array.isArray(result)) return { rows: result };
  const rows = Array.isArray(result?.rows) ? result.rows : [];
  const number = (value: unknown) => (typeof value === 'number' ? value : undefined);
  return { rows, total: number(result?.total), received: number(result?.received) };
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
    const session = sessionGeneration();
    this.update({ refreshing: true, loadingMore: false });
    const page = await this.fetch(1);
    if (generation !== this.generation) return;
    if (this.superseded(session)) return;
    const rows = page ? { items: page.rows, page: 1, complete: this.isComplete(page, page.rows.length) } : {};
    this.update({ ...rows, refreshing: false, loaded: true });
  }

  async loadMore(): Promise<void> {
    const { refreshing, loadingMore, complete } = this.view;
    if (refreshing || loadingMore || complete) return;
    const generation = this.generation;
    const session = sessionGeneration();
    const next = this.view.page + 1;
    this.update({ loadingMore: true });
    const page = await this.fetch(next);
    if (generation !== this.generation) return;
    if (this.superseded(session)) return;
    if (page) {
      const items = next === 1 ? page.rows : [...this.view.items, ...page.rows];
      this.update({ items, page: next, complete: this.isComplete(page, items.length) });
    }
    this.update({ loadingMore: false, loaded: true });
  }

  /**
   * A page asked in an earlier account session (a logout or another login came meanwhile) is
   * dropped, and with it every row of that session: the list starts again empty.
   */
  private superseded(session: number): boolean {
    if (session === sessionGeneration()) return false;
    this.update({
      items: [],
      page: 0,
      complete: false,
      refreshing: false,
      loadingMore: false,
      loaded: false,
    });
    return true;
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

  private async fetch(pageNum: number): Promise<ReceivedPage<T> | null> {
    try {
      return rowsOf(await this.load({ pageNum, pageSize: this.pageSize }));
    } catch (error) {
      log.warn('list page failed', pageNum, error);
      return null;
    }
  }

  private isComplete(page: ReceivedPage<T>, shown: number): boolean {
    // Judged by the rows the reply held: a full page shortened by a dropped row is not the last.
    const received = page.received ?? page.rows.length;
    // An empty reply ends the list even below the total: rows the client could not read were
    // left out of earlier pages, and asking on would ask for empty pages without end.
    if (received === 0) return true;
    if (page.total !== undefined) return shown >= page.total;
    return received < this.pageSize;
  }
}
