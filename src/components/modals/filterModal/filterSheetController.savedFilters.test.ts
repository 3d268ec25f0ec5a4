/*
 * Checks how saved filters are applied, released, deleted and created from the sheet. Applying one
 * gives the sheet a copy that carries its id. Most controls then release the copy from its
 * original, while a car change keeps the link and is uploaded. The API functions are mocks, so
 * tests can tell a local change from one sent to the server, and the saving tests run on a faked
 * clock because delays are part of what they check.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { resetFilterContextForTests } from "@/filters/filterContext";
import { FILTER_ID_KEY } from "@/filters/filterPreferences";
import type { SavedFilter } from "@/filters/filterStore";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { FilterDTO } from "@/models/filters/filterDto";

import type { FilterSheetController } from "./filterSheetController";
import {
  carOwner,
  settled,
  sheetHarness,
  teslaSpecification,
} from "./testing/sheetHarness";

afterEach(async () => {
  // Some tests here fake the clock, so real timers are restored before the wait; a wait that needs
  // a timer would otherwise not end.
  vi.useRealTimers();
  await settled();
  resetFilterContextForTests();
});

/**
 * The body of the saved filter used below. Its minimum of 50 is read back after edits to show that
 * the original was not changed.
 */
const FAST = {
  kilowattRange: { min: 50, max: 350 },
  connectors: [{ id: 1, type_id: 0 }],
};

describe("a saved filter applied in the sheet", () => {
  it.each<[string, (sheet: FilterSheetController) => void | Promise<void>]>([
    ["a connector", (s) => s.toggleConnector(s.filters.connectors[1]!, true)],
    [
      "a power preset",
      (s) => s.tapPowerPreset({ label: "От 100 кВт", minKw: 100, maxKw: null }),
    ],
    ["the power slider", (s) => s.movePower(10, 200)],
    [
      "a price preset",
      (s) =>
        s.tapPricePreset({
          label: "До 15 ₽",
          key: "max_15",
          min: null,
          max: 15,
        }),
    ],
    ["the operators", (s) => s.openOperatorsSelection()],
    ["a group", (s) => s.setStationTypeIds([2])],
    ["an extra", (s) => s.setExtra("onlyHubs", true)],
  ])(
    "is released by the first touch of %s and stays as it was",
    async (_, touch) => {
      // Would succeed if called, so an unwanted upload would cause no error; only the check that
      // it was not called reveals it.
      const updateFilter = vi.fn(() => Promise.resolve(true));
      const h = sheetHarness({
        saved: [[41, "Быстрые DC", FAST]],
        api: { updateFilter },
      });
      // Needed by the operators row, whose touch opens this screen and takes its answer as the
      // edit.
      h.screens.operatorsSelection.mockResolvedValue({
        companyIds: [101],
        withoutCompany: true,
        showOnlyHomeStations: true,
      });
      const saved = h.store.filters[0]!;
      h.sheet.applySavedFilter(saved);
      expect(h.sheet.savedChips[0]?.selected).toBe(true);
      // Rows return either nothing or a promise, and awaiting covers both. The `settled` after it
      // gives background saves time to finish, without which "not called" could pass too early.
      await touch(h.sheet);
      await settled();
      expect(h.sheet.selectedSavedFilter).toBeNull();
      expect(h.sheet.state.filterId).toBeNull();
      expect(h.sheet.savedChips[0]?.selected).toBe(false);
      // Exactly one release: the global selection is cleared once per touch, and the stored filter
      // id goes with it.
      expect(h.counts.unselects).toBe(1);
      expect(h.prefs.getInt(FILTER_ID_KEY)).toBeNull();
      expect(updateFilter).not.toHaveBeenCalled();
      // The store must hold the same object as before, and the next two lines show that it was not
      // edited in place either.
      expect(h.store.filters[0]).toBe(saved);
      expect(saved.filter.kilowattRange.minValue).toBe(50);
      expect(saved.filter.onlyHubs).toBe(false);
    },
  );

  it("stays applied through a car change, which is uploaded into it", async () => {
    const updateFilter = vi.fn((_: FilterDTO) => Promise.resolve(true));
    const h = sheetHarness({
      saved: [[41, "Быстрые DC", FAST]],
      api: { updateFilter },
      user: carOwner([1]),
      specifications: [teslaSpecification()],
    });
    h.sheet.applySavedFilter(h.store.filters[0]!);
    h.sheet.chooseCar(7);
    await settled();
    // A car change is the exception to the release: id 41 stays, nothing is unselected, and the
    // server gets the saved filter with car 7 in it.
    expect(h.sheet.state.filterId).toBe(41);
    expect(h.counts.unselects).toBe(0);
    expect(updateFilter).toHaveBeenCalledOnce();
    expect(updateFilter.mock.calls[0]![0].toJson()).toMatchObject({
      id: 41,
      filter: { specificationId: 7 },
    });
  });

  it("applying one makes the sheet edit a copy and the global state its own, without a reload", () => {
    const h = sheetHarness({ saved: [[41, "Быстрые DC", FAST]] });
    const saved = h.store.filters[0]!;
    h.sheet.applySavedFilter(saved);
    // A copy keeps later edits out of the stored filter. It still carries id 41, which is how the
    // sheet knows which chip is selected.
    expect(h.sheet.state).not.toBe(saved.filter);
    expect(h.sheet.state.filterId).toBe(41);
    expect(h.updates).toEqual([[saved, true]]);
    // A tap on the selected chip goes back to the default filter.
    h.sheet.tapSavedFilter(saved);
    expect(h.sheet.state.filterId).toBeNull();
    expect(h.sheet.state.kilowattRange.hasAnyValue).toBe(false);
    // After the return to the default, the sheet and the global state must still be two objects,
    // or every edit would take effect before apply.
    expect(h.sheet.state).not.toBe(h.global());
  });
});

