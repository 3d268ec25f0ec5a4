import { makeAutoObservable, observableRef, observableShallow } from "mobx";

import { asObject, optList, readObject, toLooseInt } from "@/helpers/json";

// One paged list of the backend ({"meta", "data"}) as a store collects it: the first page read
// by `fromJson`, the following pages merged in, and the two flags the views show as a first-load
// indicator or a "more is coming" row. Starting over means a new empty paginator, since a merge
// always appends.

/**
 * A page number as the backend sends it: an integer, or a text holding one; anything else
 * (absent, null, a fraction, a text that is no integer) counts 0.
 */
function pageNumber(value: unknown): number {
  if (typeof value === "number") return Number.isInteger(value) ? value : 0;
  if (typeof value === "string") return toLooseInt(value) ?? 0;
  return 0;
}

/** Page numbers of a paged answer; pages count from 1, and current page 0 means nothing loaded. */
export class Meta {
  static readonly empty = new Meta(0, 0, 0);

  constructor(
    /** Items of the whole list. */
    readonly total: number,
    /** The page this answer holds, or the last one merged. */
    readonly currentPage: number,
    /** The last page that holds items. */
    readonly lastPage: number,
  ) {}

  /** "per_page" and "first_page" are sent too; nothing here needs them. */
  static fromJson(json: unknown): Meta {
    const meta = asObject(json, "meta");
    return new Meta(
      pageNumber(meta.total),
      pageNumber(meta.current_page),
      pageNumber(meta.last_page),
    );
  }
}

export type ItemReader<T> = (json: unknown) => T;

export class Paginator<T> {
  meta: Meta;
  /** Items in page order; records are immutable values, so the list is shallow. */
  data: T[];
  /** The first page is being requested. */
  isLoading = false;
  /** A following page is being requested. */
  isLoadingMore = false;

  constructor(meta: Meta = Meta.empty, data: readonly T[] = []) {
    this.meta = meta;
    this.data = [...data];
    makeAutoObservable(
      this,
      { meta: observableRef, data: observableShallow },
      { autoBind: true },
    );
  }

  static empty<T>(): Paginator<T> {
    return new Paginator<T>();
  }

  /** One page's answer; a missing "meta" or an item the reader refuses fails the whole read. */
  static fromJson<T>(json: unknown, readItem: ItemReader<T>): Paginator<T> {
    const page = asObject(json, "page");
    const meta = Meta.fromJson(readObject(page, "meta"));
    return new Paginator(meta, optList(page, "data", readItem) ?? []);
  }

  /** Appends another page; only a later page moves `meta` forward. */
  merge(other: Paginator<T>): void {
    if (other.meta.currentPage > this.meta.currentPage) this.meta = other.meta;
    this.data.push(...other.data);
    this.dropLoadings();
  }

  /**
   * As `merge`, skipping items whose id is held already (the first copy stays): pages asked by
   * number shift while live items go on top, and would repeat what is shown.
   */
  mergeDistinct(other: Paginator<T>, idOf: (item: T) => unknown): void {
    const held = new Set(this.data.map(idOf));
    const fresh = other.data.filter((item) => {
      const id = idOf(item);
      if (held.has(id)) return false;
      held.add(id);
      return true;
    });
    this.merge(new Paginator(other.meta, fresh));
  }

  /** Raises the flag that fits the next request. */
  setLoading(): void {
    if (this.meta.currentPage >= 1) this.isLoadingMore = true;
    else this.isLoading = true;
  }

  dropLoadings(): void {
    this.isLoading = false;
    this.isLoadingMore = false;
  }

  /** Whether a further page exists; the flags are not consulted. */
  get canLoadingMore(): boolean {
    return (
      this.meta.currentPage === 0 || this.meta.currentPage < this.meta.lastPage
    );
  }

  /** Whether a request of `page` must not be made now. */
  cantLoadMore(page: number): boolean {
    if (this.isLoading || this.isLoadingMore) return true;
    if (page === 1) return false;
    return page > this.meta.lastPage;
  }

  /** The item at a 0-based position; a position outside the list is the caller's error. */
  byIndex(index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= this.data.length) {
      throw new RangeError(`No item at ${index} of ${this.data.length}`);
    }
    return this.data[index] as T;
  }

  toString(): string {
    const { total, currentPage, lastPage } = this.meta;
    return (
      `Paginator(meta: {total: ${total}, currentPage: ${currentPage}, lastPage: ${lastPage}}, ` +
      `data: ${this.data.length} items, isLoading: ${this.isLoading}, isLoadingMore: ${this.isLoadingMore})`
    );
  }
}
