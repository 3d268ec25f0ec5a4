/*
 * Checks an observable map from outside: what its observers hear, how a report scheduler delays
 * that, and how it reads as a Map. Without a scheduler, a write outside a batch is heard at once;
 * with one, a set or delete is readable at once but heard when the queued report runs.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";

import { observe } from "@/testing/strictMobx";

import { MapState } from "./mapState";

describe("MapState", () => {
  it("tells its observers of every change, once each, and of none that changed nothing", () => {
    const map = new MapState<number, string>([[1, "a"]]);
    const { seen, stop } = observe(() => [...map.values()].join(","));
    map.set(2, "b");
    map.set(1, "c");
    map.delete(9);
    map.delete(2);
    map.replace(new Map([[5, "e"]]));
    runInAction(() => {
      map.set(6, "f");
      map.set(7, "g");
    });
    stop();
    // Deleting the absent key 9 adds no entry, and the two sets inside runInAction are heard as
    // one, "e,f,g".
    expect(seen).toEqual(["a,b", "c,b", "c", "e", "e,f,g"]);
  });

  it("with a report scheduler, reads every write at once and tells of a burst once, when it runs", () => {
    // Holds the reports the map hands over, so the test decides when each one runs.
    const due: (() => void)[] = [];
    const map = new MapState<number, string>([[1, "a"]], (report) =>
      due.push(report),
    );
    const { seen, stop } = observe(() => [...map.values()].join(","));
    map.set(2, "b");
    map.set(1, "c");
    map.delete(9);
    expect(map.get(1)).toBe("c");
    expect(seen).toEqual([]);
    // Three calls, two of them real changes, queue a single report.
    expect(due).toHaveLength(1);
    due.shift()!();
    // The earlier report has run, so this change must queue a new one; the next shift would
    // otherwise find nothing to call.
    map.delete(2);
    due.shift()!();
    map.replace(new Map([[5, "e"]]));
    stop();
    // replace left nothing queued, yet "e" was heard: it reports at once instead of through the
    // scheduler.
    expect(due).toHaveLength(0);
    expect(seen).toEqual(["c,b", "c", "e"]);
  });

  it.each<[string, (map: MapState<number, string>) => unknown]>([
    ["size", (map) => map.size],
    ["get", (map) => map.get(1)],
    ["has", (map) => map.has(2)],
    ["keys", (map) => [...map.keys()]],
    ["entries", (map) => [...map]],
    ["forEach", (map) => map.forEach(() => undefined)],
  ])("a reader of %s observes the collection", (_, read) => {
    const map = new MapState<number, string>();
    const { seen, stop } = observe(() => [read(map), map.size]);
    map.set(1, "a");
    stop();
    // One write is heard once, even though the observer reads the map twice.
    expect(seen).toHaveLength(1);
  });

  it("reads as a Map, keeping the order entries came in and the one handed over", () => {
    const handed = new Map([
      [3, "c"],
      [1, "a"],
    ]);
    const map = new MapState<number, string>();
    map.replace(handed);
    // Changes the caller's own map after the hand-over; the entry shows up in the walk below
    // because replace keeps that map instead of copying it.
    handed.set(2, "b");
    const seen: string[] = [];
    map.forEach((value, key, whole) =>
      seen.push(`${key}${value}${whole.size}`),
    );
    expect(seen).toEqual(["3c3", "1a3", "2b3"]);
    expect(new Map(map)).toEqual(new Map(handed));
  });
});