describe("the saved-filters block", () => {
  it("shows the six highest of eight ids, newest first", () => {
    const h = sheetHarness({
      saved: [3, 9, 1, 7, 5, 2, 8, 4].map(
        (id) => [id, `Фильтр ${id}`] as const,
      ),
    });
    // Sorted by id from high to low, the eight run 9, 8, 7, 5, 4, 3, 2, 1; the cut at six drops 2
    // and 1. The store's own order plays no part.
    expect(h.sheet.savedChips.map((chip) => chip.saved.id)).toEqual([
      9, 8, 7, 5, 4, 3,
    ]);
  });

  it.each([
    [true, 'Фильтр "Быстрые DC" удалён'],
    [false, "Не удалось удалить фильтр"],
  ])(
    "a long press deletes after asking (server agrees: %s)",
    async (agrees, message) => {
      const deleteFilter = vi.fn(() => Promise.resolve(agrees));
      const h = sheetHarness({
        saved: [
          [41, "Быстрые DC", FAST],
          [42, "Рядом"],
        ],
        api: { deleteFilter },
      });
      // Filter 41 is applied first, so the test also covers what the sheet falls back to when the
      // filter in use is deleted.
      h.sheet.applySavedFilter(h.store.filters[0]!);
      await h.sheet.onSavedFilterLongPress(h.store.filters[0]!);
      expect(h.ui.confirmDelete).toHaveBeenCalledWith("Быстрые DC");
      expect(h.snacks.at(-1)?.text).toBe(message);
      // A refusal by the server leaves both filters in the store, so the local list changes only
      // after the server agrees.
      expect(h.store.filters.map((saved) => saved.id)).toEqual(
        agrees ? [42] : [41, 42],
      );
      // Deleting the applied one brings the default filter back.
      expect(h.sheet.state.filterId).toBe(agrees ? null : 41);
    },
  );

  it("a long press answered «Отмена» deletes nothing", async () => {
    const deleteFilter = vi.fn(() => Promise.resolve(true));
    const h = sheetHarness({ saved: [[42, "Рядом"]], api: { deleteFilter } });
    // Replaces the harness's default answer, which agrees to the deletion, as the test above
    // relies on.
    h.ui.confirmDelete.mockResolvedValue(false);
    await h.sheet.onSavedFilterLongPress(h.store.filters[0]!);
    expect(deleteFilter).not.toHaveBeenCalled();
    expect(h.snacks).toEqual([]);
  });

  it("«Изменить» closes the sheet when a filter was applied there, keeping that filter global", async () => {
    const h = sheetHarness({ saved: [[41, "Быстрые DC", FAST]] });
    // A separate object stands for the filter applied on the page, so that the identity check at
    // the end can tell it from the sheet's own state.
    const applied = h.state.clone();
    h.screens.savedFilters.mockImplementation(() => {
      h.setGlobal(applied);
      return Promise.resolve(true);
    });
    await h.sheet.openSavedFiltersPage();
    // Closed without a result, unlike apply, which passes true or false.
    expect(h.closed).toEqual([undefined]);
    // Dismissal can hand the sheet's edited state over as the global one. Here it must not, or it
    // would overwrite the filter just applied on the page.
    h.sheet.onDismissed();
    expect(h.global()).toBe(applied);
  });
});

/** The server's answer to a new saved filter: the state it was sent, under a new id. */
const createdAs =
  (id: number) =>
  (name: string, state: SearchAddressesArguments): Promise<SavedFilter> => {
    // The id goes onto a copy, because `state` belongs to the caller; writing to it would mark the
    // sheet's filter as saved before the sheet has handled the answer.
    const filter = state.clone();
    filter.filterId = id;
    return Promise.resolve(new FilterDTO(id, name, state.toJson(), filter));
  };

