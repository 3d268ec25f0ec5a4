import type { Color } from "@/theme/color";

import { DEMO } from "../onbPalette";

// The demo city of the first slide: six stations, four of which a camera visits in turn,
// 1.7 s each, showing the station's card 460 ms after each move.

export type MapStation = {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: Color;
  readonly badge: boolean;
  readonly name: string;
  readonly status: string;
  readonly statusColor: Color;
  readonly power: string;
  readonly focusable: boolean;
};

const spot = (
  x: number,
  y: number,
  size: number,
  color: Color,
  badge: boolean,
): MapStation => ({
  x,
  y,
  size,
  color,
  badge,
  name: "",
  status: "",
  statusColor: DEMO.statusGreen,
  power: "",
  focusable: false,
});

export const MAP_STATIONS: readonly MapStation[] = [
  {
    ...spot(0.52, 0.47, 36, DEMO.orange, false),
    name: "Энергия ЭЗС",
    status: "2 свободно",
    power: "150 кВт",
    focusable: true,
  },
  {
    ...spot(0.19, 0.19, 30, DEMO.green, true),
    name: "Заправка №7",
    status: "Занято · ~15 мин",
    statusColor: DEMO.orange,
    power: "50 кВт",
    focusable: true,
  },
  {
    ...spot(0.66, 0.76, 28, DEMO.blue, false),
    name: "ТЦ «Меркурий»",
    status: "1 свободен",
    power: "22 кВт",
    focusable: true,
  },
  {
    ...spot(0.24, 0.86, 26, DEMO.grey, false),
    name: "Парковка на Ленина",
    status: "Не работает",
    statusColor: DEMO.statusRed,
    power: "22 кВт",
    focusable: true,
  },
  spot(0.09, 0.4, 18, DEMO.blue, false),
  spot(0.83, 0.24, 18, DEMO.green, true),
];

/** Indices of the stations the camera visits, in table order. */
export const TOUR_STOPS: readonly number[] = MAP_STATIONS.flatMap(
  (station, index) => (station.focusable ? [index] : []),
);

const TOUR_STEP_MS = 1700;
const CARD_DELAY_MS = 460;

const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value));

/** The map layer's offset that brings the station towards the middle, within the frame. */
export function cameraFor(station: MapStation): {
  readonly dx: number;
  readonly dy: number;
} {
  return {
    dx: clamp((0.5 - station.x) * 153, -34, 34),
    dy: clamp((0.46 - station.y) * 153, -30, 30),
  };
}

export type TourFrame = {
  /** Position in `TOUR_STOPS` of the station in focus. */
  readonly stop: number;
  readonly cardVisible: boolean;
};

export const TOUR_START: TourFrame = { stop: 0, cardVisible: false };

/** The tour `elapsedMs` after its start. */
export function tourAt(elapsedMs: number): TourFrame {
  const step = Math.floor(elapsedMs / TOUR_STEP_MS);
  return {
    stop: step % TOUR_STOPS.length,
    cardVisible: elapsedMs - step * TOUR_STEP_MS >= CARD_DELAY_MS,
  };
}

export function focusedStation(frame: TourFrame): number {
  return TOUR_STOPS[frame.stop] ?? 0;
}
