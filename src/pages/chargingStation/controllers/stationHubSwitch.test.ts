/*
 * Drives StationHubSwitch through hand-made stores and dependencies and checks the order of its
 * steps. Both stores and the dependency callbacks write to one journal, so a single array shows
 * how channel, holder and card changes interleave. The load stays pending until finish() is
 * called, and the settle pause runs on fake timers, so a test can stop between the load, the copy
 * and the swap. A tap that goes through the load must be finished and then moved 300 ms forward
 * before its promise ends; a failed load or a held point needs no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";

import {
  HUB_SWITCH_FAILED,
  type HubPointStore,
  StationHubSwitch,
} from "./stationHubSwitch";

/**
 * One array is shared by both stores and the switch's callbacks; separate arrays would lose the
 * order between leaving channel 201 and setting the holder to 202.
 */
type Journal = string[];

/**
 * The loaded record sits in the store's address from the start, while the batch settles only
 * through finish(). With fail set, finish() rejects instead, which sends handleTap into its catch
 * branch.
 */
function pointStore(
  journal: Journal,
  name: string,
  loaded: Address,
  { channel = false, fail = false } = {},
) {
  let release: () => void = () => undefined;
  const store: HubPointStore & { hasChannel: boolean; finish(): void } = {
    address: loaded,
    hasChannel: channel,
    callInitialRequests: vi.fn(
      (
        reload: boolean,
        _long: (on: boolean) => void,
        options: { readonly photos: boolean; readonly marks: boolean },
      ) => {
        journal.push(
          `${name}: batch reload=${reload} photos=${options.photos} marks=${options.marks}`,
        );
        // The executor runs at once, so release is already set when handleTap returns its promise,
        // and finish() may follow on the next line.
        return new Promise<void>((resolve, reject) => {
          release = () => (fail ? reject(new Error("gave up")) : resolve());
        });
      },
    ),
    subscribeToUpdatesStream: vi.fn(async () => {
      journal.push(`${name}: join`);
    }),
    unsubscribeFromUpdatesStream: vi.fn(() => {
      journal.push(`${name}: leave`);
    }),
    refreshLive: vi.fn(() => {
      journal.push(`${name}: refresh live`);
    }),
    // The arrow reads release at call time; passing release itself would bind the initial no-op
    // and the batch would never settle.
    finish: () => release(),
  };
  return store;
}

const station = (id: number, name = `Точка ${id}`) =>
  Address.fromJson(addressJson({ id, name }));

