import type { MapIcons } from "./mapIcons";
import {
  asJson,
  hexColour,
  intOf,
  type Json,
  listOf,
  member,
  numberOf,
  textOf,
} from "./mapJson";
import type { ConnectorChoice } from "./mapOptions";
import type { PinSpec } from "./pinSpec";

// Stations and hubs from their marker JSON, as the map draws them: where, with how many free
// connectors, in which colour, with which badges and pictures.

/** A company's DC picture is for stations above this power. */
const DC_ABOVE_KW = 22;
const NO_COLOUR = "9e9e9e";

export type StationMarker = {
  readonly id: number;
  readonly lng: number;
  readonly lat: number;
  readonly deleted: boolean;
  readonly color: string;
  /** [all, busy, failed]. */
  readonly stats: readonly [number, number, number];
  /** By the backend's grouping key: [all, busy, failed]. */
  readonly cstats: ReadonlyMap<string, readonly number[]> | null;
  readonly runnable: boolean;
  readonly chargedHere: boolean;
  readonly best: boolean;
  readonly company: string | null;
  readonly maxPower: number | null;
};

export type HubMarker = {
  readonly id: number;
  readonly lng: number;
  readonly lat: number;
  readonly points: readonly StationMarker[];
};

// Tens of thousands of markers come at a time: these readers make no more than they keep.

function pointOf(value: unknown): { lng: number; lat: number } | null {
  if (!Array.isArray(value)) return null;
  const lat = numberOf(value[0]);
  const lng = numberOf(value[1]);
  return lat === null || lng === null || Math.abs(lat) > 90
    ? null
    : { lat, lng };
}

function counts(value: unknown): [number, number, number] {
  if (!Array.isArray(value)) return [0, 0, 0];
  return [intOf(value[0]) ?? 0, intOf(value[1]) ?? 0, intOf(value[2]) ?? 0];
}

/** Marker colours repeat: each text is read once. */
const colours = new Map<string, string>();

function colourOf(value: unknown): string {
  if (typeof value !== "string") return NO_COLOUR;
  let colour = colours.get(value);
  if (colour === undefined) {
    colour = hexColour(value) ?? NO_COLOUR;
    if (colours.size < 1024) colours.set(value, colour);
  }
  return colour;
}

function cstatsOf(
  value: unknown,
): ReadonlyMap<string, readonly number[]> | null {
  const json = asJson(value);
  if (json === null) return null;
  const entries = new Map<string, readonly number[]>();
  for (const [key, list] of Object.entries(json))
    if (Array.isArray(list)) entries.set(key, counts(list));
  return entries;
}

/** A station's marker; null without an id or a place. */
export function readStation(value: unknown): StationMarker | null {
  const json = asJson(value);
  if (json === null) return null;
  const id = intOf(json.id);
  const place = pointOf(json.coords);
  if (id === null || place === null) return null;
  return {
    id,
    lng: place.lng,
    lat: place.lat,
    deleted: json.is_deleted === true,
    color: colourOf(json.color),
    stats: counts(json.stats),
    cstats: cstatsOf(json.cstats),
    runnable: json.is_runnable === true,
    chargedHere: json.charged_here === true,
    best: json.is_best === true,
    company: textOf(json.company),
    maxPower: numberOf(json.max_power),
  };
}

/** A hub and its points; null without an id or a place. */
export function readHub(value: unknown): HubMarker | null {
  const json = asJson(value);
  if (json === null) return null;
  const id = idOf(json, "id");
  const place = pointOf(json.coordinates);
  if (id === null || place === null) return null;
  return {
    id,
    ...place,
    points: listOf(json.addresses).flatMap((point) => readStation(point) ?? []),
  };
}

const free = ([all, busy, failed]: readonly number[]) =>
  Math.max(0, (all ?? 0) - (busy ?? 0) - (failed ?? 0));

/**
 * Free connectors: all − busy − failed; with a connector filter, over the station's entries
 * for the chosen types (keyed by the type's id, its name, or its current's "dc" or "ac"), where
 * it has such entries.
 */
function freeConnectors(
  station: StationMarker,
  filter: readonly ConnectorChoice[],
): number {
  if (filter.length === 0 || station.cstats === null)
    return free(station.stats);
  const wanted = new Set(
    filter.flatMap(({ id, name, dc }) => [
      String(id),
      name.toLowerCase(),
      dc ? "dc" : "ac",
    ]),
  );
  const matching = [...station.cstats].filter(([key]) =>
    wanted.has(key.toLowerCase()),
  );
  return matching.length === 0
    ? free(station.stats)
    : matching.reduce((sum, [, entry]) => sum + free(entry), 0);
}

/** Interned pictures: each address and ring keeps its index for the view's life. */
export class PictureTable {
  private readonly byKey = new Map<string, number>();
  private readonly entries: { url: string; ring: string }[] = [];

  indexOf(url: string, ring: string): number {
    const key = `${ring} ${url}`;
    let index = this.byKey.get(key);
    if (index === undefined) {
      index = this.entries.length;
      this.entries.push({ url, ring });
      this.byKey.set(key, index);
    }
    return index;
  }

  at(index: number): { readonly url: string; readonly ring: string } | null {
    return this.entries[index] ?? null;
  }
}

export type PinContext = {
  readonly icons: MapIcons;
  readonly connectorFilter: readonly ConnectorChoice[];
  readonly pictures: PictureTable;
};

export function stationPin(
  station: StationMarker,
  { icons, connectorFilter, pictures }: PinContext,
): PinSpec {
  const marketing = icons.addresses.get(station.id);
  const company =
    station.company === null ? undefined : icons.companies.get(station.company);
  let picture: number | null = null;
  if (marketing) picture = pictures.indexOf(marketing.url, marketing.ring);
  else if (company)
    picture = pictures.indexOf(
      (station.maxPower ?? 0) > DC_ABOVE_KW ? company.dc : company.ac,
      company.ring,
    );
  return {
    color: station.color,
    free: freeConnectors(station, connectorFilter),
    runnable: station.runnable,
    chargedHere: station.chargedHere,
    best: station.best,
    hub: false,
    picture,
    replaced: marketing !== undefined,
    emoji: null,
  };
}

/** A hub's pin: its points' free connectors, in the colour of the first point with any. */
export function hubPin(hub: HubMarker, context: PinContext): PinSpec {
  const points = hub.points.filter((point) => !point.deleted);
  const freeOf = points.map((point) =>
    freeConnectors(point, context.connectorFilter),
  );
  const lead = points[freeOf.findIndex((count) => count > 0)] ?? points[0];
  return {
    color: lead?.color ?? NO_COLOUR,
    free: freeOf.reduce((sum, count) => sum + count, 0),
    runnable: points.some((point) => point.runnable),
    chargedHere: points.some((point) => point.chargedHere),
    best: points.some((point) => point.best),
    hub: true,
    picture: null,
    replaced: false,
    emoji: null,
  };
}

/** An integer, or an integer's decimal text (a hub's id is one). */
export function idOf(json: Json, key: string): number | null {
  const value = member(json, key);
  if (typeof value === "string")
    return /^-?\d{1,15}$/.test(value) ? Number(value) : null;
  return intOf(value);
}
