import {
  action,
  makeObservable,
  observable,
  type ObservableMap,
  runInAction,
} from "mobx";

import { logCaught } from "@/helpers/caught";

import {
  answeredList,
  type ContentStoreDeps,
  type LoadOptions,
  readCachedList,
  readEach,
} from "./contentDeps";

// A map content store keyed by record id, loaded whole from one bulk request or its cached copy
// (the suggestions and the service points). A record that does not read is skipped and logged,
// and the map is replaced in one step, so one bad record costs that record only.

export type KeyedContentConfig<T> = {
  /** The bulk request's API path. */
  readonly path: string;
  readonly cacheKey: string;
  readonly read: (json: unknown) => T;
  readonly idOf: (record: T) => number;
  /** The module's path, for the caught lines. */
  readonly where: string;
};

export class KeyedContentStore<T> {
  readonly map: ObservableMap<number, T> = observable.map<number, T>(
    new Map<number, T>(),
    { deep: false },
  );
  isLoading = false;
  /** The last load that ended without error took its answer from the cache. */
  loadedFromCache = false;

  constructor(
    private readonly deps: ContentStoreDeps,
    private readonly config: KeyedContentConfig<T>,
  ) {
    makeObservable<KeyedContentStore<T>, "setLoading">(this, {
      isLoading: observable,
      values: false,
      setLoading: action,
    });
  }

  get values(): T[] {
    return [...this.map.values()];
  }

  /** A held map is kept unless `ignoreCache`; the cache is read only with `preferCache`. */
  async load({
    ignoreCache = false,
    preferCache = false,
  }: LoadOptions = {}): Promise<T[]> {
    if (this.isLoading) return this.values;
    if (this.map.size > 0 && !ignoreCache) return this.values;
    const { cacheKey, where } = this.config;
    this.setLoading(true);
    try {
      const cached =
        preferCache && !ignoreCache
          ? await readCachedList(this.deps.cache, cacheKey, where)
          : null;
      const answer =
        cached === null ? await this.deps.request(this.config.path) : null;
      const list = cached ?? answeredList(answer, where);
      if (list !== null) {
        const records = readEach(list, this.config.read, where);
        runInAction(() =>
          this.map.replace(records.map((r) => [this.config.idOf(r), r])),
        );
        if (answer !== null)
          await this.deps.cache.saveJsonText(cacheKey, answer.text);
      }
      this.loadedFromCache = cached !== null;
    } catch (error) {
      // A failed write keeps what was read; the caller never sees it.
      logCaught(where, error);
    } finally {
      this.setLoading(false);
    }
    return this.values;
  }

  private setLoading(on: boolean): void {
    this.isLoading = on;
  }
}