function harness({ channel = true, fail = false, held = false } = {}) {
  const journal: Journal = [];
  let switching: number | null = null;
  const shownRecord = station(201);
  const shownStore = pointStore(journal, "201", shownRecord, { channel });
  // The record starts empty and the store holds a separate one named "МЕГА", so a name on the
  // empty record proves that copyFrom ran.
  const empty = Address.emptyModel(202);
  const nextStore = pointStore(journal, "202", station(202, "МЕГА"), { fail });
  const heldRecord = station(202, "МЕГА из хаба");
  const heldStore = pointStore(journal, "202", heldRecord);
  const reinitialized: Address[] = [];
  const notices: string[] = [];
  const hub = new StationHubSwitch({
    shown: () => ({ record: shownRecord, store: shownStore }),
    emptyPoint: (id) => {
      journal.push(`empty ${id}`);
      return { record: empty, store: nextStore };
    },
    heldPoint: (id) => {
      journal.push(`held ${id}`);
      return held ? { record: heldRecord, store: heldStore } : null;
    },
    switching: () => switching,
    setSwitching: (id) => {
      journal.push(`holder ${id}`);
      switching = id;
    },
    reinitialize: (record) => {
      journal.push(`reinit ${record.id} ${record.name}`);
      reinitialized.push(record);
    },
    haptic: () => journal.push("haptic"),
    notice: (text) => notices.push(text),
    // Built on setTimeout so that the fake clock controls the pause.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    report: () => undefined,
  });
  return {
    hub,
    journal,
    notices,
    empty,
    shownStore,
    nextStore,
    reinitialized,
    heldRecord,
    // A getter, because the switch reassigns the variable later and a plain value would stay at
    // the null it had when the harness was built.
    switching: () => switching,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("switching the card to another point of the hub", () => {
  it("leaves the shown channel, loads the point, copies it and takes it 300 ms later", async () => {
    const t = harness();
    const done = t.hub.handleTap(202);
    expect(t.switching()).toBe(202);
    t.nextStore.finish();
    // One millisecond short of the 300 ms pause: the record is already filled, but the card has
    // not taken it. The next single millisecond completes the switch.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.reinitialized).toEqual([]);
    expect(t.empty.name).toBe("МЕГА");
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The holder clears after reinit, so a tap made during the swap would still be turned away by
    // the switching check.
    expect(t.journal).toEqual([
      "haptic",
      "held 202",
      "empty 202",
      "201: leave",
      "holder 202",
      "202: batch reload=true photos=true marks=true",
      "reinit 202 МЕГА",
      "holder null",
    ]);
    // The card gets the record that emptyPoint gave out, not the store's own loaded one.
    expect(t.reinitialized).toEqual([t.empty]);
  });

  it("a point the card holds takes the card at once, without a load or a shimmer", async () => {
    const t = harness({ held: true });
    await t.hub.handleTap(202);
    expect(t.journal).toEqual([
      "haptic",
      "held 202",
      "201: leave",
      "202: refresh live",
      "reinit 202 МЕГА из хаба",
    ]);
    expect(t.reinitialized).toEqual([t.heldRecord]);
    expect(t.switching()).toBeNull();
    // The held store is remembered as the switched one too, so closing the card leaves its
    // channel.
    t.hub.dispose();
    expect(t.journal.at(-1)).toBe("202: leave");
  });

  it.each([
    ["the shown point", 201, false],
    ["any point during a switch", 203, true],
  ])("ignores a tap on %s", async (_case, id, during) => {
    const t = harness();
    // This load is never finished, so the holder stays at 202 and the tap on 203 meets the first
    // guard.
    if (during) void t.hub.handleTap(202);
    // The journal is changed in place, so it needs a copy; comparing it with itself would pass
    // whatever the tap did.
    const before = [...t.journal];
    await t.hub.handleTap(id);
    expect(t.journal).toEqual(before);
  });

  it.each([
    [true, ["201: leave", "holder 202", "holder null", "201: join"]],
    [false, ["201: leave", "holder 202", "holder null"]],
  ])(
    "a batch that gives up clears the holder and tells the user (channel before: %s)",
    async (channel, steps) => {
      const t = harness({ channel, fail: true });
      const done = t.hub.handleTap(202);
      t.nextStore.finish();
      // No clock step is needed, since the catch branch returns before the settle pause.
      await done;
      // The batch line is filtered out to leave the channel and holder steps. "201: join" comes
      // last and only when the shown store had a channel before the tap.
      expect(t.journal.filter((line) => !line.includes("batch"))).toEqual([
        "haptic",
        "held 202",
        "empty 202",
        ...steps,
      ]);
      expect(t.notices).toEqual([HUB_SWITCH_FAILED]);
      expect(t.reinitialized).toEqual([]);
    },
  );

  it("leaves the channel of the point it switched to when the card goes, and only then", async () => {
    const t = harness();
    const untouched = harness();
    // Without a switch there is no remembered store, so dispose leaves no channel; the first
    // point's channel is not its concern.
    untouched.hub.dispose();
    expect(untouched.journal).toEqual([]);
    const done = t.hub.handleTap(202);
    t.nextStore.finish();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    t.hub.dispose();
    expect(t.journal.at(-1)).toBe("202: leave");
  });

  it("a card closed during the pause takes no point", async () => {
    const t = harness();
    const done = t.hub.handleTap(202);
    t.nextStore.finish();
    await vi.advanceTimersByTimeAsync(10);
    // Closed 10 ms into the pause. When the delay ends, the disposed check clears the holder and
    // skips reinitialize.
    t.hub.dispose();
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(t.reinitialized).toEqual([]);
    expect(t.switching()).toBeNull();
  });
});
