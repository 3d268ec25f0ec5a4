import type { FilterStore, SavedFilter } from "@/filters/filterStore";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import type { ServingCompany } from "@/models/address/servingCompany";
import type {
  OperatorsSelection,
  OperatorsSelectionResult,
} from "@/models/companies/operatorsSelection";
import type { Filters } from "@/models/filters/filters";
import type { User } from "@/models/user";
import type { FilterPresetsSettings } from "@/models/v2/settings/contentSettings";
import type { Preferences } from "@/platform/preferences";

// What the filter sheet works with: the application's filter state and saved filters, the
// settings and catalogues it reads, and the views and screens it opens. The sheet's own shell
// binds these to the running application; tests hand in doubles.

/** The save sheet's answer: overwrite a saved filter, or save a new one under a name. */
export type SaveFilterResult =
  | { readonly existing: SavedFilter; readonly name?: never }
  | { readonly name: string; readonly existing?: never };

export type SnackOptions = {
  /** null: stays until hidden or acted on. */
  readonly durationMs: number | null;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
};

export type ChooseCarRequest = {
  readonly selectedId: number | null;
  readonly onAddingNew: () => Promise<void>;
  readonly onChoose: (specificationId: number | null) => void;
};

/** The screens of later features the sheet opens over itself. */
export type FilterSheetScreens = {
  /** Answers true when a saved filter was applied there. */
  readonly savedFilters: () => Promise<boolean | undefined>;
  readonly operatorsSelection: (
    selection: OperatorsSelection,
  ) => Promise<OperatorsSelectionResult | undefined>;
  /** The garage's car chooser in its filter mode; completes when it closes. */
  readonly chooseCar: (request: ChooseCarRequest) => Promise<void>;
  /** The car-adding flow at its brand list; completes when it closes. */
  readonly addCar: () => Promise<void>;
};

/** The sheet's own messages, dialogs and small sheets. */
export type FilterSheetUi = {
  readonly snack: (text: string, options: SnackOptions) => void;
  readonly hideSnack: () => void;
  /** "Удалить фильтр?"; answers true for "Удалить". */
  readonly confirmDelete: (name: string) => Promise<boolean>;
  readonly openSaveSheet: (
    savedFilters: readonly SavedFilter[],
    current: SavedFilter | null,
  ) => Promise<SaveFilterResult | undefined>;
  /** The sign-in sheet for saving a filter; the sign-in answer, or null without one. */
  readonly signIn: () => Promise<unknown>;
  /** Takes the keyboard focus off the sheet's fields. */
  readonly blurFields: () => void;
  readonly showNoCarInGarage: () => void;
  /** The cable kind of a chosen connector; answers the chosen kind's id. */
  readonly chooseCableType: (
    connectorName: string,
    typeId: number,
  ) => Promise<number | undefined>;
  /** Closes the sheet with its answer; none leaves the global state as the sheet left it. */
  readonly close: (result: boolean | undefined) => void;
};

export type FilterSheetDeps = {
  readonly catalogue: () => Filters;
  readonly globalState: () => SearchAddressesArguments;
  readonly setGlobalState: (state: SearchAddressesArguments) => void;
  readonly unSelectSearchAddressesArguments: () => void;
  readonly updateSearchAddressesArguments: (
    saved: SavedFilter,
    options: { readonly withoutReload: boolean },
  ) => void;
  readonly savedFilters: Pick<
    FilterStore,
    "sortedFilters" | "addFilter" | "saveFilter" | "removeById" | "fitlerById"
  >;
  /** The signed-in user (authentication status 1), else null. */
  readonly signedInUser: () => User | null;
  readonly carsCatalogReady: () => boolean;
  readonly ensureCarsCatalog: () => Promise<void>;
  /** The operators the company list holds so far. */
  readonly companies: () => readonly ServingCompany[];
  readonly presets: () => FilterPresetsSettings;
  /** Charging through the application is offered. */
  readonly chargeEnabled: () => boolean;
  readonly prefs: () => Preferences;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  readonly haptics: {
    readonly selection: () => void;
    readonly light: () => void;
  };
  readonly ui: FilterSheetUi;
  readonly screens: FilterSheetScreens;
};
