import { makeAutoObservable } from "mobx";

import type {
  EvPlannerConfig,
  EvPlannerConfigFields,
} from "@/domains/routeFlow/models/evPlannerConfig";
import {
  EvVehicle,
  type EvVehicleFields,
  type GarageCarConnectors,
} from "@/domains/routeFlow/models/evVehicle";
import type { Specification } from "@/models/car";

// The settings page's working copies: nothing leaves them until "Сохранить" hands them back.

export type EvSettingsResult = readonly [
  EvVehicle,
  EvPlannerConfig,
  Specification | null,
];

export type EvSettingsArgs = {
  readonly initialVehicle: EvVehicle;
  readonly initialPlanner: EvPlannerConfig;
  readonly initialSpec: Specification | null;
};

export type EvSettingsDeps = {
  /** Opens the garage's chooser in pick mode; answers the picked id, or null, once it closed. */
  readonly chooseCar: (selectedId: number | null) => Promise<number | null>;
  readonly specificationById: (id: number) => Specification | null;
  readonly currentSpecificationId: () => number | null;
  /** The signed-in user's garage, null when nobody is signed in. */
  readonly garage: () => readonly GarageCarConnectors[] | null;
};

const MIN_STOPS = 1;
const MAX_STOPS = 32;

export class EvSettingsController {
  vehicle: EvVehicle;
  planner: EvPlannerConfig;
  spec: Specification | null;
  /** Renewed whenever every field has to start over from the working values. */
  listKey = 0;
  private closed = false;

  constructor(
    private readonly args: EvSettingsArgs,
    private readonly deps: EvSettingsDeps,
  ) {
    this.vehicle = args.initialVehicle;
    this.planner = args.initialPlanner;
    this.spec = args.initialSpec;
    makeAutoObservable<EvSettingsController, "args" | "deps" | "closed">(
      this,
      { args: false, deps: false, closed: false },
      { autoBind: true },
    );
  }

  setVehicle(changes: Partial<EvVehicleFields>): void {
    this.vehicle = this.vehicle.copyWith(changes);
  }

  setPlanner(changes: Partial<EvPlannerConfigFields>): void {
    this.planner = this.planner.copyWith(changes);
  }

  get canStepDown(): boolean {
    return this.planner.maxStops > MIN_STOPS;
  }

  get canStepUp(): boolean {
    return this.planner.maxStops < MAX_STOPS;
  }

  step(delta: 1 | -1): void {
    if (delta < 0 ? !this.canStepDown : !this.canStepUp) return;
    this.setPlanner({ maxStops: this.planner.maxStops + delta });
  }

  /** Back to what the page opened with; the chosen car stays. */
  reset(): void {
    this.vehicle = this.args.initialVehicle;
    this.planner = this.args.initialPlanner;
    this.listKey++;
  }

  get result(): EvSettingsResult {
    return [this.vehicle, this.planner, this.spec];
  }

  /** The page has gone: a chooser answering later changes nothing. */
  close(): void {
    this.closed = true;
  }

  async pickCar(): Promise<void> {
    const preselected = this.spec?.id ?? this.deps.currentSpecificationId();
    const id = await this.deps.chooseCar(preselected);
    if (id === null || this.closed) return;
    const spec = this.deps.specificationById(id);
    if (spec === null) return;
    this.applyCar(spec);
  }

  private applyCar(spec: Specification): void {
    this.spec = spec;
    this.vehicle = EvVehicle.fromSpec(spec, this.vehicle, this.deps.garage());
    this.listKey++;
  }
}
