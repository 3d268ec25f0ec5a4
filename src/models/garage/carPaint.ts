import { isJsonObject, type JsonObject, textOf } from "@/helpers/json";
import { modelContext } from "@/models/modelContext";

import type { CarPrint } from "./carPrint";
import { hexToRgb, mixRgb, type Rgb } from "./rgb";

// The look of one car: body colour, finish, tint, saturation and the print worn with its zoom,
// offsets, rotation and fade. An immutable value, kept per car on the device in the local form and
// sent in the car list in the server form; ranges are enforced only when read.

export type CarFinish = "gloss" | "matte" | "metal";

const FINISHES: readonly CarFinish[] = ["gloss", "matte", "metal"];

export const CarFinish = {
  values: FINISHES,
  /** "matte" and "metal" as written; anything else is gloss. */
  parse(json: unknown): CarFinish {
    const text = textOf(json);
    return text === "matte" || text === "metal" ? text : "gloss";
  },
  /** What the recolouring program receives: 0 gloss, 1 matte, 2 metal. */
  index(finish: CarFinish): number {
    return FINISHES.indexOf(finish);
  },
} as const;

const DEFAULT_CAR_HEX = "#B9BCC0";

export type CarPaintFields = {
  readonly hex: string;
  readonly finish: CarFinish;
  readonly tint: number;
  readonly sat: number;
  readonly print: string | null;
  readonly printZoom: number;
  readonly printDx: number;
  readonly printDy: number;
  readonly printRotation: number;
  readonly printFade: number;
};

const DEFAULTS: CarPaintFields = {
  hex: DEFAULT_CAR_HEX,
  finish: "gloss",
  tint: 0,
  sat: 1,
  print: null,
  printZoom: 1,
  printDx: 0,
  printDy: 0,
  printRotation: 0,
  printFade: 0,
};

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A number of the JSON: a number as it is, a text parsed as a decimal; absent, unreadable, NaN
 * and infinite values give null. An infinity would be written back as null into every save.
 */
function numberOf(value: unknown): number | null {
  let n: number;
  if (typeof value === "number") n = value;
  else {
    const text = textOf(value);
    if (text === null || !DECIMAL.test(text)) return null;
    n = Number(text);
  }
  return Number.isFinite(n) ? n : null;
}

function ranged(value: unknown, min: number, max: number, fallback: number) {
  const n = numberOf(value);
  return n === null ? fallback : Math.min(max, Math.max(min, n));
}

export class CarPaint implements CarPaintFields {
  readonly hex: string;
  readonly finish: CarFinish;
  readonly tint: number;
  readonly sat: number;
  readonly print: string | null;
  readonly printZoom: number;
  readonly printDx: number;
  readonly printDy: number;
  readonly printRotation: number;
  readonly printFade: number;

  constructor(fields: Partial<CarPaintFields> = {}) {
    const all = { ...DEFAULTS, ...fields };
    this.hex = all.hex;
    this.finish = all.finish;
    this.tint = all.tint;
    this.sat = all.sat;
    this.print = all.print;
    this.printZoom = all.printZoom;
    this.printDx = all.printDx;
    this.printDy = all.printDy;
    this.printRotation = all.printRotation;
    this.printFade = all.printFade;
    Object.freeze(this);
  }

  /** The paint of a car with nothing stored, and of catalogue pictures. */
  static readonly DEFAULT = new CarPaint();

  /** Reads both JSON forms; nothing in them makes it fail. */
  static fromJson(json: unknown): CarPaint {
    if (!isJsonObject(json)) return CarPaint.DEFAULT;
    const color = textOf(json.color);
    const fit = Array.isArray(json.print_fit) ? json.print_fit : [];
    const fitAt = (i: number, fallback: number) => numberOf(fit[i]) ?? fallback;
    return new CarPaint({
      hex:
        color !== null && color.startsWith("#") && color.length === 7
          ? color
          : DEFAULT_CAR_HEX,
      finish: CarFinish.parse(json.finish),
      tint: ranged(json.tint, 0, 1, 0),
      sat: ranged(json.saturation, 0.3, 1.4, 1),
      print: textOf(json.print),
      printZoom: fitAt(0, 1),
      printDx: fitAt(1, 0),
      printDy: fitAt(2, 0),
      printRotation: fitAt(3, 0),
      printFade: ranged(json.print_fade, 0, 1, 0),
    });
  }

  private get fit(): number[] {
    return [this.printZoom, this.printDx, this.printDy, this.printRotation];
  }

  /** The local form kept on the device: the print's keys only where they say something. */
  toJson(): JsonObject {
    const json: Record<string, unknown> = {
      color: this.hex,
      finish: this.finish,
      tint: this.tint,
      saturation: this.sat,
    };
    if (this.print === null) return json;
    json.print = this.print;
    if (
      this.printZoom !== 1 ||
      this.printDx !== 0 ||
      this.printDy !== 0 ||
      this.printRotation !== 0
    )
      json.print_fit = this.fit;
    if (this.printFade > 0) json.print_fade = this.printFade;
    return json;
  }

  /** The server form: always all seven keys, in this order. */
  toServerJson(): JsonObject {
    const worn = this.print !== null;
    return {
      color: this.hex,
      finish: this.finish,
      tint: this.tint,
      saturation: this.sat,
      print: this.print,
      print_fit: worn ? this.fit : null,
      print_fade: worn ? this.printFade : 0,
    };
  }

  /**
   * A copy with the given fields. Passing `print` (null included) differs from leaving it out;
   * another print, or none, resets the placement and fade unless they are given too.
   */
  copyWith(args: Partial<CarPaintFields>): CarPaint {
    const print = "print" in args ? (args.print ?? null) : this.print;
    const same = print === this.print;
    const keep = <K extends keyof CarPaintFields>(key: K) =>
      args[key] ?? (same ? this[key] : DEFAULTS[key]);
    return new CarPaint({
      hex: args.hex ?? this.hex,
      finish: args.finish ?? this.finish,
      tint: args.tint ?? this.tint,
      sat: args.sat ?? this.sat,
      print,
      printZoom: keep("printZoom"),
      printDx: keep("printDx"),
      printDy: keep("printDy"),
      printRotation: keep("printRotation"),
      printFade: keep("printFade"),
    });
  }

  /** Value equality over the ten fields; texts compare case-sensitively. */
  equals(other: unknown): boolean {
    return (
      other instanceof CarPaint &&
      other.hex === this.hex &&
      other.finish === this.finish &&
      other.tint === this.tint &&
      other.sat === this.sat &&
      other.print === this.print &&
      other.printZoom === this.printZoom &&
      other.printDx === this.printDx &&
      other.printDy === this.printDy &&
      other.printRotation === this.printRotation &&
      other.printFade === this.printFade
    );
  }

  get color(): Rgb {
    return hexToRgb(this.hex);
  }

  /** The print worn, when it is still known. */
  get carPrint(): CarPrint | null {
    return this.print === null ? null : modelContext().carPrintById(this.print);
  }

  /** What stands for the paint in small views: the print's accent faded toward the colour. */
  get displayColor(): Rgb {
    const print = this.carPrint;
    return print === null
      ? this.color
      : mixRgb(print.accentColor, this.color, this.printFade);
  }

  /** The palette's name of the colour, or "Свой цвет". */
  get colorName(): string {
    return modelContext().carColorName(this.hex);
  }
}
