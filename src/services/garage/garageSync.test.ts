/*
 * Checks how `GarageSync` reconciles the looks kept on the device with those in a user record from
 * the server. The paint and fit stores are real, while the print stores, the saves and the write
 * counter are doubles that log to one list, so order across them can be checked. A test binds a
 * user, makes edits or queues writes, and then applies a record. The place where the record's
 * stamp is taken in that sequence decides whether the device's looks count as newer. Pushes and
 * the print sync start after the current task, so tests settle before checking them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { CarPaint } from "@/models/garage/carPaint";
import { User } from "@/models/user";

import { CarAppearanceStore } from "./carAppearanceStore";
import { GarageSync } from "./garageSync";
import { PrintFitMemory } from "./printFitMemory";
import {
  bindGarageTestContext,
  resetGarageStoresForTests,
} from "./testing/garageTestContext";

afterEach(() => {
  // The logout test installs fake timers; left in place they would stall every `settle` that
  // follows.
  vi.useRealTimers();
  resetGarageStoresForTests();
});

const paints = () => CarAppearanceStore.instance;
const fits = () => PrintFitMemory.instance;

type Car = Record<string, unknown>;
const car = (id: number, look: Car = {}): Car => ({
  specification_id: id,
  connector_ids: [1],
  ...look,
});

/**
 * Without a stamp the user looks like a sign-in answer, with `garageAtRequest` null. Without
 * `prints` the `garage_prints` key is left out altogether, which differs from sending it as null.
 */
function record(
  cars: readonly Car[],
  options: {
    stamp?: { edits: number; writes: number };
    prints?: JsonObject[] | null;
  } = {},
): User {
  const user = User.fromJson({
    id: 7,
    username: "driver",
    imageUrl: "",
    authentication_status: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: cars,
    ...(options.prints === undefined ? {} : { garage_prints: options.prints }),
  });
  user.garageAtRequest = options.stamp ?? null;
  return user;
}

