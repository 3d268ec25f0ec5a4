import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { garageYearsText } from "@/components/garage/kit/garageLabels";
import { startLogged } from "@/helpers/caught";
import type { Car, Generation, Specification } from "@/models/car";
import type { ChoosingCarMark } from "@/models/choosingCar/choosingCarMark";
import { CarPaint } from "@/models/garage/carPaint";
import type { User } from "@/models/user";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import type { CarAddition } from "@/services/api/userApi";
import { AddCarDto } from "@/store/garage/addCarDto";

import { GarageState } from "./garageState";

// The car adding wizard's flow: which step shows, what each step's choice clears, the step
// stack of the wizard's own navigator, the header's texts, the footer's action and the saving
// of the car (a new one, or the connectors of one the user already has).

const WHERE = "pages/garage/wizard/garageWizardController";

export const SAVE_FAILED =
  "Не удалось сохранить автомобиль. Попробуйте ещё раз";

/** The answer did not come: the server may hold the car, which the next save looks for first. */
export const SAVE_UNSURE =
  "Ответ не дошёл — автомобиль мог сохраниться. Повтор сначала проверит гараж";

export type WizardCatalogue = {
  readonly marks: readonly ChoosingCarMark[];
  carById(id: number): Car | null;
  specificationById(id: number): Specification | null;
};

export type WizardUser = Pick<
  User,
  | "selectedSpecifications"
  | "getSpecification"
  | "addSpecToSelectedSpecifications"
>;

export type WizardAppearance = {
  isSet(specificationId: number): boolean;
  of(specificationId: number): CarPaint;
  set(
    specificationId: number,
    paint: CarPaint,
    options?: { rememberOld?: boolean },
  ): void;
  remove(specificationId: number): void;
};

export type GarageWizardDeps = {
  readonly catalogue: () => WizardCatalogue;
  readonly catalogueReady: () => boolean;
  readonly catalogueLoading: () => boolean;
  /** Loads the car catalogue; `force` retries after a failure or an offline start. */
  readonly ensureCatalogue: (force: boolean) => Promise<void>;
  readonly newGarage: () => boolean;
  readonly hasRender: (generation: Generation) => boolean;
  readonly user: () => WizardUser | null;
  /**
   * The server's car, or none (unsure when the server may hold it all the same). After an unsure
   * addition of the same car it reads the garage back before adding again.
   */
  readonly addCar: (car: SelectedCar) => Promise<CarAddition>;
  /** The whole garage list written; false when the write failed. */
  readonly updateSelectedCars: (
    cars: readonly SelectedCar[],
  ) => Promise<boolean>;
  readonly appearance: WizardAppearance;
  readonly saveAllSoon: () => void;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  readonly toast: (text: string) => void;
  /** Closes the wizard's page. */
  readonly closePage: () => void;
};

export type GarageWizardInputs = {
  readonly state: GarageState;
  readonly onAddingNew: ((car: SelectedCar) => void) | null;
};

export type WizardFooter = {
  readonly hint: string | null;
  readonly label: string;
  /** Null while the button is inactive. */
  readonly onTap: (() => void) | null;
};

export type CatalogueView = "ready" | "loading" | "failed";

const STEP_TITLES: Record<GarageState, string> = {
  AUTOPARK: "",
  BRANDS: "Марка",
  MODEL: "Модель",
  GENERATION: "Поколение",
  SPECIFICATION: "Комплектация",
  COLOR: "Цвет кузова",
  CONNECTORS: "Разъёмы",
};

export class GarageWizardController {
  step: GarageState;
  dto = new AddCarDto();
  saving = false;
  /** The colour step's paint, kept across the flows of one wizard. */
  paint: CarPaint = CarPaint.DEFAULT;
  /** Raised by every step change, so the steps are rebuilt with the new choices. */
  revision = 0;
  /** A catalogue load this wizard started and still waits for. */
  private requesting = false;
  private shown = true;
  private earlyPaintApplied = false;

