import {
  asObject,
  element,
  type JsonObject,
  optArray,
  optNumber,
} from "@/helpers/json";
import { carConsumption, ownBattery, type Specification } from "@/models/car";

import { truncatedList } from "./readers";

// The car as the planner sees it. The default record is what a new route starts with and what
// the navigator falls back on; the reader's fallbacks for absent keys are the backend's own and
// differ from it.

export type EvVehicleFields = {
  readonly batteryKwh: number;
  /** 0 stands for 92 % of the full capacity. */
  readonly usableBatteryKwh: number;
  readonly consumptionKwhPer100km: number;
  readonly initialSoc: number;
  readonly minSoc: number;
  readonly arrivalSoc: number;
  readonly maxChargePowerKw: number;
  readonly connectorIds: readonly number[];
  readonly connectorSockets: readonly string[];
};

/** A garage car as the vehicle's connectors and battery are taken from it. */
export type GarageCarConnectors = {
  readonly specificationId: number;
  readonly connectorIds: readonly number[];
  /** The battery its owner gave, kWh. */
  readonly kwt?: number | null;
};

const USABLE_SHARE = 0.92;

export class EvVehicle implements EvVehicleFields {
  readonly batteryKwh: number;
  readonly usableBatteryKwh: number;
  readonly consumptionKwhPer100km: number;
  readonly initialSoc: number;
  readonly minSoc: number;
  readonly arrivalSoc: number;
  readonly maxChargePowerKw: number;
  readonly connectorIds: readonly number[];
  readonly connectorSockets: readonly string[];

  constructor(fields: EvVehicleFields) {
    this.batteryKwh = fields.batteryKwh;
    this.usableBatteryKwh = fields.usableBatteryKwh;
    this.consumptionKwhPer100km = fields.consumptionKwhPer100km;
    this.initialSoc = fields.initialSoc;
    this.minSoc = fields.minSoc;
    this.arrivalSoc = fields.arrivalSoc;
    this.maxChargePowerKw = fields.maxChargePowerKw;
    this.connectorIds = [...fields.connectorIds];
    this.connectorSockets = [...fields.connectorSockets];
  }

  static fromJson(json: unknown): EvVehicle {
    const o = asObject(json, "vehicle");
    const real = (key: string, fallback: number) =>
      optNumber(o, key) ?? fallback;
    return new EvVehicle({
      batteryKwh: real("battery_kwh", 75),
      usableBatteryKwh: real("usable_battery_kwh", 0),
      consumptionKwhPer100km: real("consumption_kwh_per_100km", 20),
      initialSoc: real("initial_soc", 80),
      minSoc: real("min_soc", 10),
      arrivalSoc: real("arrival_soc", 10),
      maxChargePowerKw: real("max_charge_power_kw", 250),
      connectorIds: truncatedList(o, "connector_ids"),
      connectorSockets: (optArray(o, "connector_sockets") ?? []).map(
        element.text,
      ),
    });
  }

  toJson(): JsonObject {
    return {
      battery_kwh: this.batteryKwh,
      usable_battery_kwh: this.usableBatteryKwh,
      consumption_kwh_per_100km: this.consumptionKwhPer100km,
      initial_soc: this.initialSoc,
      min_soc: this.minSoc,
      arrival_soc: this.arrivalSoc,
      max_charge_power_kw: this.maxChargePowerKw,
      connector_ids: [...this.connectorIds],
      connector_sockets: [...this.connectorSockets],
    };
  }

  copyWith(changes: Partial<EvVehicleFields>): EvVehicle {
    return new EvVehicle({ ...this.fields(), ...changes });
  }

  /**
   * The vehicle for a catalogue specification: its battery (the size the user gave for the
   * garage car of that specification first, the current one without any), 92 % of it usable,
   * its consumption (the car's one figure, `carConsumption`; the current one when the trim
   * lacks its battery or range), and the connectors of the signed-in user's garage car of that specification, else those the
   * catalogue car prefers; with neither, the current connectors stay. `garage` is null
   * when nobody is signed in. The specification must be linked to its catalogue car.
   */
  static fromSpec(
    spec: Specification,
    current: EvVehicle,
    garage: readonly GarageCarConnectors[] | null,
  ): EvVehicle {
    const car = spec.car;
    if (car === null)
      throw new Error(
        `Specification ${spec.id} is not linked to its catalogue car`,
      );
    const own = garage?.find((item) => item.specificationId === spec.id);
    const ownKwt = own?.kwt ?? null;
    const battery = ownBattery(spec, ownKwt) ?? current.batteryKwh;
    const consumption =
      carConsumption(spec, ownKwt) ?? current.consumptionKwhPer100km;
    const candidates =
      own !== undefined && own.connectorIds.length > 0
        ? own.connectorIds
        : car.preferredConnectorIds;
    return current.copyWith({
      batteryKwh: battery,
      usableBatteryKwh: USABLE_SHARE * battery,
      consumptionKwhPer100km: consumption,
      ...(candidates.length > 0 && {
        connectorIds: [...candidates],
        connectorSockets: [],
      }),
    });
  }

  private fields(): EvVehicleFields {
    return {
      batteryKwh: this.batteryKwh,
      usableBatteryKwh: this.usableBatteryKwh,
      consumptionKwhPer100km: this.consumptionKwhPer100km,
      initialSoc: this.initialSoc,
      minSoc: this.minSoc,
      arrivalSoc: this.arrivalSoc,
      maxChargePowerKw: this.maxChargePowerKw,
      connectorIds: this.connectorIds,
      connectorSockets: this.connectorSockets,
    };
  }
}

/** What a new route starts with and the navigator falls back on. */
export const DEFAULT_EV_VEHICLE = new EvVehicle({
  batteryKwh: 100,
  usableBatteryKwh: 92,
  consumptionKwhPer100km: 18.5,
  initialSoc: 20,
  minSoc: 10,
  arrivalSoc: 10,
  maxChargePowerKw: 240,
  connectorIds: [3, 7],
  connectorSockets: ["DC"],
});
