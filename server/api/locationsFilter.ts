// The locations request's filter as the stand-in applies it: the body's connectors, power and
// price ranges, cost, operators, hubs-only and favourites-only narrow the stations (and the hubs'
// points) sent back, so the map's markers change with the filter.

type Json = Record<string, unknown>;

/** What a station offers, for the filter. */
export type StationFacts = {
  readonly id: number;
  /** Plug types of the filter catalogue. */
  readonly connectorIds: readonly number[];
  readonly maxPower: number | null;
  /** Prices per kWh of its connectors; none when they are not known. */
  readonly pricesPerKwh: readonly number[];
  readonly paid: boolean;
  readonly companyId: number | null;
};

export type LocationsFilter = {
  readonly connectorIds: ReadonlySet<number>;
  readonly power: { readonly min: number; readonly max: number } | null;
  readonly price: {
    readonly min: number | null;
    readonly max: number | null;
  } | null;
  readonly priceCondition: "all" | "free" | "paid";
  readonly companyIds: ReadonlySet<number>;
  /** With an operator filter, stations without an operator are kept too. */
  readonly withoutCompany: boolean;
  readonly onlyHubs: boolean;
  readonly onlyFavorites: boolean;
};

const numberOr = (value: unknown, fallback: number | null) =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

const everyCompany = (ids: readonly number[], catalogue: readonly number[]) =>
  catalogue.length > 0 && catalogue.every((id) => ids.includes(id));

const integers = (value: unknown): number[] =>
  Array.isArray(value)
    ? (value as unknown[]).filter((item): item is number =>
        Number.isInteger(item),
      )
    : [];

/**
 * Reads the body; a list of operators holding every operator of the catalogue selects them all,
 * stations without one included, as the filter sheet's "all" sends it.
 */
export function readLocationsFilter(
  body: unknown,
  catalogueCompanyIds: readonly number[] = [],
): LocationsFilter {
  const o = (typeof body === "object" && body !== null ? body : {}) as Json;
  const connectors = Array.isArray(o["connectors"])
    ? (o["connectors"] as unknown[]).flatMap((item) => {
        const id = (item as Json | null)?.["id"];
        return Number.isInteger(id) ? [id as number] : [];
      })
    : [];
  const power = o["kilowattRange"] as Json | undefined;
  const price = o["pricePerKwhRange"] as Json | undefined;
  const condition = o["priceCondition"];
  return {
    connectorIds: new Set(connectors),
    power:
      power && typeof power === "object"
        ? {
            min: numberOr(power["min"], 0) ?? 0,
            max: numberOr(power["max"], Number.POSITIVE_INFINITY) ?? 0,
          }
        : null,
    price:
      price && typeof price === "object"
        ? {
            min: numberOr(price["min"], null),
            max: numberOr(price["max"], null),
          }
        : null,
    priceCondition:
      condition === "free" || condition === "paid" ? condition : "all",
    companyIds: everyCompany(integers(o["companyIds"]), catalogueCompanyIds)
      ? new Set()
      : new Set(integers(o["companyIds"])),
    withoutCompany: o["withoutCompany"] === true,
    onlyHubs: o["onlyHubs"] === true,
    onlyFavorites: o["onlyFavorites"] === true,
  };
}

/** The catalogue's top of the power slider means "and above". */
const POWER_SLIDER_MAX = 350;

export function stationMatches(
  facts: StationFacts,
  filter: LocationsFilter,
  favourites: ReadonlySet<number>,
): boolean {
  if (filter.onlyFavorites && !favourites.has(facts.id)) return false;
  // A station whose plugs, power or prices are not known is not filtered out by them.
  if (
    filter.connectorIds.size > 0 &&
    facts.connectorIds.length > 0 &&
    !facts.connectorIds.some((id) => filter.connectorIds.has(id))
  )
    return false;
  if (filter.power !== null && facts.maxPower !== null) {
    const max =
      filter.power.max >= POWER_SLIDER_MAX
        ? Number.POSITIVE_INFINITY
        : filter.power.max;
    if (facts.maxPower < filter.power.min || facts.maxPower > max) return false;
  }
  if (filter.priceCondition === "free" && facts.paid) return false;
  if (filter.priceCondition === "paid" && !facts.paid) return false;
  if (filter.price !== null && facts.pricesPerKwh.length > 0) {
    const { min, max } = filter.price;
    const within = facts.pricesPerKwh.some(
      (price) =>
        (min === null || price >= min) && (max === null || price <= max),
    );
    if (!within) return false;
  }
  if (filter.companyIds.size > 0) {
    const kept =
      facts.companyId === null
        ? filter.withoutCompany
        : filter.companyIds.has(facts.companyId);
    if (!kept) return false;
  }
  return true;
}

const CONNECTOR_IDS: Readonly<Record<string, number>> = {
  CCS2: 1,
  CHAdeMO: 2,
  "GB/T DC": 3,
  "Type 2": 4,
  "Бытовая розетка": 5,
};

/** The facts of a full station record of the fixtures. */
export function factsOfStationJson(station: Json): StationFacts {
  const names = Array.isArray(station["exist_connectors"])
    ? (station["exist_connectors"] as unknown[])
    : [];
  const company = station["serving_company"] as Json | null | undefined;
  const prices = Array.isArray(station["connector_prices"])
    ? (station["connector_prices"] as unknown[]).flatMap((item) => {
        const text = (item as Json | null)?.["price"];
        const amount = typeof text === "string" ? Number.parseFloat(text) : NaN;
        return Number.isFinite(amount) ? [amount] : [];
      })
    : [];
  return {
    id: station["id"] as number,
    connectorIds: names.flatMap((name) =>
      typeof name === "string" && CONNECTOR_IDS[name] !== undefined
        ? [CONNECTOR_IDS[name]]
        : [],
    ),
    maxPower: numberOr(station["max_power"], null),
    pricesPerKwh: prices,
    paid: station["paid"] === true,
    companyId: numberOr(company?.["id"], null),
  };
}
