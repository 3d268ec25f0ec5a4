/*
 * Builds the search section's records once, when the module is loaded, by passing JSON of the
 * server's shape through the models' own parsers. Small builders supply a complete default record,
 * and each entry overrides only what sets it apart. The recents are made from the stations, places
 * and people above them, so those lists must come first. Picture addresses are also put together
 * at load time and therefore use the config as it is at that moment.
 */
import { config } from "@/config";
import { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark/addressUser";
import { GeoObject } from "@/models/v2/search/geoObject";
import { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";

// The records the showcase's search rows draw: one station per status, people, places and
// recents; pictures from the stand-in's web host.

type Json = Record<string, unknown>;

/** A picture of the web host's fixtures. */
export const webPicture = (path: string) =>
  `${config.scheme}://${config.webHost}/img/${path}`;

/**
 * The overrides are spread last, so they win over the defaults. The merge is shallow: a given
 * connector_stats replaces the whole object, which is why each override repeats all, busy and
 * failed, and serving_company: null removes the company altogether.
 */
function station(id: number, over: Json): Address {
  return Address.fromJson({
    id,
    name: "Заряд+ у Манежа",
    address: "Москва, ул. Моховая, 1",
    latitude: 55.7532,
    longitude: 37.6125,
    url: null,
    description: null,
    phone: null,
    working_hours: "Круглосуточно",
    paid_description: null,
    time_zone: "Europe/Moscow",
    working_all_time: true,
    paid: true,
    is_fast: true,
    icon_type: "dc",
    serving_company: {
      id: 5,
      name: "Заряд+",
      app_store_url: null,
      google_play_url: null,
      email: null,
      phone: null,
      url: null,
      telegram_url: null,
      image_url: null,
      user_id: null,
      app_company_id: null,
    },
    plug_share_id: null,
    user_id: null,
    accessibility_id: 1,
    available_id: 0,
    provider_id: null,
    provider_type: null,
    available_for_humans: "Работает",
    deleted_at: null,
    unavailable_from: null,
    created_at: "2024-03-01T09:00:00Z",
    updated_at: "2024-05-01T10:00:00Z",
    is_single_charging_station: false,
    is_new: false,
    is_runnable: true,
    approve_status: 1,
    has_integration_bug: false,
    integration_bug_message: null,
    notices: [],
    connector_last_charges: [],
    connector_stats: { all: 4, busy: 1, failed: 1 },
    preview_photo: null,
    roaming_identify_id: null,
    max_power: 150,
    is_best: null,
    manufacturer_id: null,
    manufacturer_confirmed: false,
    is_disappeared_in_provider: false,
    color_availability_scheme: "#1FA35C",
    availability_scheme: "CCS",
    availability_percentage: "97",
    can_show_statistics: false,
    is_status_clickable: false,
    location_type: "PARKING",
    additional_badges: [],
    exist_connectors: ["CCS2", "CHAdeMO", "Type 2", "GB/T"],
    connector_prices: [],
    ...over,
  });
}

/**
 * A station together with what the search knows about the hit but the station itself does not
 * hold.
 */
export type KitStation = {
  /**
   * Its id serves as the row's key and appears in the text after a tap, so ids must differ within
   * a list.
   */
  readonly station: Address;
  /**
   * Ready text with its unit, not a number to be formatted. When absent, the row gets null as its
   * trailing text.
   */
  readonly distance?: string;
  /**
   * When absent, it counts as false. Station 108 sets it although it also has a photo, so its row
   * has both to deal with.
   */
  readonly inDescription?: boolean;
};

/** One station per status. */
export const kitStatusStations: readonly KitStation[] = [
  { station: station(101, {}), distance: "1,2 км" },
  {
    station: station(102, {
      name: "Россети — Лужники",
      connector_stats: { all: 4, failed: 1, busy: 3 },
      exist_connectors: ["CCS2", "Type 2"],
    }),
    distance: "6 км",
  },
  {
    station: station(103, {
      name: "",
      address: "Москва, Лужнецкая наб., 24",
      connector_stats: { all: 3, failed: 3, busy: 0 },
      serving_company: null,
    }),
  },
  {
    station: station(104, {
      name: "Парковка у дома",
      available_id: 2,
      availability_scheme: "",
      max_power: 0,
      exist_connectors: [],
    }),
  },
  {
    station: station(105, {
      name: "Частная розетка",
      connector_stats: { all: 0, failed: 0, busy: 0 },
      available_for_humans: "Работает по записи",
    }),
  },
  {
    station: station(106, {
      name: "Старая станция",
      deleted_at: "2024-06-01T00:00:00Z",
    }),
  },
];

/** One with a photo, one found in its description though it has one. */
export const kitPhotoStations: readonly KitStation[] = [
  {
    station: station(107, {
      name: "МЕГА Белая Дача",
      preview_photo: webPicture("photos/101-1.jpg"),
    }),
    distance: "18 км",
  },
  {
    station: station(108, {
      name: "Зарядка во дворе",
      preview_photo: webPicture("photos/101-1.jpg"),
    }),
    inDescription: true,
  },
];

/**
 * The user name doubles as the first name unless the overrides say otherwise; being spread last,
 * they can also replace the missing avatar.
 */
function person(id: number, username: string, over: Partial<Json> = {}) {
  return AddressUser.fromJson({
    id,
    username,
    firstName: username,
    avatarUrl: null,
    ...over,
  });
}

/**
 * One person with picture, moderator flag, bio and rating, and one with nothing but the defaults,
 * so the row is seen both full and bare. The first is reused in the recents and has to stay first.
 */
export const kitPeople: readonly AddressUser[] = [
  person(42, "Мария Модератор", {
    avatarUrl: webPicture("avatars/42.jpg"),
    is_moderator: true,
    bio: "Езжу на Leaf с 2019 года",
    average_rating: 4.5,
  }),
  person(43, "Алексей Водитель"),
];

/**
 * A street, a place that is not a street, and one whose name is a single space and which has no
 * description, so the row has to cope with nothing readable to show. The first is reused in the
 * recents.
 */
export const kitPlaces: readonly GeoObject[] = [
  new GeoObject({
    name: "Моховая улица, 1",
    description: "Москва, Россия",
    latitude: 55.7532,
    longitude: 37.6125,
    isStreet: true,
  }),
  new GeoObject({
    name: "Котельники",
    description: "Московская область, Россия",
    latitude: 55.6598,
    longitude: 37.8638,
    isStreet: false,
  }),
  new GeoObject({
    name: " ",
    latitude: 55.7158,
    longitude: 37.5536,
    isStreet: false,
  }),
];

/**
 * Refers to the lists above by position: the assertions hold while each has a first entry, and
 * reordering those lists changes what appears here. The company user 503 exists only in this list,
 * and its company_id 5 equals the id of the default serving company. With five entries, both even
 * and odd positions occur, which the section uses to show rows with and without removal.
 */
export const kitRecents: readonly SearchRecentEntry[] = [
  SearchRecentEntry.fromAddress(kitStatusStations[0]!.station),
  SearchRecentEntry.fromAddress(kitPhotoStations[0]!.station),
  SearchRecentEntry.fromGeo(kitPlaces[0]!),
  SearchRecentEntry.fromUser(
    person(503, "ООО «Заряд+»", { isCompanyUser: true, company_id: 5 }),
  ),
  SearchRecentEntry.fromUser(kitPeople[0]!),
];
