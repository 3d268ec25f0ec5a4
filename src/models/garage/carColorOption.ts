import { isJsonObject, textOf } from "@/helpers/json";

import { hexToRgb, type Rgb } from "./rgb";

// A body colour that the garage offers for cars; the server may replace the built-in palette.

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

export class CarColorOption {
  constructor(
    readonly name: string,
    /** "#" and six hexadecimal digits. */
    readonly hex: string,
  ) {}

  /** The opaque colour of `hex`. */
  get color(): Rgb {
    return hexToRgb(this.hex);
  }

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

/** What the garage offers when the settings give no colours. */
export const BUILT_IN_CAR_COLORS: readonly CarColorOption[] = [
  ["Белый", "#F2F2F0"],
  ["Перламутр", "#E6E4DC"],
  ["Чёрный", "#17181A"],
  ["Серый", "#6B6E73"],
  ["Тёмно-серый", "#3C3F44"],
  ["Серебро", "#B9BCC0"],
  ["Синий", "#1F4FA3"],
  ["Тёмно-синий", "#1A2A55"],
  ["Голубой", "#5B8FD6"],
  ["Красный", "#C8102E"],
  ["Вишня", "#5A1A24"],
  ["Бордо", "#7B1F2B"],
  ["Бежевый", "#CBBFA6"],
  ["Коричневый", "#5C4033"],
  ["Зелёный", "#2F6B3A"],
  ["Хаки", "#6F7250"],
  ["Жёлтый", "#F2C94C"],
  ["Оранжевый", "#E8722A"],
].map(([name, hex]) => new CarColorOption(name ?? "", hex ?? ""));

/** The name of the first colour of `palette` equal to `hex` in any letter case; else "Свой цвет". */
export function colorNameIn(
  palette: readonly CarColorOption[],
  hex: string,
): string {
  const wanted = hex.toUpperCase();
  return (
    palette.find((option) => option.hex.toUpperCase() === wanted)?.name ??
    "Свой цвет"
  );
}
