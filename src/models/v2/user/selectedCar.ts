import { makeAutoObservable } from "mobx";

import {
  asObject,
  element,
  isJsonObject,
  type JsonObject,
  optText,
  readInt,
  readList,
} from "@/helpers/json";

import { parseDecimal, roundHalfAway } from "./numberText";
import { userRecordContext } from "./userRecordContext";

// One car of the user's garage: a catalogue specification plus what the user entered for it.
// The garage screens edit a car in place, and merging duplicates fills one car's gaps from the
// other, so a car is an entity rather than a value; only the battery capacity is observed.

export type SelectedCarFields = {
  readonly specificationId: number;
  readonly connectorIds: readonly number[];
  readonly grz?: string | null;
  readonly kwt?: number | null;
  readonly voltage?: number | null;
  readonly maxDcKw?: number | null;
  readonly sourceJson?: JsonObject | null;
};

export class SelectedCar {
  readonly specificationId: number;
  connectorIds: number[];
  /** The registration plate as the user typed it. */
  grz: string | null;
  private capacity: number | null;
  voltage: number | null;
  maxDcKw: number | null;
  /** A copy of the object the car was read from; null for a car made on the device. */
  readonly sourceJson: JsonObject | null;

  constructor(fields: SelectedCarFields) {
    this.specificationId = fields.specificationId;
    this.connectorIds = [...fields.connectorIds];
    this.grz = fields.grz ?? null;
    this.capacity = fields.kwt ?? null;
    this.voltage = fields.voltage ?? null;
    this.maxDcKw = fields.maxDcKw ?? null;
    this.sourceJson = fields.sourceJson ?? null;
    makeAutoObservable<SelectedCar, "capacity">(
      this,
      {
        specificationId: false,
        connectorIds: false,
        grz: false,
        voltage: false,
        maxDcKw: false,
        sourceJson: false,
        capacity: true,
      },
      { autoBind: true },
    );
  }

  /** Battery capacity in kWh. */
  get kwt(): number | null {
    return this.capacity;
  }

  set kwt(value: number | null) {
    this.capacity = value;
  }

  /**
   * A positive number from a number or a text ("48,5" reads as 48.5), else null. Shared with the
   * garage's battery inputs.
   */
  static parseKwt(value: unknown): number | null {
    const parsed =
      typeof value === "number"
        ? value
        : typeof value === "string"
          ? parseDecimal(value.replaceAll(",", "."))
          : null;
    if (parsed === null || !Number.isFinite(parsed) || parsed <= 0) return null;
    return parsed;
  }

  static fromJson(json: unknown): SelectedCar {
    const object = asObject(json, "selected car");
    const voltage = SelectedCar.parseKwt(object["voltage"]);
    return new SelectedCar({
      specificationId: readInt(object, "specification_id"),
      connectorIds: readList(object, "connector_ids", element.int),
      grz: optText(object, "grz"),
      kwt: SelectedCar.parseKwt(object["kwt"]),
      voltage: voltage === null ? null : roundHalfAway(voltage),
      maxDcKw: SelectedCar.parseKwt(object["max_dc_kw"]),
      sourceJson: structuredClone(object),
    });
  }

  /** The form the garage saver sends; what goes beyond the basic keys depends on the run. */
  toJson(): Record<string, unknown> {
    const context = userRecordContext();
    const json: Record<string, unknown> = {
      specification_id: this.specificationId,
      connector_ids: [...this.connectorIds],
      grz: this.grz,
      kwt: this.kwt,
    };
    if (!context.newGarageEnabled()) return json;
    if (context.chargeSpecsAccepted()) {
      // A value the server had is cleared with null; one it never had is not sent.
      if (this.voltage !== null || this.sourceHas("voltage"))
        json["voltage"] = this.voltage;
      if (this.maxDcKw !== null || this.sourceHas("max_dc_kw"))
        json["max_dc_kw"] = this.maxDcKw;
    }
    Object.assign(json, context.paintJson(this.specificationId));
    json["print_fits"] = context.printFitsJson(this.specificationId);
    return json;
  }

  private sourceHas(key: string): boolean {
    return isJsonObject(this.sourceJson) && Object.hasOwn(this.sourceJson, key);
  }

  /**
   * Merges cars of the same specification that do not contradict each other; the kept car takes
   * what it lacks from the dropped one. Kept cars stay in the order they were first met.
   */
  static distinct(cars: readonly SelectedCar[]): SelectedCar[] {
    const kept: SelectedCar[] = [];
    const bySpecification = new Map<number, SelectedCar[]>();
    for (const car of cars) {
      const sameSpecification = bySpecification.get(car.specificationId) ?? [];
      const match = sameSpecification.find((other) => compatible(other, car));
      if (!match) {
        sameSpecification.push(car);
        bySpecification.set(car.specificationId, sameSpecification);
        kept.push(car);
        continue;
      }
      if (normalisedPlate(match.grz) === null) match.grz = car.grz;
      if (match.kwt === null) match.kwt = car.kwt;
      if (match.voltage === null) match.voltage = car.voltage;
      if (match.maxDcKw === null) match.maxDcKw = car.maxDcKw;
      if (match.connectorIds.length === 0)
        match.connectorIds = [...car.connectorIds];
    }
    return kept;
  }

  toString(): string {
    return `kwt: ${this.kwt}`;
  }
}

/** The plate without white space, upper-cased; null when nothing is left. */
function normalisedPlate(plate: string | null): string | null {
  const normal = (plate ?? "").replace(/\s+/g, "").toUpperCase();
  return normal === "" ? null : normal;
}

const differ = (a: number | null, b: number | null): boolean =>
  a !== null && b !== null && a !== b;

function sameConnectorSet(
  kept: readonly number[],
  other: readonly number[],
): boolean {
  return kept.length === other.length && other.every((id) => kept.includes(id));
}

function compatible(kept: SelectedCar, other: SelectedCar): boolean {
  const keptPlate = normalisedPlate(kept.grz);
  const otherPlate = normalisedPlate(other.grz);
  if (keptPlate !== null && otherPlate !== null && keptPlate !== otherPlate)
    return false;
  if (differ(kept.kwt, other.kwt)) return false;
  if (differ(kept.voltage, other.voltage)) return false;
  if (differ(kept.maxDcKw, other.maxDcKw)) return false;
  if (
    kept.connectorIds.length > 0 &&
    other.connectorIds.length > 0 &&
    !sameConnectorSet(kept.connectorIds, other.connectorIds)
  )
    return false;
  return true;
}
