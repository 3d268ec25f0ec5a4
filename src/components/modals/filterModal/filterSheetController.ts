import { makeAutoObservable, observableRef } from "mobx";

import { holdsEveryCompany, keptCompanyIds } from "@/filters/companySelection";
import { filterContext } from "@/filters/filterContext";
import { ALL_COMPANIES_SELECTED_KEY } from "@/filters/filterPreferences";
import type { SavedFilter } from "@/filters/filterStore";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { SelectedConnector } from "@/filters/selectedConnector";
import { logCaught, startLogged } from "@/helpers/caught";
import type { Specification } from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { Filters } from "@/models/filters/filters";

import { activeFiltersCount } from "./activeFilters";
import {
  CATEGORY_LOOK,
  collapsedItems,
  CONNECTOR_CATEGORIES,
  type ConnectorCategory,
  type ConnectorItem,
  connectorItems,
} from "./connectorCategories";
import type { FilterSheetDeps } from "./filterSheetDeps";
import { operatorsView } from "./operatorsView";
import {
  POWER_SLIDER_MAX,
  type PowerPreset,
  powerPresets,
  powerView,
  PRICE_SLIDER_MAX,
  type PricePreset,
  pricePresets,
  priceView,
} from "./rangeCards";

// The filter sheet's state and actions. The sheet edits the filter state it was opened with in
// place and stores it after every change; apply only decides whether anything changed, makes
// the sheet's state the application-wide one and closes. A saved filter applied in the sheet is
// released by the first edit of a control, so its record never takes the edit.
//
// The filter state is a plain object: every change here bumps `revision` in the same action,
// and the views read the state through `state`, which observes it.

const SNACK_MS = 4000;
const RECENTLY_SAVED_MS = 1000;
/** Between a sign-in and the save sheet, so the sign-in sheet has gone. */
const SIGN_IN_DELAY_MS = 300;
const SAVED_CHIPS = 6;
const WHERE = "components/modals/filterModal/filterSheetController";

type PerCategory<T> = Record<ConnectorCategory, T>;
const perCategory = <T>(make: () => T): PerCategory<T> => ({
  dc: make(),
  ac: make(),
  sockets: make(),
});

const idsOf = (items: readonly ConnectorItem[]) =>
  items.map((item) => item.connector.id);

const itemsOf = (
  items: readonly ConnectorItem[],
  category: ConnectorCategory,
): ConnectorItem[] => items.filter((item) => item.category === category);

/** The category has connectors and the state holds every one of them. */
const allChosen = (state: SearchAddressesArguments, ids: readonly number[]) =>
  ids.length > 0 && ids.every((id) => state.hasConnectorId(id));

export type CategoryView = {
  readonly category: ConnectorCategory;
  readonly title: string;
  readonly color: string;
  /** Picked connector by connector: the switch is off and the tiles show. */
  readonly manual: boolean;
  readonly chosen: number;
  readonly total: number;
  readonly expanded: boolean;
  /** The tiles shown: every one when expanded, else the collapsed set. */
  readonly tiles: readonly ConnectorItem[];
  readonly hidden: number;
};

export type VehicleView = {
  readonly title: string;
  readonly subtitle: string;
  /** The chosen car; null when none is found. */
  readonly car: Specification | null;
};

export type SavedChip = {
  readonly saved: SavedFilter;
  readonly selected: boolean;
  readonly justSaved: boolean;
};

export class FilterSheetController {
  /** Bumped by every change of the filter state. */
  revision = 0;
  manualCategories: PerCategory<boolean> = perCategory(() => false);
  expandedCategories: PerCategory<boolean> = perCategory(() => false);
  pinnedConnectorIds: PerCategory<ReadonlySet<number>> = perCategory(
    () => new Set<number>(),
  );
  selectedSavedFilter: SavedFilter | null = null;
  recentlySavedFilterId: number | null = null;
  /** Counts the marks, so a second save zooms the chip in again. */
  recentlySavedMark = 0;
  /** False once the sheet has gone: late answers then change nothing and say nothing. */
  shown = true;
  /** The JSON text of the state as the sheet opened; apply compares with it. */
  readonly initialJson: string;
  readonly initiallyHadConnectors: boolean;
  /** The catalogue as the sheet opened. */
  readonly filters: Filters;

