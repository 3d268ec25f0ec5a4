import {
  carConsumption,
  type Generation,
  ownBattery,
  rangeOnOwnBattery,
  type Specification,
} from "@/models/car";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { CarPaint } from "@/models/garage/carPaint";
import type { SelectedCar } from "@/models/v2/user/selectedCar";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CarRenderService } from "@/services/garage/carRenderService";
import { globalStore } from "@/store/globalStore";

import { CarDrive } from "./carDrive";
import { GarageConnectorSummary } from "./garageConnectorSummary";
import { SpecText } from "./specText";

// One car of the user's garage as the garage screens show it: the user's record, the catalogue
// specification it points to and its stored paint, with every text and figure derived from them.
// Made anew on every read of `all`, which observers follow (the list, the current car, the
// paints, the catalogue).

/** What the garage list is built from; the application's by default. */
export type GarageSource = {
  /** The signed-in user's cars in their order, and the current car; null signed out. */
  readonly user: {
    readonly selectedSpecifications: readonly SelectedCar[];
    readonly currentSpecificationId: number | null;
  } | null;
  readonly specificationById: (id: number) => Specification | null;
  readonly paintOf: (specificationId: number) => CarPaint;
  readonly connectors: () => readonly BaseFilter[];
};

const applicationSource = (): GarageSource => {
  const store = globalStore();
  return {
    user: store.authorized ? store.user : null,
    specificationById: (id) => store.carsApi.specificationById(id),
    paintOf: (id) => CarAppearanceStore.of(id),
    connectors: () => store.filters?.connectors ?? [],
  };
};

export class GarageCarVm {
  constructor(
    readonly car: SelectedCar,
    readonly spec: Specification,
    readonly paint: CarPaint,
    readonly isPrimary: boolean,
    private readonly connectorCatalogue: () => readonly BaseFilter[],
  ) {}

  /** The garage in the user's order; a car missing from the catalogue is left out. */
  static get all(): readonly GarageCarVm[] {
    return GarageCarVm.allIn(applicationSource());
  }

  static allIn(source: GarageSource): readonly GarageCarVm[] {
    const user = source.user;
    if (user === null) return [];
    const cars: GarageCarVm[] = [];
    for (const car of user.selectedSpecifications) {
      const spec = source.specificationById(car.specificationId);
      if (spec === null) continue;
      cars.push(
        new GarageCarVm(
          car,
          spec,
          source.paintOf(car.specificationId),
          user.currentSpecificationId === car.specificationId,
          source.connectors,
        ),
      );
    }
    return cars;
  }

  get specificationId(): number {
    return this.car.specificationId;
  }

  get brandName(): string {
    return this.spec.car?.brand?.name ?? "";
  }

  get modelName(): string {
    return this.spec.car?.name ?? "";
  }

  get title(): string {
    return `${this.brandName} ${this.modelName}`;
  }

  get generation(): Generation | null {
    return this.spec.generation;
  }

  get subtitleHead(): string {
    return this.spec.generation?.name?.trim() ?? "";
  }

  /** «2019–2023 · полный привод», «2021–» for a single year. */
  get subtitleTail(): string {
    const years = this.spec.years;
    const parts: string[] = [];
    const [first, last] = years;
    if (first !== undefined)
      parts.push(last === undefined ? `${first}–` : `${first}–${last}`);
    const drive = this.drive;
    if (drive !== null) parts.push(CarDrive.label(drive));
    return parts.join(" · ");
  }

  get subtitle(): string {
    return [this.subtitleHead, this.subtitleTail]
      .filter((part) => part !== "")
      .join(" · ");
  }

  /** The drive field's own words decide; only without them the free texts are searched. */
  get drive(): CarDrive | null {
    return (
      CarDrive.parse(this.spec.drive) ??
      CarDrive.fromText([this.spec.name, this.spec.title, this.spec.subtitle])
    );
  }

  get hasRender(): boolean {
    return CarRenderService.instance.hasRender(this.spec.generation);
  }

  get grz(): string | null {
    const plate = this.car.grz?.trim() ?? "";
    return plate === "" ? null : plate;
  }

  get accelerationTime(): number | null {
    return (
      this.spec.accelerationTime ??
      SpecText.accel([this.spec.name, this.spec.title])
    );
  }

  get batteryCapacity(): number | null {
    return ownBattery(this.spec, this.car.kwt);
  }

  /** The catalogue's range on the user's own battery, when the user gave one that differs. */
  get rechargeMileage(): number | null {
    return rangeOnOwnBattery(this.spec, this.car.kwt);
  }

  /** kWh per 100 km: the car's one consumption, which its figures of distance follow. */
  get consumptionKwhPer100km(): number | null {
    return carConsumption(this.spec, this.car.kwt);
  }

  get maxDcKw(): number | null {
    return this.car.maxDcKw ?? this.spec.maxDcKw;
  }

  get voltage(): number | null {
    return this.car.voltage ?? this.spec.voltage;
  }

  get connectorIds(): readonly number[] {
    return this.car.connectorIds.length > 0
      ? this.car.connectorIds
      : (this.spec.car?.preferredConnectorIds ?? []);
  }

  get connectorSummary(): GarageConnectorSummary {
    return GarageConnectorSummary.of(
      this.connectorIds,
      this.connectorCatalogue(),
    );
  }
}
