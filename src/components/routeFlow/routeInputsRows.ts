import type { RoutePoint } from "@/domains/routeFlow/models/routePoint";

// The rows of the route inputs card: the start (0), the stops (1..N) and the destination (N+1),
// each with its label, its number once stops exist, and whether it can be dragged and removed.

export type DotKind = "start" | "via" | "finish";

export type InputRow = {
  readonly index: number;
  readonly kind: DotKind;
  readonly label: string;
  readonly point: RoutePoint | null;
  /** Shown once stops exist. */
  readonly number: number | null;
  /** Has a handle and a remove button. */
  readonly draggable: boolean;
};

const filled = (point: RoutePoint | null) => point !== null && !point.isEmpty;

/** The point's name, else its address; null when neither is there. */
export function cityLabel(point: RoutePoint | null): string | null {
  if (point === null) return null;
  if (point.name !== "") return point.name;
  return point.addressText !== null && point.addressText !== ""
    ? point.addressText
    : null;
}

export function inputRows(
  from: RoutePoint | null,
  to: RoutePoint | null,
  stops: readonly RoutePoint[],
): InputRow[] {
  const n = stops.length;
  const numbered = n > 0;
  return [
    {
      index: 0,
      kind: "start",
      label: "Откуда",
      point: from,
      number: numbered ? 1 : null,
      draggable: numbered && filled(from),
    },
    ...stops.map((stop, i): InputRow => ({
      index: i + 1,
      kind: "via",
      label: `Остановка ${i + 1}`,
      point: stop,
      number: i + 2,
      draggable: filled(stop),
    })),
    {
      index: n + 1,
      kind: "finish",
      label: "Куда",
      point: to,
      number: numbered ? n + 2 : null,
      draggable: numbered && filled(to),
    },
  ];
}
