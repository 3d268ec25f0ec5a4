/*
 * Turns a saved filter's state into the short labels and icon names that its card shows. Each kind
 * of tag is computed on its own as a text, or as null or false when there is nothing to say;
 * `filterTags` puts these results in a fixed order and drops the empty ones. Names come from the
 * catalogue passed in, so the same state can read differently with another catalogue. Nothing here
 * changes the state or the catalogue.
 */
import { LAYER_TITLES } from "@/filters/layerTitles";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import type { BaseFilter } from "@/models/filters/baseFilter";
import type { Filters } from "@/models/filters/filters";

// The tags of a saved filter's card: what its state keeps, one short text each, in a fixed
// order. Ids the catalogue does not know are left out, and a tag whose ids are all unknown too.

export type FilterTagIcon =
  | "car"
  | "speedometer"
  | "payment"
  | "plug"
  | "station"
  | "clock"
  | "office"
  | "machinery"
  | "money"
  | "star"
  | "hub"
  | "photo"
  | "hotel"
  | "house"
  | "verified"
  | "layers";

/**
 * The card also uses the label as its React key, so two tags of one filter must not share a text.
 */
export type FilterTag = {
  readonly label: string;
  readonly icon: FilterTagIcon;
};

/** Up to three names joined by commas; more give the first three and "+" the rest. */
export function formatListValues(names: readonly string[]): string {
  // Five names A to E give "A, B, C +2". An empty list gives an empty text, so the callers check
  // for emptiness before adding a title.
  if (names.length <= 3) return names.join(", ");
  return `${names.slice(0, 3).join(", ")} +${names.length - 3}`;
}

/** The names of the ids the list knows, in the order of the ids. */
function namesOf(
  ids: readonly number[],
  byId: (id: number) => BaseFilter | null,
): string[] {
  // An unknown id contributes an empty array, which `flatMap` removes: with 99 unknown, [2, 99]
  // leaves just the name of 2.
  return ids.flatMap((id) => {
    const entry = byId(id);
    return entry === null ? [] : [entry.name];
  });
}

/**
 * A `Set` keeps the first occurrence of each value in order, so [2, 1, 2] becomes [2, 1]. Without
 * this a repeated id would upset the comparison with the catalogue's total.
 */
const distinct = (ids: readonly number[]) => [...new Set(ids)];

function connectorTag(state: SearchAddressesArguments, catalogue: Filters) {
  const total = catalogue.connectors.length;
  // Must come before the test for "all": with an empty catalogue, an empty choice would otherwise
  // be announced as every connector.
  if (total === 0) return null;
  // The connector objects held by the state come first; its bare ids are used only when there are
  // no such objects.
  const ids = distinct(
    state.connectors.length > 0
      ? state.connectors.map((connector) => connector.id)
      : state.connectorIds,
  );
  if (ids.length === 0 || ids.length === total) return "Коннекторы: Все";
  const names = namesOf(ids, (id) => catalogue.connectorById(id));
  return names.length === 0 ? null : `Коннекторы: ${formatListValues(names)}`;
}

function stationTypesTag(state: SearchAddressesArguments, catalogue: Filters) {
  const ids = state.stationTypeIds;
  // Unlike connectors, an empty choice of station types gives no tag at all.
  if (ids.length === 0) return null;
  if (ids.length === catalogue.stationTypes.length)
    return "Доступность: Все типы";
  const names = namesOf(ids, (id) => catalogue.accessibilityById(id));
  return names.length === 0 ? null : `Доступность: ${formatListValues(names)}`;
}

/**
 * Shared by the lists that have no wording for "all": choosing every entry still lists names,
 * shortened after three.
 */
function listTag(
  title: string,
  ids: readonly number[],
  byId: (id: number) => BaseFilter | null,
): string | null {
  const names = namesOf(ids, byId);
  return names.length === 0 ? null : `${title}: ${formatListValues(names)}`;
}

function priceTag(state: SearchAddressesArguments): string | null {
  const { min, max } = state.pricePerKwhRange;
  // The comparison is with null, so a bound of 0 counts as set and reads "от 0".
  if (min === null && max === null) return null;
  // Each bound adds its part only if it is set, so a minimum of 12.9 alone gives "от 12" with no
  // gap for the maximum. `Math.trunc` drops the fraction and does not round.
  const bounds = [
    ...(min === null ? [] : [`от ${Math.trunc(min)}`]),
    ...(max === null ? [] : [`до ${Math.trunc(max)}`]),
  ];
  return `Цена: ${bounds.join(" ")} ₽/кВт·ч`;
}

export function filterTags(
  state: SearchAddressesArguments,
  catalogue: Filters,
): FilterTag[] {
  const range = state.kilowattRange;
  const car = state.selectedSpecification;
  // The LOCATIONS layer is never named, so a filter with only that layer gets no layer tag.
  const layers = state.layers.filter((layer) => layer !== "LOCATIONS");
  // The distance is looked up as an id in the catalogue and otherwise written as metres: 1000 can
  // read "1 км", while an unlisted 500 reads "500 м".
  const hotels =
    catalogue.hotelDistances.find(
      (entry) => entry.id === state.hotelsSearchDistance,
    )?.name ?? `${state.hotelsSearchDistance} м`;
  // A condition the catalogue lacks is shown by its raw value, so the tag does not vanish.
  const priceName =
    catalogue.priceConditions.find((entry) => entry.id === state.priceCondition)
      ?.name ?? state.priceCondition;
  // The order of these rows is the order on the card. A row whose text is null or false stands for
  // a tag that does not apply.
  const tags: [string | null | false, FilterTagIcon][] = [
    [car !== null && `Авто: ${car.carWithGenerationName}`, "car"],
    [
      range.hasAnyValue &&
        `Мощность: ${range.minValueInt}–${range.maxValueInt} кВт`,
      "speedometer",
    ],
    [priceTag(state), "payment"],
    [connectorTag(state, catalogue), "plug"],
    [stationTypesTag(state, catalogue), "station"],
    [
      listTag("Статус", state.availableIds, (id) =>
        catalogue.availableById(id),
      ),
      "clock",
    ],
    [
      listTag("Операторы", state.companyIds, (id) => catalogue.companyById(id)),
      "office",
    ],
    [
      listTag("Оборудование", state.manufacturerIds, (id) =>
        catalogue.manufacturerById(id),
      ),
      "machinery",
    ],
    [state.priceCondition !== "all" && `Цены: ${priceName}`, "money"],
    [state.onlyFavorites && "Только избранные", "star"],
    [state.onlyHubs && "Только хабы", "hub"],
    [state.onlyWithPhoto && "Только с фото", "photo"],
    [state.onlyWithHotels && `Рядом с отелями: ${hotels}`, "hotel"],
    // Home locations are shown unless the filter leaves them out.
    [!state.showOnlyHomeStations && "Без домашних локаций", "house"],
    [state.managedByUs && "Зарядка через Ampora", "verified"],
    [
      layers.length > 0 &&
        `Слои: ${formatListValues(layers.map((layer) => LAYER_TITLES[layer]))}`,
      "layers",
    ],
  ];
  // Testing for a string removes both null and false, and narrows the type so that `label` fits
  // `FilterTag`.
  return tags.flatMap(([label, icon]) =>
    typeof label === "string" ? [{ label, icon }] : [],
  );
}
