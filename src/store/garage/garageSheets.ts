import type { Specification } from "@/models/car";

// The sheets the garage's actions open, and its toast: the views bind them at start (the store
// layer names no view), tests bind doubles.

/** An open sheet: `close` takes it away, and does nothing once it has gone. */
export interface GarageSheetHandle {
  close(): void;
  readonly isOpen: boolean;
}

/** What the battery sheet hands back; none of a value means the catalogue's. */
export type GarageBatteryValues = {
  readonly kwt: number | null;
  readonly maxDcKw: number | null;
  readonly voltage: number | null;
};

export type GarageBatteryInput = GarageBatteryValues & {
  readonly catalogue: Pick<
    Specification,
    "batteryCapacity" | "voltage" | "maxDcKw"
  > | null;
};

export interface GarageSheets {
  connectors(
    car: {
      readonly specificationId: number;
      readonly connectorIds: readonly number[];
    },
    onSave: (ids: number[]) => void,
  ): GarageSheetHandle;
  battery(
    input: GarageBatteryInput,
    onSave: (values: GarageBatteryValues) => void,
  ): GarageSheetHandle;
  plate(
    grz: string | null,
    onSave: (plate: string | null) => void,
  ): GarageSheetHandle;
  toast(text: string): void;
}

let bound: GarageSheets | null = null;

export function bindGarageSheets(sheets: GarageSheets): void {
  bound = sheets;
}

export function garageSheets(): GarageSheets {
  if (bound === null) throw new Error("garage sheets are not bound");
  return bound;
}
