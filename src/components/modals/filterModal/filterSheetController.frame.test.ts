/*
 * Checks the sheet around its controls: the count of active filters, the car row, and the ways out
 * through apply, reset, back and dismissal. The harness opens a sheet over a prepared state and
 * records what leaves it, such as close results, snacks, reports and the global state. `prepare`
 * shapes the state the sheet opens with, while calls on the sheet afterwards are edits; apply
 * tells the two apart to decide whether anything changed. Several expectations compare objects by
 * identity, because which state object becomes the global one is part of the behaviour.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { resetFilterContextForTests } from "@/filters/filterContext";
import { SAVED_SEARCH_SETTINGS_KEY } from "@/filters/filterPreferences";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";

import {
  carOwner,
  settled,
  sheetHarness,
  teslaSpecification,
} from "./testing/sheetHarness";

afterEach(async () => {
  // Real timers come back first, so that the wait below does not depend on a faked clock.
  vi.useRealTimers();
  // The saves the controls started finish with the test's context still bound.
  await settled();
  resetFilterContextForTests();
});

describe("the count of active filters and the bottom bar", () => {
  it("a default filter counts none: no pill, apply alone", () => {
    const { sheet } = sheetHarness();
    expect(sheet.activeFiltersCount).toBe(0);
    expect(sheet.offersSaving).toBe(false);
  });

  // Each row changes one kind of filter on an otherwise default state. A kind counts once however
  // many values it holds: two operators give 1, and so do both bounds of the power range.
  it.each<[string, (state: SearchAddressesArguments) => void]>([
    ["a chosen car", (s) => (s.specificationId = 7)],
    ["hotels nearby", (s) => (s.onlyWithHotels = true)],
    ["charging through the application", (s) => (s.managedByUs = true)],
    ["favourites only", (s) => (s.onlyFavorites = true)],
    ["hubs only", (s) => (s.onlyHubs = true)],
    ["some operators", (s) => (s.companyIds = [101, 102])],
    ["no locations without an operator", (s) => (s.withoutCompany = false)],
    ["no home locations", (s) => (s.showOnlyHomeStations = false)],
    ["fewer connectors", (s) => s.toggleConnector(3)],
    ["a power range", (s) => s.kilowattRange.updatePrices(50, 350)],
    ["locations without power", (s) => (s.showStationsWithoutKwt = true)],
    ["paid only", (s) => (s.priceCondition = "paid")],
    ["a price bound", (s) => s.pricePerKwhRange.setMinOnly(30)],
    ["one station type", (s) => (s.stationTypeIds = [1])],
    ["one location status", (s) => (s.availableIds = [0])],
    [
      "a layer besides the stations",
      (s) => (s.layers = ["LOCATIONS", "HOTELS"]),
    ],
  ])("%s counts once, and the bar offers saving", (_, change) => {
    // The car row needs this specification: a car id that the catalogue cannot resolve is not
    // counted, as a test further down shows.
    const { sheet } = sheetHarness({
      specifications: [teslaSpecification()],
      prepare: change,
    });
    expect(sheet.activeFiltersCount).toBe(1);
    expect(sheet.offersSaving).toBe(true);
  });

  it("with a saved filter applied the bar shows apply alone", () => {
    const { sheet } = sheetHarness({
      prepare: (s) => {
        s.withoutCompany = false;
        s.filterId = 41;
      },
    });
    // The changed value still counts while filter 41 is applied; only the offer to save goes away,
    // so the bar cannot be derived from the count alone.
    expect(sheet.activeFiltersCount).toBe(1);
    expect(sheet.offersSaving).toBe(false);
  });

  it.each([
    [false, "Автомобиль загружается…", "Справочник машин ещё не получен"],
    [true, "Автомобиль не выбран", "Выберите авто — подберём коннекторы"],
  ])(
    "a car the catalogue does not name (ready: %s) does not count and reads %s",
    (carsReady, title, subtitle) => {
      const { sheet } = sheetHarness({
        carsReady,
        // The id is set but no specification is supplied, so in both rows the car stays
        // unresolved; `carsReady` only decides whether the row says it is loading or not chosen.
        prepare: (s) => (s.specificationId = 7),
      });
      expect(sheet.activeFiltersCount).toBe(0);
      expect(sheet.vehicleView).toMatchObject({ title, subtitle, car: null });
      // A car that cannot be resolved must not lock the connectors, or the user could not pick
      // them by hand.
      expect(sheet.connectorsLocked).toBe(false);
    },
  );

  it("with no car chosen, a driver with a main car is not told to choose one", () => {
    const owner = carOwner([1]);
    // The main car only changes the suggestion in the subtitle. The filter's own car is still
    // unset, hence `car: null` and unlocked connectors.
    owner.currentSpecificationId = 7;
    const { sheet } = sheetHarness({
      user: owner,
      specifications: [teslaSpecification()],
    });
    expect(sheet.vehicleView).toEqual({
      title: "Авто не учитывается",
      subtitle: "Подберём коннекторы под Tesla Model 3",
      car: null,
    });
    expect(sheet.connectorsLocked).toBe(false);
  });

  it("a chosen car names itself, its trim and the chosen connectors", () => {
    const { sheet } = sheetHarness({
      user: carOwner([1]),
      specifications: [teslaSpecification()],
      // This goes through the method and not the plain field used in the table above, because
      // choosing a car also narrows the connectors: only the first remains chosen below.
      prepare: (s) => s.setSpecificationId(7),
    });
    expect(sheet.vehicleView).toMatchObject({
      title: "Tesla Model 3",
      subtitle: "Long Range · коннекторы подобраны",
    });
    expect(sheet.connectorsLocked).toBe(true);
    expect(sheet.selectedConnectorNames).toEqual(["Разъём 1"]);
  });
});

describe("apply and reset", () => {
  it("an unchanged filter closes with false and stores and reports nothing", async () => {
    const { sheet, prefs, closed, reports } = sheetHarness();
    sheet.setExtra("onlyHubs", true);
    // Switching on and off again brings back the opening value, so apply must compare values and
    // not merely note that a control was touched.
    sheet.setExtra("onlyHubs", false);
    // The controls stored their changes; apply itself adds nothing.
    await vi.waitFor(() =>
      expect(prefs.getString(SAVED_SEARCH_SETTINGS_KEY)).not.toBeNull(),
    );
    const stored = prefs.getString(SAVED_SEARCH_SETTINGS_KEY);
    await sheet.onApplyPressed();
    expect(closed).toEqual([false]);
    expect(reports).toEqual([]);
    expect(prefs.getString(SAVED_SEARCH_SETTINGS_KEY)).toBe(stored);
  });

  it("a changed filter is stored, becomes the global state, is reported and closes with true", async () => {
    const h = sheetHarness({ prepare: (s) => s.setVisibleRegion([[1, 2]]) });
    h.sheet.tapPowerPreset({ label: "От 50 кВт", minKw: 50, maxKw: null });
    // The global state now equals the edited one in value. Apply must still close with true, so
    // the change is measured against the state the sheet opened with and not against the global
    // one.
    h.setGlobal(h.sheet.state.clone());
    await h.sheet.onApplyPressed();
    // Identity, not equality: the clone set above would pass an equality check even if apply had
    // never replaced it.
    expect(h.global()).toBe(h.state);
    // The preset's open end, `maxKw: null`, is stored as the top of the range, so "from 50"
    // becomes 50 to 350.
    expect(
      JSON.parse(h.prefs.getString(SAVED_SEARCH_SETTINGS_KEY) ?? "{}"),
    ).toMatchObject({ kilowattRange: { min: 50, max: 350 } });
    expect(h.reports).toHaveLength(1);
    const [name, parameters] = h.reports[0]!;
    expect(name).toBe("filter_modal_apply_success");
    expect(Object.keys(parameters)).toEqual(["filter_arguments"]);
    const sent = parameters.filter_arguments as Record<string, unknown>;
    expect(sent.kilowattRange).toEqual({ min: 50, max: 350 });
    // The report describes the chosen filter, and its payload must not carry this key.
    expect(sent).not.toHaveProperty("userCoordinates");
    expect(h.closed).toEqual([true]);
  });

  it("a failing save keeps the sheet and the global state and says so for 4 s", async () => {
    const h = sheetHarness();
    h.sheet.setExtra("onlyHubs", true);
    const before = h.state.clone();
    // A separate copy serves as a marker: if apply touched the global state despite the failed
    // save, the identity check below would fail.
    h.setGlobal(before);
    vi.spyOn(h.state, "save").mockRejectedValue(new Error("disk full"));
    await h.sheet.onApplyPressed();
    expect(h.snacks).toEqual([
      { text: "Не удалось применить фильтры", durationMs: 4000 },
    ]);
    expect(h.closed).toEqual([]);
    expect(h.global()).toBe(before);
    expect(h.reports).toEqual([]);
  });

  it("reset restores the defaults and says so when storing fails", async () => {
    const h = sheetHarness({
      prepare: (s) => {
        s.onlyHubs = true;
        s.kilowattRange.updatePrices(100, 200);
      },
    });
    vi.spyOn(h.state, "save").mockRejectedValueOnce(new Error("disk full"));
    await h.sheet.onClearPressed();
    // Only the storing failed. The defaults are already in place in memory, so the count is 0
    // although the snack reports an error.
    expect(h.sheet.activeFiltersCount).toBe(0);
    expect(h.snacks.map((s) => s.text)).toEqual([
      "Не удалось сбросить фильтры",
    ]);
  });

  it("without a connector apply and back warn with «Выбрать все», which chooses them all", async () => {
    const h = sheetHarness();
    h.sheet.clearAllConnectors();
    await h.sheet.onApplyPressed();
    expect(h.sheet.mayLeave()).toBe(false);
    expect(h.closed).toEqual([]);
    // Apply and back each hide the snack on screen before showing their own, which gives two hides
    // for two warnings and keeps them from queueing.
    expect(h.counts.hidden).toBe(2);
    expect(h.snacks).toHaveLength(2);
    const warning = h.snacks[1]!;
    expect(warning).toMatchObject({
      text: "Выберите хотя бы один коннектор",
      durationMs: null,
      action: { label: "Выбрать все" },
    });
    warning.action?.onPressed();
    // The harness's default catalogue has ten connectors, so ten means that all are chosen again
    // and leaving is allowed.
    expect(h.state.connectors).toHaveLength(10);
    expect(h.sheet.mayLeave()).toBe(true);
  });

  it("a car without catalogue connectors warns with «Выбрать вручную», which drops the car", () => {
    const h = sheetHarness({
      user: carOwner([1]),
      specifications: [teslaSpecification()],
      prepare: (s) => {
        s.setSpecificationId(7);
        s.clearSelectedConnectors();
      },
    });
    // Opened without connectors: back closes, apply still warns.
    expect(h.sheet.mayLeave()).toBe(true);
    // Called directly, as leaving is allowed here. The chosen car selects another text and another
    // action than the plain warning gets.
    h.sheet.warnEmptyConnectors();
    expect(h.snacks[0]).toMatchObject({
      text: "У выбранного авто нет коннекторов из справочника",
      action: { label: "Выбрать вручную" },
    });
    h.snacks[0]!.action?.onPressed();
    // Dropping the car alone would leave the choice empty and bring the warning back, so the same
    // action also chooses all ten connectors.
    expect(h.state.specificationId).toBeNull();
    expect(h.state.connectors).toHaveLength(10);
  });

  it("a warning's action after the sheet has gone changes nothing", () => {
    const h = sheetHarness();
    h.sheet.clearAllConnectors();
    h.sheet.warnEmptyConnectors();
    h.sheet.onDismissed();
    // A snack can outlive the sheet, so its callback may run after dismissal and must not edit a
    // state that the sheet has already handed over.
    h.snacks[0]!.action?.onPressed();
    expect(h.state.connectors).toEqual([]);
  });

  it("leaving after a saved filter was released leaves the edited state as the global one", () => {
    const h = sheetHarness({
      saved: [[41, "Быстрые DC", { kilowattRange: { min: 50, max: 350 } }]],
    });
    h.sheet.applySavedFilter(h.store.filters[0]!);
    h.sheet.setExtra("onlyHubs", true);
    // Released: the global state is a cleared default until the sheet goes.
    expect(h.global().onlyHubs).toBe(false);
    // Dismissal hands over the edited state. Without it the cleared default would stay global and
    // the user's edits would be lost, including the 50 kW minimum taken from the saved filter.
    h.sheet.onDismissed();
    expect(h.global()).toBe(h.sheet.state);
    expect(h.global().onlyHubs).toBe(true);
    expect(h.global().kilowattRange.minValue).toBe(50);
  });
});