  private current: SearchAddressesArguments;
  private recentlySavedTimer: ReturnType<typeof setTimeout> | null = null;
  /** The rounded thumbs of the last haptic tick, shared by both sliders. */
  private lastHapticValues: readonly [number, number] | null = null;
  /** The sheet closes for a saved filter applied on the saved-filters page. */
  private keepGlobalOnExit = false;

  constructor(
    state: SearchAddressesArguments,
    private readonly deps: FilterSheetDeps,
  ) {
    this.current = state;
    this.filters = deps.catalogue();
    this.initialJson = JSON.stringify(state.toJson());
    this.initiallyHadConnectors = state.connectors.length > 0;
    makeAutoObservable<
      FilterSheetController,
      | "deps"
      | "current"
      | "recentlySavedTimer"
      | "lastHapticValues"
      | "keepGlobalOnExit"
    >(
      this,
      {
        deps: false,
        current: observableRef,
        filters: false,
        initialJson: false,
        initiallyHadConnectors: false,
        recentlySavedTimer: false,
        lastHapticValues: false,
        keepGlobalOnExit: false,
        selectedSavedFilter: observableRef,
        state: false,
      },
      { autoBind: true },
    );
    this.repinAllCategories();
    startLogged(`${WHERE}:ensureCarsCatalog`, () => deps.ensureCarsCatalog());
  }

  /** The filter state the sheet edits; reading it observes its changes. */
  get state(): SearchAddressesArguments {
    void this.revision;
    return this.current;
  }

  // ---- The frame ----

  get activeFiltersCount(): number {
    return activeFiltersCount(this.state, this.filters);
  }

  /** "В избранное" beside apply: some filter is active and no saved filter is applied. */
  get offersSaving(): boolean {
    return this.activeFiltersCount >= 1 && this.state.filterId === null;
  }

  get showsVehicleCard(): boolean {
    return this.deps.signedInUser() !== null;
  }

  get showsOperatorsCard(): boolean {
    return this.filters.companies.length > 0;
  }

  get chargeEnabled(): boolean {
    return this.deps.chargeEnabled();
  }

  async onClearPressed(): Promise<void> {
    this.cancelRecentlySavedTimer();
    const state = this.current;
    this.change(() => {
      state.clearFilters();
      this.selectedSavedFilter = null;
      this.recentlySavedFilterId = null;
      this.resetConnectorSelectionState();
    });
    try {
      await state.save();
    } catch (error) {
      logCaught(`${WHERE}:clear`, error);
      this.snack("Не удалось сбросить фильтры");
    }
  }

  async onApplyPressed(): Promise<void> {
    if (!this.hasConnectorSelection) {
      this.warnEmptyConnectors();
      return;
    }
    const state = this.current;
    if (JSON.stringify(state.toJson()) === this.initialJson) {
      this.deps.ui.close(false);
      return;
    }
    try {
      await state.save();
    } catch (error) {
      logCaught(`${WHERE}:apply`, error);
      this.snack("Не удалось применить фильтры");
      return;
    }
    this.deps.setGlobalState(state);
    this.deps.report("filter_modal_apply_success", {
      filter_arguments: state.toJsonWithNames(),
    });
    if (this.shown) this.deps.ui.close(true);
  }

  /**
   * Whether the user may leave (back, the header's back, a drag down): not while no connector
   * is chosen when the sheet opened with some; the warning tells so.
   */
  mayLeave(): boolean {
    if (this.hasConnectorSelection || !this.initiallyHadConnectors) return true;
    this.warnEmptyConnectors();
    return false;
  }

