import type { AddressMark } from "@/models/addressMark";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";

// What the pill of the user's own active mark shows, decided afresh at every build from the
// mark, its OCPI session and the minutes left of the station's charging session.

export type ActiveMarkPillKind =
  "charging" | "mark" | "queueWaiting" | "queueCharging";

export type ActiveMarkPillData = {
  readonly kind: ActiveMarkPillKind;
  readonly title: string;
  readonly subtitle: string;
  /** 0 … 1, for `charging` only. */
  readonly progress: number;
  /** For `mark`: the countdown text, computed anew at each refresh. */
  readonly liveTitle: (() => string) | null;
  /** For `mark`: the stop badge shows. */
  readonly canFinish: boolean;
};

/** Energy with exactly one decimal: 12.34 → "12.3". */
export function kwh(value: number): string {
  return value.toFixed(1);
}

const STARTED_BELOW_KWH = 0.05;
const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

export function pillData(
  mark: AddressMark,
  session: OcpiSession | null,
  hasSession: boolean,
  /** The station's charging store's minutes-left text; empty when unknown. */
  minutesLeft: string,
): ActiveMarkPillData {
  if (mark.status === 2)
    return {
      kind:
        mark.statusInfo.alias === "charge_waiting"
          ? "queueWaiting"
          : "queueCharging",
      title: "В очереди на зарядку",
      subtitle: "",
      progress: 0,
      liveTitle: null,
      canFinish: false,
    };
  if (hasSession) {
    const progress = session === null ? 0 : clamp01(session.chargingPercentage);
    const energy = session?.kwh ?? null;
    const required = session?.totalCost.requiredKwh ?? null;
    const starting = energy === null || energy < STARTED_BELOW_KWH;
    const title = starting
      ? "Зарядка началась"
      : required === null || required <= 0
        ? `${kwh(energy)} кВт·ч`
        : `${kwh(energy)} из ${kwh(required)} кВт·ч`;
    const subtitle = starting
      ? "ждём данные со станции…"
      : minutesLeft !== ""
        ? `осталось ≈ ${minutesLeft}`
        : progress > 0
          ? `${Math.round(progress * 100)} %`
          : "данные обновляются…";
    return {
      kind: "charging",
      title,
      subtitle,
      progress,
      liveTitle: null,
      canFinish: false,
    };
  }
  const left = mark.leftDuration;
  return {
    kind: "mark",
    title: left === null ? "Отметка" : "Осталось",
    subtitle: "",
    progress: 0,
    liveTitle:
      left === null ? null : () => mark.leftDuration ?? "Выписываемся…",
    canFinish: left !== null,
  };
}
