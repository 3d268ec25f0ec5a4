import { isJsonObject, textOf } from "@/helpers/json";

// A body colour that the garage offers for cars; the server may replace the built-in palette.
// pending: the built-in palette and the colour value join with the garage's paint model.

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

export class CarColorOption {
  constructor(
    readonly name: string,
    /** "#" and six hexadecimal digits. */
    readonly hex: string,
  ) {}

  /** The colours of a list; anything else gives none, and unusable entries are skipped. */
  static listFromJson(json: unknown): CarColorOption[] {
    if (!Array.isArray(json)) return [];
    return json.flatMap((item: unknown) => {
      if (!isJsonObject(item)) return [];
      const name = textOf(item.name);
      const hex = textOf(item.hex);
      return name !== null && hex !== null && HEX_COLOR.test(hex)
        ? [new CarColorOption(name, hex)]
        : [];
    });
  }
}
