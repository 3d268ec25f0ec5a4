import { makeAutoObservable, runInAction } from "mobx";

import { startLogged } from "@/helpers/caught";
import type { Specification } from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { User } from "@/models/user";
import { SelectedCar } from "@/models/v2/user/selectedCar";

import {
  carBadge,
  carChips,
  carTags,
  type ChooserMode,
  listedCars,
} from "./garageChooserCards";

// The chooser's state over the signed-in user's garage: the pick of the pick mode, and what the
// car menu's actions do to the shared car records. The list's writes answer for themselves (a
// failed one is marked and told by the garage's actions).

const WHERE = "pages/garage/chooser/garageChooserState";

type ChooserUser = Pick<
  User,
  | "selectedSpecifications"
  | "currentSpecificationId"
  | "setSelectedSpecifications"
  | "setCurrentSpecificationId"
>;

export type GarageChooserDeps = {
  /** The signed-in user; null while nobody is. */
  readonly user: () => ChooserUser | null;
  readonly specificationById: (id: number) => Specification | null;
  /** The catalogue's connectors, in its order. */
  readonly connectors: () => readonly BaseFilter[];
  readonly catalogueReady: () => boolean;
  readonly catalogueLoading: () => boolean;
  readonly ensureCatalogue: (force: boolean) => Promise<void>;
  /** The map filter's car. */
  readonly filterCarId: () => number | null;
  readonly writeList: (cars: readonly SelectedCar[]) => Promise<boolean>;
  /** The current car, here at once and on the server. */
  readonly setPrimary: (car: Pick<SelectedCar, "specificationId">) => void;
  readonly deleteCar: (car: SelectedCar) => Promise<void>;
  /** The map shows this car's stations, and the screens over the home close. */
  readonly showChargers: (specificationId: number) => void;
  readonly toast: (text: string) => void;
};

export class GarageChooserState {
  picked: number | null;
  /** Bumped by edits of fields the car records do not observe (plate, connectors). */
  version = 0;

  constructor(
    readonly mode: ChooserMode,
    selectedId: number | null,
    private readonly deps: GarageChooserDeps,
  ) {
    startLogged(`${WHERE}:catalogue`, () => deps.ensureCatalogue(false));
    this.picked = selectedId;
    const user = deps.user();
    const first = user?.selectedSpecifications[0];
    if (user !== null && user.currentSpecificationId === null && first)
      user.setCurrentSpecificationId(first.specificationId);
    if (mode === "FILTER" && selectedId === null)
      this.picked = deps.filterCarId();
    makeAutoObservable<GarageChooserState, "deps">(
      this,
      { mode: false, deps: false },
      { autoBind: true },
    );
  }

  get cars(): readonly SelectedCar[] {
    return this.deps.user()?.selectedSpecifications ?? [];
  }

  get current(): number | null {
    return this.deps.user()?.currentSpecificationId ?? null;
  }

  /** The cars the catalogue knows, and the count of them all. */
  get listing() {
    return listedCars(this.cars, this.deps.specificationById);
  }

  get catalogueReady(): boolean {
    return this.deps.catalogueReady();
  }

  get catalogueLoading(): boolean {
    return this.deps.catalogueLoading();
  }

  retryCatalogue(): void {
    startLogged(`${WHERE}:retry`, () => this.deps.ensureCatalogue(true));
  }

  isSelected(specificationId: number): boolean {
    return this.mode === "FILTER"
      ? this.picked === specificationId
      : this.current === specificationId;
  }

  badge(specificationId: number) {
    return carBadge(this.mode, specificationId, this.picked, this.current);
  }

  chips(car: SelectedCar, spec: Specification) {
    return carChips(car, spec);
  }

  tags(car: SelectedCar, spec: Specification) {
    return carTags(
      car,
      spec.car?.preferredConnectorIds ?? [],
      this.deps.connectors(),
    );
  }

  /** A tap on the picked car clears the pick; on another, picks it. */
  tapPick(specificationId: number): void {
    this.picked = this.picked === specificationId ? null : specificationId;
  }

  specificationOf(car: Pick<SelectedCar, "specificationId">) {
    return this.deps.specificationById(car.specificationId);
  }

  /** After an edit of a field the records do not observe. */
  touched(): void {
    this.version += 1;
  }

  nameOf(car: Pick<SelectedCar, "specificationId">): string {
    return (
      this.deps.specificationById(car.specificationId)?.carWithGenerationName ??
      ""
    );
  }

  makePrimary(car: SelectedCar): void {
    this.deps.setPrimary(car);
    this.deps.toast(`${this.nameOf(car)} — основной автомобиль`);
  }

  showChargers(car: SelectedCar): void {
    this.deps.showChargers(car.specificationId);
  }

  /**
   * Puts the car on another trim; refused when the garage already has that trim, so no
   * specification comes twice. The current car follows its trim.
   */
  changeSpecification(car: SelectedCar, specificationId: number): boolean {
    const user = this.deps.user();
    if (user === null) return false;
    if (specificationId === car.specificationId) return true;
    if (
      user.selectedSpecifications.some(
        (other) => other.specificationId === specificationId,
      )
    ) {
      this.deps.toast(`${this.nameOf({ specificationId })} уже в гараже`);
      return false;
    }
    const moved = new SelectedCar({
      specificationId,
      connectorIds: car.connectorIds,
      grz: car.grz,
      kwt: car.kwt,
      voltage: car.voltage,
      maxDcKw: car.maxDcKw,
      sourceJson: car.sourceJson,
    });
    const wasCurrent = user.currentSpecificationId === car.specificationId;
    const cars = user.selectedSpecifications.map((other) =>
      other === car ? moved : other,
    );
    user.setSelectedSpecifications(cars);
    if (wasCurrent) this.deps.setPrimary(moved);
    this.write(cars);
    return true;
  }

  setPlate(car: SelectedCar, plate: string | null): void {
    runInAction(() => (car.grz = plate));
    this.touched();
    this.write(this.cars);
  }

  setCapacity(car: SelectedCar, kwt: number | null): void {
    runInAction(() => (car.kwt = kwt));
    this.write(this.cars);
  }

  /** Told at once; the list is written and the current car moved behind it. */
  delete(car: SelectedCar): void {
    const name = this.nameOf(car);
    startLogged(`${WHERE}:delete`, () => this.deps.deleteCar(car));
    this.deps.toast(`${name} удалён из гаража`);
  }

  private write(cars: readonly SelectedCar[]): void {
    startLogged(`${WHERE}:write`, () => this.deps.writeList(cars));
  }
}
