import { createAtom, type IAtom, runInAction } from "mobx";

// A large keyed collection (the map's markers) observed as a whole: a read reports the
// collection, any change reports it changed. MobX's observable map keeps a box per entry, which
// costs several times a plain `Map` fill for tens of thousands of markers and grows faster than
// the count; here a reload hands over one plain `Map` in one step, and one change of a marker
// costs what a `Map` write costs. Values are kept as they are, not made observable. A collection
// fed by bursts of single writes (live changes) may report them together: each write is read
// at once, and observers hear of a burst once, when its scheduler runs the report.

export class MapState<K, V> implements ReadonlyMap<K, V> {
  private map: Map<K, V>;
  private readonly atom: IAtom;
  private reportDue = false;

  /**
   * `reportWrites`, when given, is asked for the moment to report the first `set` or `delete`
   * of a burst (the next frame); a `replace` is reported at once.
   */
  constructor(
    entries: Iterable<readonly [K, V]> = [],
    private readonly reportWrites?: (report: () => void) => void,
  ) {
    this.map = new Map(entries);
    this.atom = createAtom("MapState");
  }

  private written(): void {
    if (this.reportWrites === undefined) {
      this.atom.reportChanged();
      return;
    }
    if (this.reportDue) return;
    this.reportDue = true;
    this.reportWrites(() => {
      this.reportDue = false;
      runInAction(() => this.atom.reportChanged());
    });
  }

  get size(): number {
    this.atom.reportObserved();
    return this.map.size;
  }

  get(key: K): V | undefined {
    this.atom.reportObserved();
    return this.map.get(key);
  }

  has(key: K): boolean {
    this.atom.reportObserved();
    return this.map.has(key);
  }

  keys(): MapIterator<K> {
    this.atom.reportObserved();
    return this.map.keys();
  }

  values(): MapIterator<V> {
    this.atom.reportObserved();
    return this.map.values();
  }

  entries(): MapIterator<[K, V]> {
    this.atom.reportObserved();
    return this.map.entries();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  forEach(
    callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void,
    thisArg?: unknown,
  ): void {
    this.atom.reportObserved();
    this.map.forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  set(key: K, value: V): this {
    this.map.set(key, value);
    this.written();
    return this;
  }

  delete(key: K): boolean {
    const deleted = this.map.delete(key);
    if (deleted) this.written();
    return deleted;
  }

  /** Takes `map` as the whole content without copying it: the caller hands it over. */
  replace(map: Map<K, V>): void {
    this.map = map;
    this.atom.reportChanged();
  }
}
