/*
 * Checks the garage actions against doubles for the user, the server calls, the map filter and the
 * edit sheets. `harness` binds the doubles into the static `GarageActions` and records outside
 * calls in one journal, so a test can compare their order as well as their number. List writes
 * either answer by themselves or wait for `answer`, which lets a test look at the state, or change
 * it, while a write is under way. Since the bindings and the save timer are static, they are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  bindPlatformHelperContext,
  resetPlatformHelperContextForTests,
} from "@/helpers/platform/helperContext";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import {
  RecordingAnalyticsSink,
  resetAnalyticsForTests,
  setAnalyticsSinkForTests,
} from "@/platform/analytics";

import { GARAGE_WRITE_FAILED, GarageActions } from "./garageActions";
import type { GarageBatteryValues, GarageSheets } from "./garageSheets";

let sink: RecordingAnalyticsSink;

beforeEach(() => {
  sink = new RecordingAnalyticsSink();
  setAnalyticsSinkForTests(sink);
  // This id comes back as `user_id: 12` in the analytics events expected below.
  bindPlatformHelperContext({ currentUserId: () => 12 });
});

afterEach(() => {
  // Clears a leftover save timer while the clock that made it is still in place, so it comes
  // before the return to real timers.
  GarageActions.resetForTests();
  resetAnalyticsForTests();
  resetPlatformHelperContextForTests();
  vi.useRealTimers();
});

const car = (specificationId: number, connectorIds = [2]) =>
  new SelectedCar({ specificationId, connectorIds });

type Sheet = {
  kind: "connectors" | "battery" | "plate";
  input: unknown;
  /**
   * The three sheets save different types of value; a parameter of type `never` lets one field
   * hold all their callbacks, at the price of an `as never` cast at each call.
   */
  onSave: (value: never) => void;
  isOpen: boolean;
  closes: number;
};

/**
 * The actions over a user with these cars (none: signed out). List writes answer `autoAnswer`,
 * or wait for `answer` when it is null; the journal keeps every outside call in order.
 */
function harness(
  cars: SelectedCar[] | null,
  {
    current = null,
    autoAnswer = true,
  }: { current?: number | null; autoAnswer?: boolean | null } = {},
) {
  const journal: string[] = [];
  const writes: number[][] = [];
  const pending: ((saved: boolean) => void)[] = [];
  const sheets: Sheet[] = [];
  // The setter notes the call in the journal but leaves `specificationId` as it was; a test that
  // needs the map on a certain car sets the field itself.
  const filter = {
    specificationId: null as number | null,
    setSpecificationId: vi.fn((id: number | null) => {
      journal.push(`filter ${id}`);
    }),
  };
  const user =
    cars === null
      ? null
      : {
          selectedSpecifications: cars,
          currentSpecificationId: current,
          setSelectedSpecifications(list: readonly SelectedCar[]) {
            this.selectedSpecifications = [...list];
          },
          setCurrentSpecificationId(id: number | null) {
            this.currentSpecificationId = id;
          },
        };
  const open =
    (kind: Sheet["kind"]) =>
    (input: unknown, onSave: (value: never) => void) => {
      const sheet: Sheet = { kind, input, onSave, isOpen: true, closes: 0 };
      sheets.push(sheet);
      // `isOpen` reads the sheet's record live, so a test can set `sheet.isOpen = false` to play a
      // sheet dragged away. `closes` counts just the closes that the code under test asked for.
      return {
        get isOpen() {
          return sheet.isOpen;
        },
        close() {
          sheet.closes += 1;
          sheet.isOpen = false;
        },
      };
    };
  const doubles: GarageSheets = {
    connectors: open("connectors"),
    battery: open("battery"),
    plate: open("plate"),
    toast: (text) => journal.push(`toast ${text}`),
  };
  // Read at the moment of the call, so `failSettings` works although the doubles are already
  // bound.
  let settingsAnswer: Promise<void> = Promise.resolve();
  GarageActions.bindForTests({
    signedInUser: () => user,
    updateSelectedCars: (list) => {
      // Keeps the ids as they were at the time of the write, so later changes to the list don't
      // alter what was recorded.
      writes.push(list.map((entry) => entry.specificationId));
      journal.push("write");
      if (autoAnswer !== null) return Promise.resolve(autoAnswer);
      // Left unanswered until `answer` settles the oldest waiting write.
      return new Promise((resolve) => pending.push(resolve));
    },
    updateSelectedCar: (id) => {
      journal.push(`settings ${id}`);
      return settingsAnswer;
    },
    forgetPaint: (id) => journal.push(`forget paint ${id}`),
    removeFromFilters: (id) => journal.push(`forget filters ${id}`),
    filter: () => filter,
    reloadStations: () => {
      journal.push("reload");
      return Promise.resolve(true);
    },
    markEdited: () => journal.push("marked"),
    sheets: () => doubles,
  });
  return {
    user,
    journal,
    writes,
    sheets,
    filter,
    answer: (saved: boolean) => pending.shift()?.(saved),
    failSettings: () => {
      // This promise is rejected with no handler yet, so the test has to call the action in the
      // same turn.
      settingsAnswer = Promise.reject(new Error("offline"));
    },
  };
}