  /**
   * The sheet has gone, whichever way. Its state becomes the application-wide one, as apply
   * makes it: after a released saved filter the application-wide state would otherwise be the
   * cleared default while the edited state is the one stored.
   */
  onDismissed(): void {
    this.shown = false;
    this.cancelRecentlySavedTimer();
    if (!this.keepGlobalOnExit) this.deps.setGlobalState(this.current);
  }

  // ---- Saved filters ----

  get savedChips(): readonly SavedChip[] {
    const filterId = this.state.filterId;
    return this.deps.savedFilters.sortedFilters
      .slice(0, SAVED_CHIPS)
      .map((saved) => ({
        saved,
        selected: saved.id === filterId,
        justSaved: saved.id === this.recentlySavedFilterId,
      }));
  }

  /** A saved filter applied in the sheet lets go before the first edit of a control. */
  ensureCustomFilterMode(): void {
    if (this.selectedSavedFilter === null && this.current.filterId === null)
      return;
    this.selectedSavedFilter = null;
    this.current.filterId = null;
    this.deps.unSelectSearchAddressesArguments();
  }

  tapSavedFilter(saved: SavedFilter): void {
    if (this.current.filterId === saved.id) this.clearSavedFilterSelection();
    else this.applySavedFilter(saved);
  }

  /** The sheet goes on with a copy of the saved filter; the map follows on apply. */
  applySavedFilter(saved: SavedFilter): void {
    this.change(() => {
      this.selectedSavedFilter = saved;
      const copy = saved.filter.clone();
      copy.filterId = saved.id;
      this.current = copy;
      this.resetConnectorSelectionState();
    });
    this.deps.updateSearchAddressesArguments(saved, { withoutReload: true });
  }

  /** Back to the default filter, not to the one shown before the saved one was applied. */
  clearSavedFilterSelection(): void {
    this.change(() => {
      this.selectedSavedFilter = null;
      this.current.filterId = null;
      this.deps.unSelectSearchAddressesArguments();
      this.current = this.deps.globalState().clone();
      this.resetConnectorSelectionState();
    });
  }

  async onSavedFilterLongPress(saved: SavedFilter): Promise<void> {
    this.deps.haptics.light();
    if (!(await this.deps.ui.confirmDelete(saved.name))) return;
    const wasApplied = this.current.filterId === saved.id;
    const removed = await this.deps.savedFilters.removeById(saved.id);
    if (!removed) {
      this.snack("Не удалось удалить фильтр");
      return;
    }
    if (!this.shown) return;
    if (wasApplied) this.clearSavedFilterSelection();
    else this.change(() => undefined);
    this.snack(`Фильтр "${saved.name}" удалён`);
  }

  /** The chip of the filter saved last zooms in; the mark lasts one second. */
  markRecentlySaved(id: number): void {
    this.recentlySavedFilterId = id;
    this.recentlySavedMark += 1;
    this.cancelRecentlySavedTimer();
    this.recentlySavedTimer = setTimeout(() => {
      this.recentlySavedTimer = null;
      this.clearRecentlySaved(id);
    }, RECENTLY_SAVED_MS);
  }

  async openSavedFiltersPage(): Promise<void> {
    const applied = await this.deps.screens.savedFilters();
    if (applied !== true || !this.shown) return;
    this.keepGlobalOnExit = true;
    this.deps.ui.close(undefined);
  }

  /** "В избранное": asks a signed-out user to sign in first. */
  async onSaveFavoritePressed(): Promise<void> {
    if (!this.hasConnectorSelection) {
      this.warnEmptyConnectors();
      return;
    }
    if (this.deps.signedInUser() === null) {
      const answer = await this.deps.ui.signIn();
      if (answer === null || answer === undefined) return;
      await new Promise((resolve) => setTimeout(resolve, SIGN_IN_DELAY_MS));
      if (!this.shown) return;
    }
    await this.saveCurrentFilter();
  }

