import { makeAutoObservable } from "mobx";

import type {
  AddressEditDto,
  EditPartsApi,
} from "@/models/v2/address/addressEditDto";
import type { LatLng } from "@/models/v2/map/latLng";

import { StationEditSave, type StationEditSaveDeps } from "./stationEditSave";

// The station editor page without its views: which tab shows, where the tab bar and back may
// go, what opening and closing the page do to the record and the global filter state, and the
// save behind the last tab's button.

const EDITOR_TAB_COUNT = 5;
/** The map of the first tab waits this long after the first frame, so the page opens smoothly. */
const MAP_READY_DELAY_MS = 300;
const COORDINATE_DECIMALS = 6;
/** What a failing step asks for, told when «Сохранить» finds it. */
const STEP_FAILURES: Readonly<Record<number, string>> = {
  1: "Укажите название станции",
  2: "Добавьте хотя бы один коннектор",
};

export type EditorPageDeps = {
  /** The application-wide filter state; its locations requests skip the filters while set. */
  readonly filters: { disableFilters: boolean };
  readonly lastCoords: () => LatLng;
  readonly partsApi: EditPartsApi;
  /** "Вы уверены?": answers true when the user chooses to leave. */
  readonly confirmLeave: () => Promise<boolean>;
  /** Closes the page, when it still shows. */
  readonly close: () => void;
  readonly save: Omit<StationEditSaveDeps, "showCoordinates">;
  /** The settings' reward for naming a station's manufacturer; null before they arrive. */
  readonly manufacturerRewardValue: () => number | null;
};

export class AddingNewAddressController {
  tabIndex = 0;
  mapReady = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly saving: StationEditSave;

  constructor(
    readonly record: AddressEditDto,
    private readonly startTab: number | null,
    private readonly deps: EditorPageDeps,
  ) {
    this.saving = new StationEditSave(record, {
      ...deps.save,
      showCoordinates: () => this.goToTab(0),
    });
    makeAutoObservable<AddingNewAddressController, "deps" | "timer">(
      this,
      { record: false, deps: false, timer: false, saving: false },
      { autoBind: true },
    );
  }

  get isNewStation(): boolean {
    return this.record.addressId === null;
  }

  get isLastTab(): boolean {
    return this.tabIndex === EDITOR_TAB_COUNT - 1;
  }

  /** "Далее" and "Сохранить": never while the step fails or an edited station lacks its parts. */
  get forwardDisabled(): boolean {
    if (this.record.isValidationNotPassedForStep(this.tabIndex)) return true;
    return this.isLastTab && this.record.saveBlocked;
  }

  /** The "Производитель" tab's badge: an operator's station whose equipment reward is unpaid. */
  get manufacturerReward(): number | null {
    const source = this.record.sourceAddress;
    if (source === null || source.providerId === null) return null;
    if (!this.record.editSettings.hasManuReward) return null;
    return this.deps.manufacturerRewardValue();
  }

  open(): void {
    void this.record.loadPhotosAndStations(this.deps.partsApi);
    this.record.listenAll();
    if (this.isNewStation) {
      const centre = this.deps.lastCoords();
      this.record.latitude.setText(
        centre.latitude.toFixed(COORDINATE_DECIMALS),
      );
      this.record.longitude.setText(
        centre.longitude.toFixed(COORDINATE_DECIMALS),
      );
    }
    this.deps.filters.disableFilters = true;
  }

  /** Called once the page has drawn its first frame. */
  firstFrame(): void {
    if (this.timer !== null || this.mapReady) return;
    this.timer = setTimeout(() => this.ready(), MAP_READY_DELAY_MS);
  }

  private ready(): void {
    this.timer = null;
    this.mapReady = true;
    this.record.setInitialJson();
    if (this.startTab !== null) this.tabIndex = this.clampTab(this.startTab);
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.record.closeAll();
    this.deps.filters.disableFilters = false;
  }

  previous(): void {
    if (this.tabIndex > 0) this.tabIndex -= 1;
  }

  /**
   * "Далее" moves on from a step that passes; on the last tab it is "Сохранить", which checks
   * every step (the page may have opened past one, or one changed after it passed) and opens the
   * first failing one with its message.
   */
  next(): void {
    if (this.forwardDisabled) return;
    if (!this.isLastTab) {
      this.tabIndex += 1;
      return;
    }
    const failing = this.firstFailingStep();
    if (failing === null) {
      void this.saving.save();
      return;
    }
    this.tabIndex = failing;
    this.deps.save.showError(STEP_FAILURES[failing] ?? "Проверьте этот шаг");
  }

  private firstFailingStep(): number | null {
    for (let step = 0; step < EDITOR_TAB_COUNT; step += 1)
      if (this.record.isValidationNotPassedForStep(step)) return step;
    return null;
  }

  private goToTab(index: number): void {
    this.tabIndex = index;
  }

  /** Walks from the first step to `target`, stopping at the first step that fails. */
  tapTab(target: number): void {
    const last = this.clampTab(target);
    let step = 0;
    while (step < last && !this.record.isValidationNotPassedForStep(step))
      step += 1;
    this.tabIndex = step;
  }

  /**
   * A back press: answers true when the page took it (a step back, or the question before
   * losing changes), false when the page may simply close.
   */
  back(): boolean {
    if (this.tabIndex > 0) {
      this.previous();
      return true;
    }
    return this.leave();
  }

  /**
   * Leaving from any tab: answers false when the page may simply close, true when the question
   * before losing changes took over.
   */
  leave(): boolean {
    if (!this.record.hasAnyEdit()) return false;
    void this.deps.confirmLeave().then((leave) => {
      if (leave) this.deps.close();
    });
    return true;
  }

  private clampTab(index: number): number {
    return Math.min(Math.max(Math.trunc(index), 0), EDITOR_TAB_COUNT - 1);
  }
}
