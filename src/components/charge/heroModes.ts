import { figureText } from "@/helpers/format/number";

// What the ring shows in each of its modes, and where a mode stands in the cycle of the dots.

const HeroMode = { energy: 0, cost: 1, range: 2 } as const;

export type HeroFigures = {
  readonly mode: number;
  readonly modeCount: number;
  readonly displayKwh: number;
  readonly kwh: number;
  readonly stopped: boolean;
  readonly requiredKwh?: number | null;
  readonly costRub: number;
  readonly priceLine?: string | null;
  readonly chargedKm?: number | null;
  readonly estimateKm?: ((kwh: number) => number) | null;
};

export type HeroContent = {
  readonly caption: string;
  /** Orange and breathing: no energy has been reported yet. */
  readonly waiting: boolean;
  readonly value: number;
  readonly decimals: number;
  readonly prefix: string;
  readonly suffix: string;
  /** Roll duration, ms. */
  readonly roll: number;
  readonly subtitle: string;
};

export function heroContent(figures: HeroFigures): HeroContent {
  if (figures.mode === HeroMode.cost)
    return {
      caption: "СТОИМОСТЬ",
      waiting: false,
      value: figures.costRub,
      decimals: 0,
      prefix: "",
      suffix: " ₽",
      roll: 400,
      subtitle: figures.priceLine ?? "",
    };
  if (figures.mode === HeroMode.range)
    return {
      caption: "ЗАПАС ХОДА",
      waiting: false,
      value: figures.estimateKm
        ? figures.estimateKm(figures.displayKwh)
        : (figures.chargedKm ?? 0),
      decimals: 1,
      prefix: "+",
      suffix: "",
      roll: 900,
      subtitle: "км добавлено",
    };
  const waiting = figures.kwh <= 0 && !figures.stopped;
  const required = figures.requiredKwh;
  return {
    caption: waiting ? "ЖДЁМ ДАННЫЕ" : "ЗАРЯЖЕНО",
    waiting,
    value: figures.displayKwh,
    decimals: 2,
    prefix: "",
    suffix: "",
    roll: 400,
    subtitle:
      required !== null && required !== undefined
        ? `кВт·ч из ${figureText(required)}`
        : "кВт·ч",
  };
}

/** The place of a mode among the dots: energy, then cost, then range (second of two modes). */
export function modePlace(mode: number, modeCount: number): number {
  if (mode === HeroMode.energy) return 0;
  if (mode === HeroMode.cost) return 1;
  return Math.max(0, modeCount - 1);
}

/** +1 when the step goes one place on in the cycle, else −1 (with two modes always +1). */
export function slideDirection(
  from: number,
  to: number,
  modeCount: number,
): 1 | -1 {
  const count = Math.max(1, modeCount);
  const step =
    (((modePlace(to, count) - modePlace(from, count)) % count) + count) % count;
  return step === 1 ? 1 : -1;
}

/** "60,0 кВт"; null when there is no power to show. */
export function powerPill(powerKw: number | null | undefined): string | null {
  if (powerKw === null || powerKw === undefined || powerKw === 0) return null;
  return `${figureText(powerKw, 1, true)} кВт`;
}