  async saveCurrentFilter(): Promise<void> {
    const store = this.deps.savedFilters;
    const list = store.sortedFilters;
    const copy = this.current.clone();
    const filterId = this.current.filterId;
    const current =
      filterId === null
        ? null
        : (list.find((saved) => saved.id === filterId) ?? null);
    const answer = await this.deps.ui.openSaveSheet(list, current);
    this.deps.ui.blurFields();
    if (answer === undefined || !this.shown) return;
    try {
      if (answer.name !== undefined) {
        copy.filterId = null;
        const created = await store.addFilter(answer.name, copy);
        if (!this.shown || created === null) return;
        this.saved(`Фильтр "${answer.name}" сохранён`, created);
        return;
      }
      const existing = answer.existing;
      copy.filterId = existing.id;
      await store.saveFilter(existing.id, copy);
      if (!this.shown) return;
      this.saved(
        `Фильтр "${existing.name}" обновлён`,
        store.fitlerById(existing.id) ?? existing,
      );
    } catch (error) {
      logCaught(`${WHERE}:saveFilter`, error);
      this.snack("Не удалось сохранить фильтр");
    }
  }

  // ---- The car ----

  get vehicleView(): VehicleView {
    const state = this.state;
    const car = state.selectedSpecification;
    if (car !== null)
      return {
        title: car.carWithGenerationName,
        subtitle: [car.subtitle, "коннекторы подобраны"]
          .filter((part) => part !== "")
          .join(" · "),
        car,
      };
    if (state.specificationId !== null && !this.deps.carsCatalogReady())
      return {
        title: "Автомобиль загружается…",
        subtitle: "Справочник машин ещё не получен",
        car: null,
      };
    // A driver with a main car is not told to choose one: the filter simply leaves it out.
    const mainId = this.deps.signedInUser()?.currentSpecificationId ?? null;
    const main =
      mainId === null ? null : filterContext().specificationById(mainId);
    if (main !== null)
      return {
        title: "Авто не учитывается",
        subtitle: `Подберём коннекторы под ${main.carWithGenerationName}`,
        car: null,
      };
    return {
      title: "Автомобиль не выбран",
      subtitle: "Выберите авто — подберём коннекторы",
      car: null,
    };
  }

  get hasGarageCars(): boolean {
    return (this.deps.signedInUser()?.selectedSpecifications.length ?? 0) > 0;
  }

  tapVehicleCard(): void {
    if (this.hasGarageCars)
      startLogged(`${WHERE}:chooseCar`, () => this.openVehicleSelector());
    else this.deps.ui.showNoCarInGarage();
  }

  async openVehicleSelector(): Promise<void> {
    if (this.deps.signedInUser() === null) return;
    if (!this.hasGarageCars) {
      this.deps.ui.showNoCarInGarage();
      return;
    }
    await this.deps.screens.chooseCar({
      selectedId: this.current.specificationId,
      onAddingNew: async () => {
        await this.deps.screens.addCar();
        if (this.shown) this.change(() => undefined);
      },
      onChoose: (id) => this.chooseCar(id),
    });
  }

  /** The car's actions store into an applied saved filter: they do not release it. */
  chooseCar(id: number | null): void {
    if (!this.shown) return;
    const state = this.current;
    if (id === null) {
      this.change(() => {
        startLogged(`${WHERE}:removeCar`, () => state.removeSpecification());
        this.resetConnectorSelectionState();
      });
      return;
    }
    this.change(() => {
      state.setSpecificationId(id);
      this.resetConnectorSelectionState();
    });
    this.startSave();
  }

  clearVehicleSelection(): void {
    if (this.current.selectedSpecification === null) return;
    this.chooseCar(null);
  }

  // ---- Connectors ----

  /** Some connector is chosen, or the catalogue has none to choose. */
  get hasConnectorSelection(): boolean {
    return (
      this.state.connectors.length > 0 || this.filters.connectors.length === 0
    );
  }

  /** A chosen car fixes the connectors. */
  get connectorsLocked(): boolean {
    return this.state.selectedSpecification !== null;
  }

  get connectorItems(): readonly ConnectorItem[] {
    return connectorItems(this.filters.connectors);
  }

