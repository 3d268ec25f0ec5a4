/*
 * Builds a real `FilterSheetController` over a real `FilterStore` and a test context, with
 * recording doubles for the views and screens around it. `sheetHarness` binds the context first,
 * then seeds the saved filters, restores a state, lets `prepare` change it and only then
 * constructs the controller on it. That state is also the first global state, which the doubles
 * later replace, so tests read the current one through `global()`. The returned arrays and
 * counters are the live ones the doubles write to. After an action that starts promises, a test
 * awaits `settled` before it checks them.
 */
import { vi } from "vitest";

import { FILTER_ID_KEY } from "@/filters/filterPreferences";
import type { SavedFiltersApi } from "@/filters/filterStore";
import { FilterStore, type SavedFilter } from "@/filters/filterStore";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import {
  bindTestFilterContext,
  catalogueOf,
  FULL_CATALOGUE,
} from "@/filters/testing/filterTestContext";
import { fakeSavedFiltersApi } from "@/filters/testing/savedFilters";
import type { JsonObject } from "@/helpers/json";
import type { ServingCompany } from "@/models/address/servingCompany";
import { Car, Specification } from "@/models/car";
import { FilterDTO } from "@/models/filters/filterDto";
import type { Filters } from "@/models/filters/filters";
import { User } from "@/models/user";
import { FilterPresetsSettings } from "@/models/v2/settings/contentSettings";

import { FilterSheetController } from "../filterSheetController";
import type {
  FilterSheetDeps,
  FilterSheetScreens,
  FilterSheetUi,
  SnackOptions,
} from "../filterSheetDeps";

// The filter sheet's controller over a test filter context: the global state, the saved filters
// and every view and screen it opens are doubles that record what they were asked.

export type SnackSeen = SnackOptions & { readonly text: string };

/** A catalogue car "Tesla Model 3" of specification id 7, trim "Long Range". */
export function teslaSpecification(): Specification {
  // The id 7 is the one `carOwner` puts in the garage, so the two helpers describe the same car
  // when this specification is passed in `specifications`.
  const spec = new Specification(
    7,
    3,
    2022,
    "Model 3",
    "Long Range",
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    false,
  );
  // The car is attached as a property after construction; its id 3 repeats the second constructor
  // argument above.
  spec.car = new Car(3, "Tesla Model 3", 1, [], [], [], "", null);
  return spec;
}

/** A signed-in user whose garage holds specification 7 with these connectors. */
export function carOwner(connectorIds: readonly number[] | null): User {
  // Null gives an empty garage, while an empty list gives a garage with specification 7 and no
  // connectors; the two are different cases for a test.
  return User.fromJson({
    id: 12,
    username: "Пётр",
    imageUrl: "",
    authentication_status: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications:
      connectorIds === null
        ? []
        : [{ specification_id: 7, connector_ids: connectorIds }],
  });
}

/**
 * Each field may be left out; the defaults in the signature of `sheetHarness` then give a guest
 * with the full catalogue, no saved filters and charging offered.
 */
export type HarnessOptions = {
  readonly catalogue?: Filters;
  readonly user?: User | null;
  readonly api?: Partial<SavedFiltersApi>;
  /** Saved filters in the store at the start: id, name and stored JSON. */
  readonly saved?: readonly (readonly [number, string, JsonObject?])[];
  /**
   * False lasts for the whole harness: `ensureCarsCatalog` resolves without changing the answer of
   * `carsCatalogReady`.
   */
  readonly carsReady?: boolean;
  /**
   * What the context finds by id; an id outside this list gives null, so a garage car needs its
   * specification here to be found.
   */
  readonly specifications?: readonly Specification[];
  readonly companies?: readonly ServingCompany[];
  readonly presets?: FilterPresetsSettings;
  readonly chargeEnabled?: boolean;
  /** Changes the restored state before the sheet opens on it. */
  readonly prepare?: (state: SearchAddressesArguments) => void;
};

