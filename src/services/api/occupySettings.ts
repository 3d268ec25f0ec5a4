import { asObject, readList } from "@/helpers/json";
import { PickerModel } from "@/models/pickerModal";
import { Status } from "@/models/status";

// The check-in choices: the statuses a mark can have and the power values offered.

export class OccupySettings {
  constructor(
    readonly statuses: readonly Status[],
    readonly kilowatts: readonly PickerModel[],
  ) {}

  static fromJson(json: unknown): OccupySettings {
    const o = asObject(json, "occupy_settings");
    return new OccupySettings(
      readList(o, "statuses", (item) => Status.fromJson(item)),
      readList(o, "kilowatts", (item) => PickerModel.fromJson(item)),
    );
  }
}