  get categories(): readonly CategoryView[] {
    const state = this.state;
    return CONNECTOR_CATEGORIES.flatMap((category) => {
      const items = itemsOf(this.connectorItems, category);
      if (items.length === 0) return [];
      const ids = idsOf(items);
      const manual = this.manualCategories[category] || !allChosen(state, ids);
      const expanded = this.expandedCategories[category];
      const tiles = !manual
        ? []
        : expanded
          ? items
          : collapsedItems(items, this.pinnedConnectorIds[category]);
      return [
        {
          category,
          ...CATEGORY_LOOK[category],
          manual,
          chosen: ids.filter((id) => state.hasConnectorId(id)).length,
          total: ids.length,
          expanded,
          tiles,
          hidden: manual ? items.length - tiles.length : 0,
        },
      ];
    });
  }

  /** Some shown category is picked by hand: the link offers "Выбрать все". */
  get anyCategoryManual(): boolean {
    return this.categories.some((view) => view.manual);
  }

  /** The names of the chosen connectors, for the locked banner's pills. */
  get selectedConnectorNames(): readonly string[] {
    return this.state.connectors.flatMap((connector) => {
      const name = this.filters.connectorById(connector.id)?.name ?? "";
      return name === "" ? [] : [name];
    });
  }

  handleCategoryToggle(category: ConnectorCategory, on: boolean): void {
    this.editConnectors(() => {
      const state = this.current;
      const ids = idsOf(itemsOf(this.connectorItems, category));
      if (on) {
        for (const id of ids)
          if (!state.hasConnectorId(id)) state.toggleConnector(id);
        this.manualCategories[category] = false;
        this.expandedCategories[category] = false;
      } else {
        this.manualCategories[category] = true;
        for (const id of ids)
          if (state.hasConnectorId(id)) state.toggleConnector(id);
      }
      state.selectedConnectorSockets =
        state.getSelectedConnectorSocketsFromCache([]);
      this.repinCategory(category);
    });
  }

  toggleConnector(connector: BaseFilter, wanted: boolean): void {
    if (this.connectorsLocked) return;
    this.ensureCustomFilterMode();
    const state = this.current;
    if (state.hasConnectorId(connector.id) === wanted) return;
    this.change(() => {
      this.manualCategories[this.categoryOf(connector)] = true;
      state.toggleConnector(connector.id);
    });
    this.startSave();
  }

  /** A chosen connector that comes in several cable kinds asks which; any other toggles. */
  tapConnectorTile(connector: BaseFilter): void {
    const chosen = this.current.hasConnectorId(connector.id);
    if (chosen && connector.extra.has_multiple_type === true)
      startLogged(`${WHERE}:cableType`, () =>
        this.showSelectConnectorType(connector),
      );
    else this.toggleConnector(connector, !chosen);
  }

  async showSelectConnectorType(connector: BaseFilter): Promise<void> {
    const entry = this.current.getConnector(connector.id);
    if (entry === null) return;
    this.ensureCustomFilterMode();
    this.deps.haptics.light();
    const typeId = await this.deps.ui.chooseCableType(
      connector.name,
      entry.typeId,
    );
    if (typeId === undefined || !this.shown) return;
    const state = this.current;
    this.change(() => {
      state.connectors = state.connectors.map((held) =>
        held.id === connector.id
          ? new SelectedConnector(held.id, typeId)
          : held,
      );
    });
    this.startSave();
  }

  selectAllConnectors(): void {
    this.editConnectors(() => {
      this.current.setupAllConnectors({ withConnectorIds: true });
      this.resetConnectorSelectionState();
    });
  }

  clearAllConnectors(): void {
    this.editConnectors(() => {
      const state = this.current;
      for (const category of CONNECTOR_CATEGORIES) {
        this.manualCategories[category] = true;
        this.expandedCategories[category] = true;
      }
      state.clearSelectedConnectors();
      state.selectedConnectorSockets =
        state.getSelectedConnectorSocketsFromCache([]);
    });
  }