  constructor(
    readonly inputs: GarageWizardInputs,
    private readonly deps: GarageWizardDeps,
  ) {
    this.step =
      inputs.state === GarageState.GENERATION
        ? GarageState.SPECIFICATION
        : inputs.state;
    makeAutoObservable<
      GarageWizardController,
      "deps" | "shown" | "earlyPaintApplied"
    >(
      this,
      {
        inputs: false,
        deps: false,
        shown: false,
        earlyPaintApplied: false,
        dto: observableRef,
        paint: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The wizard's page has opened: the catalogue starts loading unless it is there. */
  open(): void {
    this.shown = true;
    if (!this.deps.catalogueReady()) this.loadCatalogue(false);
  }

  /** The wizard's page has gone: a save still running changes no step and calls nobody. */
  close(): void {
    this.shown = false;
  }

  retryCatalogue(): void {
    this.loadCatalogue(true);
  }

  get catalogueView(): CatalogueView {
    if (this.deps.catalogueReady()) return "ready";
    if (this.requesting || this.deps.catalogueLoading()) return "loading";
    return "failed";
  }

  // Step handlers.

  onBrandSelected(id: number): void {
    this.dto.setBrandId(id);
    this.dto.modelId = null;
    this.dto.generationId = null;
    this.dto.setSpecification(null);
    this.dto.setConnectors([]);
    this.go(GarageState.MODEL);
  }

  onModelSelected(id: number): void {
    this.dto.setModelId(id);
    this.dto.generationId = null;
    this.dto.setSpecification(null);
    this.dto.setConnectors([]);
    // The model's own catalogue entry: the header keeps the getter cached until the step moves.
    const car = this.deps.catalogue().carById(id);
    this.go(
      hasSeveralGenerations(car)
        ? GarageState.GENERATION
        : GarageState.SPECIFICATION,
    );
  }

  onGenerationSelected(generation: Generation): void {
    this.dto.setGenerationId(generation.id);
    this.dto.setSpecification(null);
    this.dto.setConnectors([]);
    this.go(GarageState.SPECIFICATION);
  }

  onSpecificationSelected(id: number): void {
    const spec = this.deps.catalogue().specificationById(id);
    this.dto.setGenerationId(spec?.generation?.id ?? 0);
    this.dto.setSpecification(spec);
    this.go(this.step);
  }

  onPaintChanged(paint: CarPaint): void {
    this.paint = paint;
    this.go(this.step);
  }

  onConnectorsChanged(ids: readonly number[]): void {
    this.dto.setConnectors(ids);
    this.go(this.step);
  }

  /** A new car from the brands; the paint stays the wizard's. */
  startFlow(): void {
    this.dto = new AddCarDto();
    this.go(GarageState.BRANDS);
  }

  /** The header's back (or close) button. */
  back(): void {
    switch (this.step) {
      case GarageState.CONNECTORS:
        this.go(
          this.colorStepEnabled ? GarageState.COLOR : GarageState.SPECIFICATION,
        );
        return;
      case GarageState.COLOR:
        this.go(GarageState.SPECIFICATION);
        return;
      case GarageState.SPECIFICATION:
        this.go(
          this.hasSeveralGenerations
            ? GarageState.GENERATION
            : GarageState.MODEL,
        );
        return;
      case GarageState.GENERATION:
        this.go(GarageState.MODEL);
        return;
      case GarageState.MODEL:
        this.go(GarageState.BRANDS);
        return;
      case GarageState.BRANDS:
        if (this.inputs.state === GarageState.AUTOPARK) {
          this.go(GarageState.AUTOPARK);
          return;
        }
        this.deps.closePage();
        return;
      case GarageState.AUTOPARK:
        this.deps.closePage();
    }
  }

  /** The page may close on the system back only at the park step or a first step. */
  get canCloseByBack(): boolean {
    return (
      this.step === GarageState.AUTOPARK ||
      (this.step === GarageState.BRANDS &&
        this.inputs.state !== GarageState.AUTOPARK)
    );
  }

  /** The system back: true when the wizard took it (a step back) instead of closing. */
  systemBack(): boolean {
    if (this.canCloseByBack) return false;
    this.back();
    return true;
  }

  /** The step navigator took a page off by itself (a back swipe). */
  pagePopped(step: GarageState): void {
    const stack = this.flowStack;
    const index = stack.indexOf(step);
    if (index <= 0) return;
    this.go(stack[index - 1] as GarageState);
  }

  // Derived values.

  get generation(): Generation | null {
    void this.revision;
    return this.dto.specification?.generation ?? null;
  }

  get colorStepEnabled(): boolean {
    if (!this.deps.newGarage()) return false;
    const generation = this.generation;
    return generation === null || this.deps.hasRender(generation);
  }

  get model(): Car | null {
    void this.revision;
    return this.deps.catalogue().carById(this.dto.modelId ?? 0);
  }

  get hasSeveralGenerations(): boolean {
    return hasSeveralGenerations(this.model);
  }

  get currentBrandName(): string | null {
    void this.revision;
    const id = this.dto.brandId;
    if (id === null) return null;
    return (
      this.deps.catalogue().marks.find((mark) => mark.id === id)?.name ?? null
    );
  }

  get carFullName(): string {
    return [this.currentBrandName, this.model?.name ?? null]
      .filter((part): part is string => part !== null)
      .join(" ");
  }

  get flowStack(): readonly GarageState[] {
    const { BRANDS, MODEL, GENERATION, SPECIFICATION, COLOR, CONNECTORS } =
      GarageState;
    switch (this.step) {
      case GarageState.AUTOPARK:
        return [];
      case BRANDS:
        return [BRANDS];
      case MODEL:
        return [BRANDS, MODEL];
      case GENERATION:
        return [BRANDS, MODEL, GENERATION];
      case SPECIFICATION:
        return this.hasSeveralGenerations
          ? [BRANDS, MODEL, GENERATION, SPECIFICATION]
          : [BRANDS, MODEL, SPECIFICATION];
      case COLOR:
        return [BRANDS, MODEL, SPECIFICATION, COLOR];
      case CONNECTORS:
        return this.colorStepEnabled
          ? [BRANDS, MODEL, SPECIFICATION, COLOR, CONNECTORS]
          : [BRANDS, MODEL, SPECIFICATION, CONNECTORS];
    }
  }

  get stepIndex(): number {
    switch (this.step) {
      case GarageState.AUTOPARK:
        return 0;
      case GarageState.BRANDS:
        return 1;
      case GarageState.MODEL:
        return 2;
      case GarageState.GENERATION:
      case GarageState.SPECIFICATION:
        return 3;
      case GarageState.COLOR:
        return 4;
      case GarageState.CONNECTORS:
        return this.colorStepEnabled ? 5 : 4;
    }
  }

  /** The generation step shares the trim's number, so the count holds from the first step. */
  get stepCount(): number {
    return this.colorStepEnabled ? 5 : 4;
  }

  get stepTitle(): string {
    return STEP_TITLES[this.step];
  }

  get stepSub(): string {
    switch (this.step) {
      case GarageState.BRANDS:
        return "Найдите марку или сразу модель";
      case GarageState.MODEL:
        return this.currentBrandName ?? "Выберите модель";
      case GarageState.GENERATION:
        return this.carFullName;
      case GarageState.SPECIFICATION:
        return this.generationTitle ?? this.carFullName;
      case GarageState.COLOR:
        return "Необязательно — можно пропустить";
      case GarageState.CONNECTORS:
        return "Проверьте, чем можно заряжать";
      case GarageState.AUTOPARK:
        return "";
    }
  }

  /** "Базовое · 2019–2023"; null while no generation of the model is chosen. */
  get generationTitle(): string | null {
    const generation = this.model?.generations.find(
      (item) => item.id === this.dto.generationId,
    );
    if (generation === undefined) return null;
    const name =
      generation.name === null || generation.name === ""
        ? "Базовое"
        : generation.name;
    const years = garageYearsText(generation.years);
    return years === "" ? name : `${name} · ${years}`;
  }

  /** Null where the step moves on by a tap (the first steps, model, generation). */
  get footer(): WizardFooter | null {
    void this.revision;
    const index = this.stepIndex;
    if (
      index <= 1 ||
      this.step === GarageState.MODEL ||
      this.step === GarageState.GENERATION
    )
      return null;
    if (index === 3) {
      if (this.dto.specificationId === null)
        return { hint: null, label: "Выберите комплектацию", onTap: null };
      const next = this.colorStepEnabled
        ? GarageState.COLOR
        : GarageState.CONNECTORS;
      return { hint: null, label: "Далее", onTap: () => this.go(next) };
    }
    if (index === 4 && this.colorStepEnabled)
      return {
        hint: "Можно пропустить, останется серебро",
        label: "Далее",
        onTap: () => this.go(GarageState.CONNECTORS),
      };
    const count = this.dto.connectorIds.length;
    if (count === 0)
      return {
        hint: "Выберите хотя бы один разъём",
        label: "Выберите разъём",
        onTap: null,
      };
    return {
      hint: `Выбрано разъёмов: ${count}`,
      label: "Сохранить в гараж",
      onTap: () => void this.trySaveNewCar(),
    };
  }

  // Saving.

  async trySaveNewCar(): Promise<void> {
    const specification = this.dto.specification;
    if (this.saving || specification === null) return;
    const specificationId = specification.id;
    const car = new SelectedCar({
      specificationId,
      connectorIds: this.dto.connectorIds,
    });
    this.saving = true;
    this.deps.report("garage_adding_choose_conns_save", {
      connector_ids: [...car.connectorIds],
      specification_id: specificationId,
    });
    const existing =
      this.deps.user()?.getSpecification(specificationId) ?? null;
    const { appearance } = this.deps;
    const remembered = appearance.isSet(specificationId)
      ? appearance.of(specificationId)
      : null;
    this.earlyPaintApplied = false;
    if (existing === null && this.paintToStore) {
      appearance.set(specificationId, this.paint);
      this.earlyPaintApplied = true;
    }
    let saved: SelectedCar | null;
    let unsure = false;
    try {
      if (existing === null) {
        const added = await this.deps.addCar(car);
        saved = added.car;
        unsure = added.unsure;
      } else saved = await this.updateExisting(existing);
    } catch {
      saved = null;
    }
    if (saved === null) {
      this.failSave(specificationId, remembered, unsure);
      return;
    }
    this.saved(saved, existing !== null);
  }

  private get paintToStore(): boolean {
    return this.colorStepEnabled && !this.paint.equals(CarPaint.DEFAULT);
  }

  /** The user's own car takes the new connectors; a failed write puts the old ones back. */
  private async updateExisting(
    existing: SelectedCar,
  ): Promise<SelectedCar | null> {
    const before = existing.connectorIds;
    existing.connectorIds = [...this.dto.connectorIds];
    if (this.paintToStore)
      this.deps.appearance.set(existing.specificationId, this.paint);
    const user = this.deps.user();
    if (user === null) return existing;
    const written = await this.deps.updateSelectedCars(
      user.selectedSpecifications,
    );
    if (written) return existing;
    existing.connectorIds = before;
    return null;
  }

  private saved(car: SelectedCar, hadIt: boolean): void {
    this.deps.user()?.addSpecToSelectedSpecifications(car);
    if (!hadIt && this.deps.newGarage()) this.deps.saveAllSoon();
    if (!this.shown) return;
    const name = this.carFullName;
    this.inputs.onAddingNew?.(car);
    this.saving = false;
    this.go(GarageState.AUTOPARK);
    const message = hadIt ? `${name} уже в гараже` : null;
    if (this.inputs.state === GarageState.AUTOPARK) {
      this.deps.toast(message ?? `${name} добавлен в гараж`);
      return;
    }
    if (message !== null) this.deps.toast(message);
    this.deps.closePage();
  }

  private failSave(
    specificationId: number,
    remembered: CarPaint | null,
    unsure: boolean,
  ): void {
    this.undoEarlyPaint(specificationId, remembered);
    if (!this.shown) return;
    this.saving = false;
    this.deps.toast(unsure ? SAVE_UNSURE : SAVE_FAILED);
  }

  /** A failed add leaves the paint store as it was, unless the car has arrived meanwhile. */
  private undoEarlyPaint(
    specificationId: number,
    remembered: CarPaint | null,
  ): void {
    if (!this.earlyPaintApplied) return;
    this.earlyPaintApplied = false;
    if (this.deps.user()?.getSpecification(specificationId) != null) return;
    if (remembered === null) this.deps.appearance.remove(specificationId);
    else
      this.deps.appearance.set(specificationId, remembered, {
        rememberOld: false,
      });
    if (this.deps.newGarage()) this.deps.saveAllSoon();
  }

  private go(step: GarageState): void {
    this.step = step;
    this.revision += 1;
  }

  private loadCatalogue(force: boolean): void {
    this.requesting = true;
    startLogged(`${WHERE}:catalogue`, async () => {
      try {
        await this.deps.ensureCatalogue(force);
      } finally {
        runInAction(() => (this.requesting = false));
      }
    });
  }
}

function hasSeveralGenerations(car: Car | null): boolean {
  if (car === null) return false;
  return (
    car.generations.filter((generation) => generation.specifications.length > 0)
      .length >= 2
  );
}