/** The sync over the real look stores, with the print stores, saves and counters as doubles. */
function harness() {
  // All doubles push to this one array, so a single comparison covers both which calls were made
  // and their order.
  const calls: string[] = [];
  let writes = 0;
  const t = bindGarageTestContext({
    garageWrites: () => writes,
    saveAll: () => {
      calls.push("push");
      return Promise.resolve();
    },
    healGarage: () => calls.push("heal"),
  });
  GarageSync.bindForTests({
    customPrints: {
      bindBucket: (bucket) => calls.push(`prints ${String(bucket)}`),
      syncFromServer: (list) => {
        calls.push(`sync ${list.length}`);
        return Promise.resolve();
      },
    },
    printNames: {
      bindBucket: (bucket) => calls.push(`names ${String(bucket)}`),
      applyServer: (list) => calls.push(`names server ${list.length}`),
      flushPending: () => {
        calls.push("names flush");
        return Promise.resolve();
      },
    },
    dropOwnPrintPictures: () => calls.push("evict"),
  });
  return {
    t,
    calls,
    // Only the counter moves; no list is saved. That is enough to make an earlier stamp older than
    // the device's state.
    queueWrite: () => (writes += 1),
    // A snapshot of both counters at the moment a record is asked for. An edit or a queued write
    // after it makes the record older than the device.
    stamp: () => ({ edits: GarageSync.editCount, writes }),
  };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const red = new CarPaint({ hex: "#C8102E" });

describe("GarageSync.bindUser", () => {
  it("switches the stores in order, then drops the decoded own prints; the same id twice does nothing", () => {
    const h = harness();
    GarageSync.bindUser(42);
    // The repeated id must add nothing: the log still holds three entries, and the next check
    // reads from index 3.
    GarageSync.bindUser(42);
    expect(h.calls).toEqual(["prints 42", "names 42", "evict"]);
    GarageSync.bindUser(null);
    expect(h.calls.slice(3)).toEqual(["prints null", "names null", "evict"]);
  });

  it("keeps the flags per user: true stored, false removed", async () => {
    const h = harness();
    GarageSync.bindUser(1);
    // Setting a paint reports an edit by itself, which stores the flag under user 1's key.
    paints().set(5, red);
    expect(h.t.prefs.getBool("garage_sync_dirty_v1@1")).toBe(true);
    GarageSync.bindUser(2);
    expect(GarageSync.dirty).toBe(false);
    // This save belongs to user 2, so user 1's stored flag must survive it and be read back when
    // he is bound again.
    await GarageSync.trackSave(Promise.resolve(true));
    GarageSync.bindUser(1);
    expect(GarageSync.dirty).toBe(true);
    await GarageSync.trackSave(Promise.resolve(true));
    expect(GarageSync.dirty).toBe(false);
    // A cleared flag is removed rather than stored as false; an absent key reads as false.
    expect(h.t.prefs.containsKey("garage_sync_dirty_v1@1")).toBe(false);
  });
});

describe("GarageSync.trackSave", () => {
  it.each([
    ["a saved list clears it", true, true, () => undefined, false],
    ["a failed save keeps it", false, true, () => undefined, true],
    ["the old garage keeps it", true, false, () => undefined, true],
    [
      "an edit while the save was on its way keeps it",
      true,
      true,
      () => GarageSync.markEdited(),
      true,
    ],
    [
      "another account bound meanwhile keeps its own flag",
      true,
      true,
      () => GarageSync.bindUser(2),
      true,
    ],
  ])("%s", async (_, saved, newGarage, meanwhile, dirtyAfter) => {
    const h = harness();
    h.t.newGarage = newGarage;
    // User 2 has an edit waiting from the start. In the last row, binding him reads this flag, and
    // the end of user 1's save must not clear it. The other rows never bind him.
    await h.t.prefs.setBool("garage_sync_dirty_v1@2", true);
    GarageSync.bindUser(1);
    GarageSync.markEdited();
    // The promise runs its executor at once, so `answer` is already the real resolver when
    // `meanwhile` runs.
    let answer: (value: boolean) => void = () => undefined;
    const tracked = GarageSync.trackSave(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    // Runs after the save has started and before it ends, the window in which an edit or a user
    // switch must keep the result from clearing the flag.
    meanwhile();
    answer(saved);
    expect(await tracked).toBe(saved);
    expect(GarageSync.dirty).toBe(dirtyAfter);
  });
});

describe("GarageSync.applyServer", () => {
  it("keeps a local paint made after the record was asked for, and stays dirty", async () => {
    const h = harness();
    GarageSync.bindUser(7);
    // Taken before the paint is set, so the edit count has moved on by the time the record is
    // applied and the device's colour wins.
    const stamp = h.stamp();
    paints().set(1, red);
    h.queueWrite();
    GarageSync.applyServer(
      record([car(1, { color: "#00FF00", print: null })], { stamp }),
    );
    expect(paints().paintOf(1).hex).toBe("#C8102E");
    expect(GarageSync.dirty).toBe(true);
    await settle();
    expect(h.calls).toContain("push");
  });

  it("with nothing waiting, a record asked for after the last write replaces the looks of cars that carry them", async () => {
    const h = harness();
    GarageSync.bindUser(7);
    paints().set(1, red);
    paints().set(2, red);
    fits().remember(1, new CarPaint({ print: "p", printZoom: 2 }));
    h.queueWrite();
    await GarageSync.trackSave(Promise.resolve(true));
    // Taken after the edits, the queued write and the finished save, so neither counter has moved
    // since and the record may replace local looks.
    const stamp = h.stamp();
    GarageSync.applyServer(
      record(
        [
          car(1, {
            color: "#00FF00",
            print: "q",
            print_fits: { q: [1.5, 0, 0, 0] },
          }),
          car(2, { grz: "А001АА77" }),
        ],
        { stamp },
      ),
    );
    expect(paints().paintOf(1).hex).toBe("#00FF00");
    expect(paints().paintOf(1).print).toBe("q");
    // The server's fits replace the car's whole set: the remembered fit of "p" is gone and only
    // "q" is left.
    expect(fits().exportFor(1)).toEqual({ q: [1.5, 0, 0, 0] });
    // Car 2's entry carries a plate but no look, so there is nothing to replace its local paint
    // with.
    expect(paints().paintOf(2).hex).toBe("#C8102E");
    expect(GarageSync.dirty).toBe(false);
    await settle();
    expect(h.calls).not.toContain("push");
  });

  it("takes a car listed twice from its first entry", () => {
    harness();
    GarageSync.bindUser(7);
    GarageSync.applyServer(
      record([
        car(1, { color: "#111111", grz: "А001АА77" }),
        car(1, { color: "#222222", grz: "В002ВВ77" }),
      ]),
    );
    expect(paints().paintOf(1).hex).toBe("#111111");
  });

  // The choice is made per car: the newer edit protects car 1, while car 2 has no local paint to
  // lose and takes the server's.
  it("fills a car without a local paint even while local looks are newer", () => {
    const h = harness();
    GarageSync.bindUser(7);
    const stamp = h.stamp();
    paints().set(1, red);
    GarageSync.applyServer(
      record([car(1, { color: "#00FF00" }), car(2, { color: "#0000FF" })], {
        stamp,
      }),
    );
    expect(paints().paintOf(1).hex).toBe("#C8102E");
    expect(paints().paintOf(2).hex).toBe("#0000FF");
  });

  it("a sign-in answer (no stamp) with nothing waiting overwrites only the cars that carry looks", () => {
    harness();
    GarageSync.bindUser(7);
    paints().set(1, red);
    paints().set(2, red);
    // The result is not awaited here; `settle` lets it clear the flag first. Applied earlier, the
    // record would meet an edit still waiting.
    void GarageSync.trackSave(Promise.resolve(true));
    return settle().then(() => {
      GarageSync.applyServer(record([car(1, { color: "#00FF00" }), car(2)]));
      expect(paints().paintOf(1).hex).toBe("#00FF00");
      expect(paints().paintOf(2).hex).toBe("#C8102E");
    });
  });

  it("adopted paints meet a server entry without fits: the server's colour under the device's print, then a push", async () => {
    const h = harness();
    await h.t.prefs.setString(
      "garage_car_appearance_v1",
      JSON.stringify({
        "1": { color: "#123456", print: "flame", print_fit: [2, 0.1, 0, 0] },
      }),
    );
    // The paints were saved signed out, so binding moves them to user 7 and sets the adopted flag
    // that the merge below depends on.
    GarageSync.bindUser(7);
    expect(GarageSync.adopted).toBe(true);
    const edits = GarageSync.editCount;
    GarageSync.applyServer(
      record([
        car(1, {
          color: "#00FF00",
          finish: "matte",
          tint: 0.5,
          saturation: 0.8,
          print: null,
        }),
      ]),
    );
    const paint = paints().paintOf(1);
    expect([paint.hex, paint.finish, paint.tint, paint.sat]).toEqual([
      "#00FF00",
      "matte",
      0.5,
      0.8,
    ]);
    // The entry has a null print and no `print_fits`, so the device's print stays with its fit [2,
    // 0.1, 0, 0], read here as zoom 2 and shift 0.1.
    expect([paint.print, paint.printZoom, paint.printDx]).toEqual([
      "flame",
      2,
      0.1,
    ]);
    expect(GarageSync.adopted).toBe(false);
    expect(h.t.prefs.containsKey("garage_sync_adopted_v1@7")).toBe(false);
    // The merged look exists only on the device, so it counts as one new edit, and that leads to
    // the push.
    expect(GarageSync.editCount).toBe(edits + 1);
    await settle();
    expect(h.calls).toContain("push");
  });

  it("hands the print list to the names at once and to the prints after the task, then flushes names", async () => {
    const h = harness();
    GarageSync.bindUser(7);
    // Empties the array in place, because the doubles hold this same array; it drops the entries
    // that binding logged.
    h.calls.length = 0;
    GarageSync.applyServer(record([], { prints: [{ id: "custom_1" }] }));
    // Checked before any wait: the names already have the list, while the prints' sync has not
    // started.
    expect(h.calls).toEqual(["names server 1"]);
    await settle();
    expect(h.calls).toEqual(["names server 1", "sync 1", "names flush"]);
  });

  it("with the new garage off stores the server's looks, pushes nothing and leaves the prints alone", async () => {
    const h = harness();
    h.t.newGarage = false;
    GarageSync.bindUser(7);
    // Leaves an edit waiting, so the empty log below shows that the switch holds the push back,
    // not a lack of changes.
    paints().set(2, red);
    h.calls.length = 0;
    GarageSync.applyServer(
      record([car(1, { color: "#00FF00" })], { prints: [{ id: "custom_1" }] }),
    );
    await settle();
    expect(paints().paintOf(1).hex).toBe("#00FF00");
    expect(h.calls).toEqual([]);
  });
});

// The merged list is sent back unless a push is about to carry it. A push needs all three, an
// applied record, a waiting edit and the new garage on, so only the first row skips the healing.
describe("GarageSync.applyNetworkUser", () => {
  it.each([
    [
      "applied, dirty, new garage on: the push carries the list",
      true,
      true,
      true,
      false,
    ],
    ["not applied", false, true, true, true],
    ["applied, nothing waiting", true, false, true, true],
    ["applied, dirty, new garage off", true, true, false, true],
  ])("%s → healing %s", (_, apply, dirty, newGarage, heals) => {
    const h = harness();
    h.t.newGarage = newGarage;
    GarageSync.bindUser(7);
    if (dirty) GarageSync.markEdited();
    GarageSync.applyNetworkUser(record([]), apply);
    expect(h.calls.includes("heal")).toBe(heals);
  });
});

describe("GarageSync.beforeLogout", () => {
  it("ends after 4 s when the save hangs, and at once when there is none", async () => {
    vi.useFakeTimers();
    harness();
    const hang = new Promise<void>(() => undefined);
    bindGarageTestContext({ flushSave: () => hang });
    let done = false;
    void GarageSync.beforeLogout().then(() => (done = true));
    // At 3999 ms the hanging save still holds the logout; one more millisecond reaches the limit
    // of 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // A failed save must not fail the logout. The clock is not advanced here, so the logout has to
    // end without its time limit.
    bindGarageTestContext({ flushSave: () => Promise.reject(new Error("x")) });
    await expect(GarageSync.beforeLogout()).resolves.toBeUndefined();
    // The limit's timer must be cancelled once the save has ended, or it would stay pending after
    // the logout.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("GarageSync.applyServer's newer device looks", () => {
  it("a car list queued after the record was asked for keeps the device's look, with no edit since", async () => {
    const h = harness();
    GarageSync.bindUser(7);
    paints().set(1, red);
    h.queueWrite();
    await GarageSync.trackSave(Promise.resolve(true));
    expect(GarageSync.dirty).toBe(false);
    // Taken when one write was queued. The next line makes it two while the edit count stays the
    // same, so the write counter alone has to protect the device's look.
    const stamp = h.stamp();
    h.queueWrite();
    GarageSync.applyServer(
      record([car(1, { color: "#00FF00", print: null })], { stamp }),
    );
    expect(paints().paintOf(1).hex).toBe("#C8102E");
  });
});