describe("saving the filter", () => {
  it("saves a new filter: its chip comes first, selected, marked for one second", async () => {
    // The clock is faked before the sheet exists, so the timer behind the one-second mark is
    // started on it.
    vi.useFakeTimers();
    const createFilter = vi.fn(createdAs(1001));
    const updateFilter = vi.fn(() => Promise.resolve(true));
    const h = sheetHarness({
      saved: [[41, "Быстрые DC", FAST]],
      api: { createFilter, updateFilter },
      user: carOwner(null),
    });
    h.ui.openSaveSheet.mockResolvedValue({ name: "Быстрые" });
    h.sheet.setExtra("onlyHubs", true);
    await h.sheet.onSaveFavoritePressed();
    expect(h.snacks.map((s) => s.text)).toEqual(['Фильтр "Быстрые" сохранён']);
    expect(h.sheet.savedChips[0]).toMatchObject({
      saved: { id: 1001 },
      selected: true,
      justSaved: true,
    });
    expect(h.counts.blurs).toBe(1);
    expect(h.haptics.light).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    // The new filter was sent without an id; 1001 comes from the server's answer.
    expect(createFilter.mock.calls[0]![1].filterId).toBeNull();
    // A second save within the second starts the second over.
    h.ui.openSaveSheet.mockResolvedValue({ existing: h.store.filters[1]! });
    await h.sheet.saveCurrentFilter();
    expect(updateFilter).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(600);
    // 1200 ms have passed since the first save but only 600 since the second. A timer left over
    // from the first would have cleared the mark at 1000.
    expect(h.sheet.savedChips[0]?.justSaved).toBe(true);
    // Completes the second save's own second: 600 + 400 = 1000 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(h.sheet.savedChips[0]?.justSaved).toBe(false);
    expect(h.snacks.at(-1)?.text).toBe('Фильтр "Быстрые" обновлён');
  });

  it("a failed overwrite says so and leaves the saved filter as it was", async () => {
    // Rejects instead of answering false, so the sheet has to catch the error and turn it into a
    // snack.
    const updateFilter = vi.fn(() => Promise.reject(new Error("offline")));
    const h = sheetHarness({
      saved: [[41, "Быстрые DC", FAST]],
      api: { updateFilter },
    });
    const before = h.store.filters[0]!;
    h.ui.openSaveSheet.mockResolvedValue({ existing: before });
    h.sheet.setExtra("onlyHubs", true);
    await h.sheet.saveCurrentFilter();
    expect(h.snacks.map((s) => s.text)).toEqual([
      "Не удалось сохранить фильтр",
    ]);
    // The edited values must not reach the stored filter before the server accepts them, and the
    // sheet must not take over its id.
    expect(h.store.filters[0]).toBe(before);
    expect(h.sheet.state.filterId).toBeNull();
  });

  it("hands the save sheet the list and the applied filter, and nothing is saved without an answer", async () => {
    const createFilter = vi.fn(createdAs(1));
    const h = sheetHarness({
      saved: [
        [41, "Быстрые DC", FAST],
        [42, "Рядом"],
      ],
      api: { createFilter },
    });
    h.sheet.applySavedFilter(h.store.filters[1]!);
    await h.sheet.saveCurrentFilter();
    const [list, current] = h.ui.openSaveSheet.mock.calls[0]!;
    // The store holds 41 before 42; the save sheet gets them newest first, in the same order as
    // the chips.
    expect(list.map((saved) => saved.id)).toEqual([42, 41]);
    expect(current?.id).toBe(42);
    expect(createFilter).not.toHaveBeenCalled();
  });

  it.each([
    ["with a sign-in answer the save sheet follows 300 ms later", {}, 1],
    ["without one nothing follows", null, 0],
  ])("signed out: the sign-in sheet first; %s", async (_, answer, sheets) => {
    vi.useFakeTimers();
    const h = sheetHarness();
    h.ui.signIn.mockResolvedValue(answer);
    h.sheet.setExtra("onlyHubs", true);
    // Not awaited yet: the press waits on the faked clock, so awaiting it before the clock is
    // advanced would hang the test.
    const pressed = h.sheet.onSaveFavoritePressed();
    // One millisecond short of the pause, to show that the save sheet does not open early; the
    // next step reaches 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.ui.openSaveSheet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(h.ui.signIn).toHaveBeenCalledOnce();
    expect(h.ui.openSaveSheet).toHaveBeenCalledTimes(sheets);
  });

  it("without a connector it warns and opens nothing", async () => {
    // A signed-in user rules out the sign-in step as the reason why no save sheet opens, which
    // leaves the missing connector.
    const h = sheetHarness({ user: carOwner(null) });
    h.sheet.clearAllConnectors();
    await h.sheet.onSaveFavoritePressed();
    expect(h.ui.openSaveSheet).not.toHaveBeenCalled();
    expect(h.snacks.at(-1)?.text).toBe("Выберите хотя бы один коннектор");
  });
});