  /** "Показать ещё" and "Свернуть"; collapsing keeps the connectors chosen meanwhile visible. */
  toggleExpanded(category: ConnectorCategory): void {
    const expanded = !this.expandedCategories[category];
    this.expandedCategories[category] = expanded;
    if (!expanded) this.repinCategory(category);
  }

  warnEmptyConnectors(): void {
    const locked = this.connectorsLocked;
    this.deps.haptics.light();
    this.deps.ui.hideSnack();
    this.deps.ui.snack(
      locked
        ? "У выбранного авто нет коннекторов из справочника"
        : "Выберите хотя бы один коннектор",
      {
        durationMs: null,
        action: {
          label: locked ? "Выбрать вручную" : "Выбрать все",
          onPressed: () => {
            if (!this.shown) return;
            if (locked) this.clearVehicleSelection();
            else this.selectAllConnectors();
          },
        },
      },
    );
  }

  /** Every category taken whole and collapsed, the pins computed anew. */
  resetConnectorSelectionState(): void {
    this.manualCategories = perCategory(() => false);
    this.expandedCategories = perCategory(() => false);
    this.repinAllCategories();
  }

  // ---- Power, price and cost ----

  get powerPresets(): readonly PowerPreset[] {
    return powerPresets(this.deps.presets().kilowatts);
  }

  get powerView() {
    const state = this.state;
    return powerView(
      state.kilowattRange,
      state.showStationsWithoutKwt,
      this.powerPresets,
    );
  }

  get pricePresets(): readonly PricePreset[] {
    return pricePresets(this.deps.presets().pricePerKwh);
  }

  get priceView() {
    return priceView(this.state.pricePerKwhRange);
  }

  tapPowerPreset(preset: PowerPreset): void {
    this.edit(() => {
      const range = this.current.kilowattRange;
      if (preset.minKw === null && preset.maxKw === null) range.clearValues();
      else
        range.updatePrices(preset.minKw ?? 0, preset.maxKw ?? POWER_SLIDER_MAX);
    });
  }

  /** A move of the power slider; the release stores it. */
  movePower(start: number, end: number): void {
    this.sliderHaptic(start, end);
    this.ensureCustomFilterMode();
    this.change(() => this.current.kilowattRange.updatePrices(start, end));
  }

  resetPower(): void {
    this.edit(() => {
      this.current.kilowattRange.clearValues();
      this.current.showStationsWithoutKwt = false;
    });
  }

  setShowStationsWithoutKwt(on: boolean): void {
    this.edit(() => {
      this.current.showStationsWithoutKwt = on;
    });
  }

  tapPricePreset(preset: PricePreset): void {
    this.edit(() => {
      const range = this.current.pricePerKwhRange;
      if (preset.min === null && preset.max === null) range.clear();
      else if (preset.min === null && preset.max !== null)
        range.setMaxOnly(preset.max);
      else if (preset.max === null && preset.min !== null)
        range.setMinOnly(preset.min);
      else {
        range.min = preset.min;
        range.max = preset.max;
      }
    });
  }

  /** A move of the price slider: a thumb at an end leaves that bound open. */
  movePrice(start: number, end: number): void {
    this.sliderHaptic(start, end);
    this.ensureCustomFilterMode();
    this.change(() => {
      const range = this.current.pricePerKwhRange;
      range.min = start <= 0 ? null : start;
      range.max = end >= PRICE_SLIDER_MAX ? null : end;
    });
  }

  resetPrice(): void {
    this.edit(() => this.current.pricePerKwhRange.clear());
  }

  /** A thumb released: the slider's moves are stored. */
  releaseSlider(): void {
    this.startSave();
  }

  /** One selection click per whole-unit change of either thumb of either slider. */
  sliderHaptic(start: number, end: number): void {
    const s = Math.round(start);
    const e = Math.round(end);
    const last = this.lastHapticValues;
    if (last !== null && last[0] === s && last[1] === e) return;
    this.lastHapticValues = [s, e];
    this.deps.haptics.selection();
  }