export function sheetHarness({
  catalogue = catalogueOf(FULL_CATALOGUE),
  user = null,
  api = {},
  saved = [],
  carsReady = true,
  specifications = [],
  companies = [],
  presets = FilterPresetsSettings.empty,
  chargeEnabled = true,
  prepare = () => undefined,
}: HarnessOptions = {}) {
  // One store serves both the context and the sheet's `savedFilters`, so both see the same
  // records.
  const store = new FilterStore(fakeSavedFiltersApi(api));
  const context = bindTestFilterContext({
    catalogue,
    user,
    store,
    specificationById: (id) =>
      specifications.find((spec) => spec.id === id) ?? null,
  });
  // Written straight into the store, without a save call. An entry without JSON restores from an
  // empty object: `[5, "A"]` becomes record 5 with a state whose `filterId` is 5.
  store.filters = saved.map(([id, name, json = {}]) => {
    const state = SearchAddressesArguments.restoredFrom(json);
    state.filterId = id;
    return new FilterDTO(id, name, json, state);
  });
  const state = new SearchAddressesArguments();
  state.restore();
  prepare(state);
  // The same object the controller receives, so a change made to it in place shows in both until a
  // setter or a store double puts another object here.
  let global = state;
  const snacks: SnackSeen[] = [];
  const closed: (boolean | undefined)[] = [];
  const reports: [string, Record<string, unknown>][] = [];
  const haptics = { selection: 0, light: 0 };
  // Counters sit in objects because the harness returns them once: a bare number would be copied
  // at its starting value.
  const counts = { unselects: 0, hidden: 0, blurs: 0, noCar: 0 };
  const updates: [SavedFilter, boolean][] = [];
  // `satisfies` checks the shape but keeps the mock types, so a test can still set another answer
  // on `ui.signIn` and the like. By default a deletion is confirmed and the other questions end
  // without an answer.
  const ui = {
    snack: (text: string, options: SnackOptions) =>
      snacks.push({ text, ...options }),
    hideSnack: () => {
      counts.hidden += 1;
    },
    confirmDelete: vi.fn<FilterSheetUi["confirmDelete"]>(() =>
      Promise.resolve(true),
    ),
    openSaveSheet: vi.fn<FilterSheetUi["openSaveSheet"]>(() =>
      Promise.resolve(undefined),
    ),
    signIn: vi.fn<FilterSheetUi["signIn"]>(() => Promise.resolve(null)),
    blurFields: () => {
      counts.blurs += 1;
    },
    showNoCarInGarage: () => {
      counts.noCar += 1;
    },
    chooseCableType: vi.fn<FilterSheetUi["chooseCableType"]>(() =>
      Promise.resolve(undefined),
    ),
    // An `undefined` answer is recorded too, so the length of `closed` tells how often the sheet
    // closed.
    close: (result: boolean | undefined) => closed.push(result),
  } satisfies FilterSheetUi;
  // Each screen completes at once without a result, as if the user had left it without choosing; a
  // test overrides the mock to give an answer.
  const screens = {
    savedFilters: vi.fn<FilterSheetScreens["savedFilters"]>(() =>
      Promise.resolve(undefined),
    ),
    operatorsSelection: vi.fn<FilterSheetScreens["operatorsSelection"]>(() =>
      Promise.resolve(undefined),
    ),
    chooseCar: vi.fn<FilterSheetScreens["chooseCar"]>(() => Promise.resolve()),
    addCar: vi.fn<FilterSheetScreens["addCar"]>(() => Promise.resolve()),
  } satisfies FilterSheetScreens;
  const deps: FilterSheetDeps = {
    catalogue: () => catalogue,
    globalState: () => global,
    setGlobalState: (next) => {
      global = next;
    },
    // As the global store does: the saved filter's own copy, and a cleared default.
    unSelectSearchAddressesArguments: () => {
      counts.unselects += 1;
      // Not awaited, as with the write in `updateSearchAddressesArguments`; a test that reads the
      // preference should let it finish first.
      void context.prefs.remove(FILTER_ID_KEY);
      const fresh = new SearchAddressesArguments();
      fresh.restore({ clearFilters: true });
      fresh.clearFilters();
      global = fresh;
    },
    updateSearchAddressesArguments: (record, { withoutReload }) => {
      updates.push([record, withoutReload]);
      // The global state gets a clone, so later edits to it are not made on the store's record
      // itself. The id is set on the clone to tie it to that record, and the same id goes into the
      // preferences.
      const copy = record.filter.clone();
      copy.filterId = record.id;
      global = copy;
      void context.prefs.setInt(FILTER_ID_KEY, record.id);
    },
    savedFilters: store,
    signedInUser: () => user,
    carsCatalogReady: () => carsReady,
    ensureCarsCatalog: () => Promise.resolve(),
    companies: () => companies,
    presets: () => presets,
    chargeEnabled: () => chargeEnabled,
    prefs: () => context.prefs,
    report: (name, parameters) => reports.push([name, parameters]),
    haptics: {
      selection: () => {
        haptics.selection += 1;
      },
      light: () => {
        haptics.light += 1;
      },
    },
    ui,
    screens,
  };
  const sheet = new FilterSheetController(state, deps);
  return {
    sheet,
    state,
    store,
    prefs: context.prefs,
    // A function, because `global` is reassigned; a plain property would keep the first object.
    global: () => global,
    setGlobal: (next: SearchAddressesArguments) => {
      global = next;
    },
    snacks,
    closed,
    reports,
    haptics,
    counts,
    updates,
    ui,
    screens,
  };
}

/** Lets the stores the controls started, and their promise chains, run out. */
export function settled(): Promise<void> {
  // A zero timer fires only after the pending promise callbacks have run, including those they
  // queue in turn. Work that waits on a longer timer is not covered.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
