import { asObject, readInt, readText } from "@/helpers/json";

// One option of a picker: the text shown and the integer chosen.

export class PickerModel {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}

  static fromJson(json: unknown): PickerModel {
    const o = asObject(json, "picker_option");
    return new PickerModel(readText(o, "label"), readInt(o, "value"));
  }
}