  setPriceCondition(key: string): void {
    this.edit(() => {
      this.current.priceCondition = key;
    });
  }

  // ---- Operators, groups and extras ----

  get operatorsView() {
    const state = this.state;
    return operatorsView(
      keptCompanyIds(state.companyIds, this.filters.companies),
      this.filters.companies.length,
      this.deps.companies(),
    );
  }

  async openOperatorsSelection(): Promise<void> {
    const state = this.current;
    const answer = await this.deps.screens.operatorsSelection({
      companyIds: [...state.companyIds],
      withoutCompany: state.withoutCompany,
      showOnlyHomeStations: state.showOnlyHomeStations,
    });
    if (answer === undefined || !this.shown) return;
    const prefs = this.deps.prefs();
    const all = holdsEveryCompany(answer.companyIds, this.filters.companies);
    this.edit(() => {
      const edited = this.current;
      edited.companyIds = [...answer.companyIds];
      edited.withoutCompany = answer.withoutCompany;
      edited.showOnlyHomeStations = answer.showOnlyHomeStations;
      startLogged(`${WHERE}:allCompanies`, () =>
        prefs.setBool(ALL_COMPANIES_SELECTED_KEY, all),
      );
    });
  }

  setStationTypeIds(ids: readonly number[]): void {
    this.edit(() => {
      this.current.stationTypeIds = [...ids];
    });
  }

  setAvailableIds(ids: readonly number[]): void {
    this.edit(() => {
      this.current.availableIds = [...ids];
    });
  }

  setExtra(
    field: "onlyWithHotels" | "managedByUs" | "onlyHubs" | "onlyFavorites",
    on: boolean,
  ): void {
    this.edit(() => {
      this.current[field] = on;
    });
  }

  setHotelDistance(id: number): void {
    this.edit(() => {
      this.current.hotelsSearchDistance = id;
    });
  }

  // ---- Inner steps ----

  /** One change of the state or the view state, drawn in one go. */
  private change(apply: () => void): void {
    apply();
    this.revision += 1;
  }

  /** The order of every control: release a saved filter, change, store without waiting. */
  private edit(apply: () => void): void {
    this.ensureCustomFilterMode();
    this.change(apply);
    this.startSave();
  }

  /** As `edit`, for the connector choice, which a chosen car fixes. */
  private editConnectors(apply: () => void): void {
    if (this.connectorsLocked) return;
    this.edit(apply);
  }

  private startSave(): void {
    const state = this.current;
    startLogged(`${WHERE}:save`, () => state.save());
  }

  private snack(text: string): void {
    if (this.shown) this.deps.ui.snack(text, { durationMs: SNACK_MS });
  }

  private saved(text: string, saved: SavedFilter): void {
    this.snack(text);
    this.deps.haptics.light();
    this.markRecentlySaved(saved.id);
    this.applySavedFilter(saved);
  }

  private clearRecentlySaved(id: number): void {
    if (this.shown && this.recentlySavedFilterId === id)
      this.recentlySavedFilterId = null;
  }

  private cancelRecentlySavedTimer(): void {
    if (this.recentlySavedTimer !== null) clearTimeout(this.recentlySavedTimer);
    this.recentlySavedTimer = null;
  }

  private categoryOf(connector: BaseFilter): ConnectorCategory {
    return (
      this.connectorItems.find((item) => item.connector.id === connector.id)
        ?.category ?? "ac"
    );
  }

  /** The chosen connectors beyond the first three stay visible while collapsed. */
  private repinCategory(category: ConnectorCategory): void {
    const ids = idsOf(itemsOf(this.connectorItems, category));
    this.pinnedConnectorIds[category] = new Set(
      ids.slice(3).filter((id) => this.current.hasConnectorId(id)),
    );
  }

  private repinAllCategories(): void {
    for (const category of CONNECTOR_CATEGORIES) this.repinCategory(category);
  }
}