describe("GarageActions' saves", () => {
  it("saves once, 600 ms after the last of quick changes", async () => {
    vi.useFakeTimers();
    const { writes } = harness([car(1)]);
    GarageActions.saveAllSoon();
    await vi.advanceTimersByTimeAsync(500);
    GarageActions.saveAllSoon();
    // The second call at 500 ms restarted the wait, so the write is due at 500 + 600 = 1100 ms. At
    // 1099 ms there is none, though the first timer would have fired at 600.
    await vi.advanceTimersByTimeAsync(599);
    expect(writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual([[1]]);
  });

  it("flushSave runs a due save at once and nothing when none is due; saveAll cancels the timer", async () => {
    vi.useFakeTimers();
    const { writes } = harness([car(1)]);
    await GarageActions.flushSave();
    expect(writes).toHaveLength(0);
    GarageActions.saveAllSoon();
    await GarageActions.flushSave();
    expect(writes).toHaveLength(1);
    GarageActions.saveAllSoon();
    // This is the second write. Had the timer been left running, the 1000 ms that follow would
    // bring a third.
    await GarageActions.saveAll();
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("saves, deletes and chooses nothing while nobody is signed in", async () => {
    const { journal } = harness(null);
    await GarageActions.saveAll();
    await GarageActions.delete(car(1));
    GarageActions.setPrimary(car(1));
    expect(journal).toEqual([]);
  });

  it("a failed list write marks the garage and says so; a saved one does neither", async () => {
    const failed = harness([car(1)], { autoAnswer: false });
    // `saveAll` gives no result back, so the returned `false` is checked on `writeList` itself;
    // both then leave the same three entries in the journal.
    await expect(GarageActions.writeList([car(1)])).resolves.toBe(false);
    await GarageActions.saveAll();
    expect(failed.journal).toEqual([
      "write",
      "marked",
      `toast ${GARAGE_WRITE_FAILED}`,
      "write",
      "marked",
      `toast ${GARAGE_WRITE_FAILED}`,
    ]);
    // A new harness replaces the bindings and has its own journal, so the failed writes above
    // don't show in it.
    const saved = harness([car(1)]);
    await GarageActions.saveAll();
    expect(saved.journal).toEqual(["write"]);
  });
});

describe("GarageActions.delete and setPrimary", () => {
  // In the first case car 1 stands twice in the list: both entries go, and the first car left, 2,
  // becomes the current one.
  it.each([
    {
      name: "the primary of two moves to the one left",
      ids: [1, 2, 1],
      current: 1,
      settings: ["settings 2"],
      after: 2,
      left: [2],
    },
    {
      name: "the only primary car leaves none",
      ids: [1],
      current: 1,
      settings: ["settings null"],
      after: null,
      left: [],
    },
    {
      name: "a car that is not the primary sends no settings",
      ids: [1, 2],
      current: 2,
      settings: [],
      after: 2,
      left: [2],
    },
  ])("$name", async ({ ids, current, settings, after, left }) => {
    const h = harness(
      ids.map((id) => car(id)),
      { current, autoAnswer: null },
    );
    // Not awaited: `delete` runs up to its list write in this same turn, and the checks below look
    // at it stopped there.
    const deleting = GarageActions.delete(car(1));
    // Everything local is gone before the write has answered.
    expect(
      h.user?.selectedSpecifications.map((c) => c.specificationId),
    ).toEqual(left);
    expect(h.journal).toEqual(["forget paint 1", "forget filters 1", "write"]);
    // The current car moves after the write has answered, so it still names the deleted one here.
    expect(h.user?.currentSpecificationId).toBe(current);
    h.answer(true);
    await deleting;
    expect(h.writes).toEqual([left]);
    // The first three entries were compared above; what follows them came after the answer.
    expect(h.journal.slice(3)).toEqual(settings);
    expect(h.user?.currentSpecificationId).toBe(after);
  });

  it("keeps a primary chosen while the write was on its way", async () => {
    const h = harness([car(1), car(2), car(3)], {
      current: 1,
      autoAnswer: null,
    });
    const deleting = GarageActions.delete(car(1));
    // The current car is 3 when the write answers, no longer the deleted 1, so `delete` leaves it
    // alone and sends no second settings request.
    GarageActions.setPrimary(car(3));
    h.answer(true);
    await deleting;
    expect(h.user?.currentSpecificationId).toBe(3);
    expect(h.journal.filter((line) => line.startsWith("settings"))).toEqual([
      "settings 3",
    ]);
  });

  it("a lost settings request leaves the local choice and no unhandled failure", async () => {
    const h = harness([car(1), car(2)], { current: 1 });
    h.failSettings();
    GarageActions.setPrimary(car(2));
    expect(h.user?.currentSpecificationId).toBe(2);
    // Gives the rejection a full turn to surface; if nobody handled it, the test run would report
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe("GarageActions' edit sheets", () => {
  // The map follows when its filter holds the edited car, whatever the write answered: the third
  // case fails the write and still expects the reload.
  it.each([
    {
      name: "the map's car",
      filterCar: 1,
      answer: true,
      tail: ["filter 1", "reload"],
    },
    { name: "another car", filterCar: 2, answer: true, tail: [] },
    {
      name: "the map's car, write failed",
      filterCar: 1,
      answer: false,
      tail: ["filter 1", "reload"],
    },
  ])(
    "connectors of $name: written at once, the sheet kept until the write answers",
    async ({ filterCar, answer, tail }) => {
      const edited = car(1, [2]);
      const h = harness([edited, car(2)], { autoAnswer: null });
      h.filter.specificationId = filterCar;
      const changed = vi.fn();
      GarageActions.editConnectors(edited, changed);
      const [sheet] = h.sheets;
      expect(sheet?.input).toMatchObject({
        specificationId: 1,
        connectorIds: [2],
      });
      sheet?.onSave([3, 4] as never);
      expect(edited.connectorIds).toEqual([3, 4]);
      expect(changed).toHaveBeenCalledOnce();
      expect(sink.parametersOf("garage_connectors_save")).toEqual([
        { specification_id: 1, count: 2, user_id: 12 },
      ]);
      // The whole list goes out, car 2 included, although one car was edited.
      expect(h.writes).toEqual([[1, 2]]);
      expect(sheet?.closes).toBe(0);
      h.answer(answer);
      // The close comes some promise steps after the answer, so it is waited for.
      await vi.waitFor(() => expect(sheet?.closes).toBe(1));
      // A failed write also leaves its mark and toast in the journal; they are filtered out so
      // that the cases compare the map's calls alone.
      expect(
        h.journal.filter((l) => l.startsWith("filter") || l === "reload"),
      ).toEqual(tail);
    },
  );

  it("a connector sheet dragged away during the write is not closed again", async () => {
    const edited = car(1);
    const h = harness([edited], { autoAnswer: null });
    GarageActions.editConnectors(edited, () => undefined);
    const sheet = h.sheets[0]!;
    sheet.onSave([5] as never);
    // The sheet goes away before the write answers; the action must look at `isOpen` then, not at
    // the time of saving.
    sheet.isOpen = false;
    h.answer(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheet.closes).toBe(0);
  });

  it.each([
    {
      values: { kwt: 48.5, voltage: null, maxDcKw: null },
      event: { specification_id: 1, custom: true },
    },
    {
      values: { kwt: null, voltage: 800, maxDcKw: 250 },
      event: {
        specification_id: 1,
        custom: false,
        voltage: 800,
        max_dc_kw: 250,
      },
    },
  ])(
    "battery $values: stored, reported, written and closed",
    async ({ values, event }) => {
      // Starts with a capacity and a voltage set, so the nulls of each case must overwrite them:
      // the first case clears 400, the second clears 60.
      const edited = new SelectedCar({
        specificationId: 1,
        connectorIds: [],
        kwt: 60,
        voltage: 400,
      });
      const h = harness([edited]);
      const changed = vi.fn();
      GarageActions.editBattery(edited, null, changed);
      const sheet = h.sheets[0]!;
      expect(sheet.input).toEqual({
        kwt: 60,
        voltage: 400,
        maxDcKw: null,
        catalogue: null,
      });
      sheet.onSave(values as GarageBatteryValues as never);
      expect({
        kwt: edited.kwt,
        voltage: edited.voltage,
        maxDcKw: edited.maxDcKw,
      }).toEqual(values);
      // `custom` tells whether a capacity was given: 48.5 makes it true, null false. A null
      // voltage or `maxDcKw` is not reported as null but left out.
      expect(sink.parametersOf("garage_battery_save")).toEqual([
        { ...event, user_id: 12 },
      ]);
      // Nothing is awaited before these checks: the write starts in the same turn, and the sheet
      // closes without waiting for its answer, unlike the connector sheet.
      expect(h.writes).toEqual([[1]]);
      expect(changed).toHaveBeenCalledOnce();
      expect(sheet.closes).toBe(1);
    },
  );

  it.each([
    { plate: "А456ОР99", hasPlate: true },
    { plate: null, hasPlate: false },
  ])(
    "plate $plate: stored, reported as has_plate $hasPlate, written and closed",
    ({ plate, hasPlate }) => {
      const edited = new SelectedCar({
        specificationId: 1,
        connectorIds: [],
        grz: "А123ВС77",
      });
      const h = harness([edited]);
      GarageActions.editGrz(edited, () => undefined);
      const sheet = h.sheets[0]!;
      expect(sheet.input).toBe("А123ВС77");
      sheet.onSave(plate as never);
      expect(edited.grz).toBe(plate);
      // The event tells whether there is a plate, not its text, so null gives `has_plate: false`.
      expect(sink.parametersOf("garage_plate_save")).toEqual([
        { specification_id: 1, has_plate: hasPlate, user_id: 12 },
      ]);
      expect(h.writes).toEqual([[1]]);
      expect(sheet.closes).toBe(1);
    },
  );
});
