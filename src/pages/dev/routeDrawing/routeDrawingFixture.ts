/*
 * Builds three route plans by calculation, with no server involved. Each variant turns its list of
 * stations into a bowed line, measures that line for distance and time, and derives the stops from
 * straight legs between stations. The result goes through the same JSON parser a response would
 * use, so the fields carry wire names. Coordinates are in degrees, distances in metres and times
 * in seconds.
 */
import {
  AlternativesResponse,
  PlanResponse,
} from "@/domains/routeFlow/models/planResponse";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";

// A made-up plan from Moscow to Tver in three variants: the first stops at station 101, at hub
// 17's point 201 and at a station the map does not have; the others take other roads.

type Point = { readonly lat: number; readonly lng: number };

export const FROM = new RoutePoint({
  lat: 55.7558,
  lng: 37.6173,
  name: "Москва, Манежная пл.",
});
export const TO = new RoutePoint({ lat: 56.8587, lng: 35.9176, name: "Тверь" });

const STATION_101 = {
  id: "101",
  name: "Заряд+ у Манежа",
  lat: 55.7532,
  lng: 37.6125,
};
const POINT_201 = {
  id: "201",
  name: "МЕГА Белая Дача — Заряд+",
  lat: 55.6573,
  lng: 37.8442,
};
const OFF_MAP = { id: "9901", name: "ЭЗС Клин", lat: 56.3312, lng: 36.7294 };

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Flat approximation: longitude is shrunk by the cosine of the mean latitude, then both parts are
 * scaled by the Earth's radius. One degree of latitude gives about 111,195 m; one degree of
 * longitude at latitude 60 gives about half that. It suits legs of this size, not distances across
 * the globe.
 */
function metres(a: Point, b: Point): number {
  const x = radians(b.lng - a.lng) * Math.cos(radians((a.lat + b.lat) / 2));
  return Math.hypot(x, radians(b.lat - a.lat)) * 6_371_000;
}

/** A line through the points, eight vertices a leg, each leg bowed by `bow` degrees. */
function line(points: readonly Point[], bow: number): Point[] {
  return points.flatMap((a, i) => {
    const b = points[i + 1];
    // The last point has no leg after it and closes the line by itself, so five points give 4 × 8
    // + 1 = 33 vertices.
    if (b === undefined) return [a];
    return Array.from({ length: 8 }, (_, step) => {
      const t = step / 8;
      // Zero at the start of a leg and largest at step 4, where t is 0.5. With a bow of 0.1 the
      // middle vertex moves 0.1 degrees up in latitude and 0.1 down in longitude, while the line
      // still passes through every station. A negative bow bends the other way.
      const side = Math.sin(Math.PI * t) * bow;
      return {
        lat: a.lat + (b.lat - a.lat) * t + side,
        lng: a.lng + (b.lng - a.lng) * t - side,
      };
    });
  });
}

function lengthOf(geometry: readonly Point[]): number {
  // The first vertex has no predecessor and contributes 0; an empty line also measures 0.
  return geometry.reduce(
    (sum, point, i) => (i === 0 ? 0 : sum + metres(geometry[i - 1]!, point)),
    0,
  );
}

type Station = typeof STATION_101;

function variant(
  key: string,
  label: string,
  stations: readonly Station[],
  bow: number,
): PlanResponse {
  const geometry = line([FROM, ...stations, TO], bow);
  // Running state for the map below, which therefore relies on visiting stations in travel order.
  let progress = 0;
  let previous: Point = FROM;
  const stops = stations.map((station, index) => {
    // A stop's leg is the straight distance plus 5 percent, independent of the drawn line.
    const leg = metres(previous, station) * 1.05;
    // Summed unrounded and rounded only on output, so errors do not build up: two legs of 1000.4 m
    // give 2001, not 2000.
    progress += leg;
    previous = station;
    return {
      index,
      station: {
        ...station,
        max_power_kw: [150, 60, 50][index] ?? 50,
        has_dc: true,
        connector_ids: [3],
        paid: index !== 1,
        rating: index === 0 ? 4.6 : null,
        reviews_count: index === 0 ? 18 : null,
      },
      progress_m: Math.round(progress),
      arrival_soc: [62, 34, 21][index] ?? 20,
      departure_soc: [80, 75, 68][index] ?? 80,
      charge_added_kwh: [14, 30, 36][index] ?? 20,
      charge_time_s: [540, 1500, 1860][index] ?? 900,
      drive_segment_distance_m: Math.round(leg),
      drive_segment_time_s: Math.round(leg / 22),
    };
  });
  const distance = Math.round(lengthOf(geometry));
  // Driving time assumes 22 m/s, so 2,200 m take 100 s. The final charge is picked by the number
  // of stops modulo 3: three stops give 24, one gives 19 and two give 31.
  return PlanResponse.fromJson({
    variant_key: key,
    variant_label: label,
    route: {
      distance_m: distance,
      duration_s: Math.round(distance / 22),
      geometry: geometry.map(({ lat, lng }) => ({ lat, lng })),
    },
    vehicle: {
      battery_kwh: 75,
      initial_soc: 85,
      consumption_kwh_per_100km: 18,
      connector_ids: [3],
    },
    summary: {
      estimated_total_time_s: Math.round(distance / 22) + 3900,
      estimated_drive_time_s: Math.round(distance / 22),
      final_arrival_soc: [24, 19, 31][stations.length % 3],
      stops,
    },
  });
}

/**
 * Each call builds a new response, so its callers do not share plan objects.
 */
export function routeDrawingAlternatives(): AlternativesResponse {
  return new AlternativesResponse([
    variant("optimal", "Оптимальный", [STATION_101, POINT_201, OFF_MAP], 0.02),
    variant("fast", "Быстрый", [OFF_MAP], -0.06),
    variant("calm", "Без спешки", [POINT_201, OFF_MAP], 0.1),
  ]);
}
