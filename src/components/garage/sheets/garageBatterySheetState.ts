import { makeAutoObservable } from "mobx";

import { KwtInputFormatter } from "@/formatters/kwtInputFormatter";
import { SelectedCar } from "@/models/v2/user/selectedCar";
import type {
  GarageBatteryInput,
  GarageBatteryValues,
} from "@/store/garage/garageSheets";

import { garageNum } from "../stage/garageNum";

// The battery sheet's three entries over the car's values and the catalogue's.

const MAX_DC_KW = 1200;
export const GARAGE_VOLTAGES = [400, 800] as const;

/** A text's value: none when empty, undefined when it is no valid value. */
function entry(text: string, max = Infinity): number | null | undefined {
  if (text === "") return null;
  const value = SelectedCar.parseKwt(text);
  return value === null || value > max ? undefined : value;
}

const formatted = (value: number | null): string =>
  value === null ? "" : KwtInputFormatter.format(value);

export class GarageBatterySheetState {
  capacity: string;
  maxPower: string;
  voltage: number | null;
  private readonly car: GarageBatteryValues;
  readonly catalogue: GarageBatteryInput["catalogue"];

  constructor(input: GarageBatteryInput) {
    this.car = {
      kwt: input.kwt,
      voltage: input.voltage,
      maxDcKw: input.maxDcKw,
    };
    this.catalogue = input.catalogue;
    this.capacity = formatted(input.kwt);
    this.maxPower = formatted(input.maxDcKw);
    this.voltage = input.voltage;
    makeAutoObservable<this, "car">(
      this,
      { car: false, catalogue: false },
      { autoBind: true },
    );
  }

  setCapacity(text: string): void {
    this.capacity = text;
  }

  setMaxPower(text: string): void {
    this.maxPower = text;
  }

  /** The chosen voltage again clears the choice. */
  pickVoltage(voltage: number): void {
    this.voltage = this.voltage === voltage ? null : voltage;
  }

  /** "Как в каталоге": the car follows the catalogue's capacity. */
  useCatalogueCapacity(): void {
    this.capacity = "";
  }

  get value(): number | null | undefined {
    return entry(this.capacity);
  }

  get maxKw(): number | null | undefined {
    return entry(this.maxPower, MAX_DC_KW);
  }

  get maxPowerInvalid(): boolean {
    return this.maxKw === undefined;
  }

  get canSave(): boolean {
    const { value, maxKw } = this;
    if (value === undefined || maxKw === undefined) return false;
    return (
      value !== this.car.kwt ||
      this.voltage !== this.car.voltage ||
      maxKw !== this.car.maxDcKw
    );
  }

  /** What a save hands on; null while it cannot save. */
  get result(): GarageBatteryValues | null {
    const { value, maxKw } = this;
    if (!this.canSave || value === undefined || maxKw === undefined)
      return null;
    return { kwt: value, maxDcKw: maxKw, voltage: this.voltage };
  }

  get catalogueCapacity(): number | null {
    return this.catalogue?.batteryCapacity ?? null;
  }

  /** The capacity field's hint: the catalogue's value with one decimal, else "0". */
  get capacityHint(): string {
    const capacity = this.catalogueCapacity;
    return capacity === null ? "0" : garageNum(capacity, { decimals: 1 });
  }

  get maxPowerHint(): string {
    const power = this.catalogue?.maxDcKw ?? null;
    return power === null ? "—" : garageNum(power);
  }

  /** The catalogue's voltage and power for what the driver has not set here. */
  get passportHint(): string | null {
    const parts: string[] = [];
    const voltage = this.catalogue?.voltage ?? null;
    const power = this.catalogue?.maxDcKw ?? null;
    if (this.voltage === null && voltage !== null) parts.push(`${voltage} V`);
    if (this.maxPower === "" && power !== null)
      parts.push(`до ${garageNum(power)} кВт`);
    return parts.length === 0 ? null : `По паспорту ${parts.join(" · ")}`;
  }
}
