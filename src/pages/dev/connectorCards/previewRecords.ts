/*
 * Assembles complete stations and marks from JSON shaped like the server's, then passes them
 * through the models' own parsers. Small builders supply a full default object, and each preview
 * card overrides just the fields that make its state. The card builder ties them together: it
 * parses the station and its connector group, then writes the group and flags into the station's
 * store, which no request fills. Marks travel beside the station in the returned card, not inside
 * its store.
 */
import { runInAction } from "mobx";

import { Address } from "@/models/address";
import { AddressNotice } from "@/models/address/addressNotice";
import { AddressMark } from "@/models/addressMark";
import { StationConnector } from "@/models/stationConnectors";

// Made-up stations and marks for the connector cards' preview, one card state each. Times are
// relative to when the preview opens, so the strips read the same on every run.

type Json = Record<string, unknown>;

/** The preview's own user: the queue's own row and the leave button are theirs. */
export const PREVIEW_USER_ID = 501;

/**
 * Counts back from the moment of the call: at 12:00 UTC, minutesAgo(95) gives 10:25 as an ISO
 * string.
 */
const minutesAgo = (minutes: number): string =>
  new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * One tariff entry. The name goes into titles.title while the outer title stays null, and the
 * value is 25 whatever the name or type.
 */
const titled = (title: string, type = "per_kwt"): Json => ({
  connector_id: null,
  currency_id: 1,
  type,
  value: 25,
  kilowatts: null,
  minutes: 0,
  free_condition: null,
  from_time: null,
  to_time: null,
  title: null,
  titles: { title, subtitle: "", description: "", price: "" },
});

/**
 * Overrides are spread last and replace whole top-level fields, with no deep merge: passing prices
 * discards the default tariff instead of adding to it. The id is a parameter, but an id inside
 * over would still win.
 */
function connectorJson(id: string, over: Json): Json {
  return {
    station_id: 10110,
    connector_id: 1,
    connector_type: 1,
    kilowatts: 150,
    amperage: 350,
    is_disabled: false,
    price: 25,
    is_busy_by_provider: false,
    is_cable: true,
    id,
    ocpi_evse_id: null,
    ocpi_connector_id: "1",
    ocpi_physical_reference: null,
    manufacturer_real_id: null,
    status: "AVAILABLE",
    status_for_humans: "Свободен",
    prices: [titled("25 ₽/кВт·ч")],
    ...over,
  };
}

/**
 * The same shallow override as for connectors: a partial connector_stats would lose its other
 * counters. The defaults describe a working, runnable station with one connector and no notices.
 */
function stationJson(id: number, over: Json): Json {
  return {
    id,
    name: "Заряд+ у Манежа",
    address: "Москва, Манежная пл., 1",
    latitude: 55.7558,
    longitude: 37.6173,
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
    serving_company: null,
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
    connector_stats: { all: 1, busy: 0, failed: 0 },
    preview_photo: null,
    roaming_identify_id: null,
    max_power: 150,
    is_best: null,
    manufacturer_id: null,
    manufacturer_confirmed: false,
    is_disappeared_in_provider: false,
    color_availability_scheme: "#1FA35C",
    availability_scheme: "default",
    availability_percentage: "97",
    can_show_statistics: false,
    is_status_clickable: false,
    location_type: "PARKING",
    additional_badges: [],
    exist_connectors: [],
    connector_prices: [],
    ...over,
  };
}

/**
 * The first name is the text before the first space: "Игорь Соседов" gives "Игорь". An empty
 * username gives an empty first name, a case the queue card uses.
 */
const user = (id: number, username: string, company = false): Json => ({
  id,
  username,
  firstName: username.split(" ")[0],
  avatarUrl: null,
  is_moderator: false,
  isCompanyUser: company,
  allow_messages: true,
  bio: null,
});

/**
 * Keyed by a mark's numeric status. A status other than 0 or 2 finds no entry, so a mark using one
 * needs its own line here.
 */
const STATUS: Readonly<Record<number, Json>> = {
  0: { id: 1, alias: "charge_process", image_url: "" },
  2: { id: 3, alias: "charge_waiting", image_url: "" },
};

/**
 * Defaults make a mark created ten minutes ago by another user, with no session attached. stId
 * should be the id of the connector the card shows, such as "9002-1".
 */
function markOf(id: number, stId: string, over: Json): AddressMark {
  // Read ahead of the object so that status and status_info agree: an override of 2 yields the
  // "charge_waiting" entry, and no override means 0, "charge_process". Overriding status_info
  // directly would break that pairing.
  const status = (over["status"] as number | undefined) ?? 0;
  return AddressMark.fromJson({
    address_id: 9000,
    car_id: null,
    specification_id: null,
    connector_id: 1,
    st_id: stId,
    station_id: 10110,
    duration_id: null,
    kilowatt_id: null,
    stars: null,
    review_option_ids: null,
    amperage: 0,
    voltage: 0,
    session_id: null,
    operator_session: null,
    message: null,
    address_name: null,
    status,
    created_at: minutesAgo(10),
    updated_at: minutesAgo(10),
    id,
    root_user_id: null,
    user: user(78, "Игорь Соседов"),
    status_info: STATUS[status],
    grouped_marks_count: 0,
    is_ended: false,
    session_information: null,
    replies: [],
    reactions: null,
    ...over,
  });
}

/**
 * A station paired with what its card needs from outside the station's store.
 */
export type PreviewCard = {
  /** The preview's test id and heading. */
  readonly id: string;
  readonly title: string;
  /**
   * Its store holds exactly one group with one connector unless the group override says otherwise;
   * the page reads the first of each.
   */
  readonly owner: Address;
  /**
   * The full list for the card; the page leaves out those that have left the queue.
   */
  readonly marks: readonly AddressMark[];
  /**
   * Passed on as the card's isLastChargeAnchor.
   */
  readonly anchor: boolean;
};

/**
 * Omitted options mean a runnable, online station without marks. The connector is placed in the
 * group before parsing, so the group override can change the plug's name or power while the
 * connector stays in place.
 */
function card(
  id: string,
  title: string,
  stationId: number,
  connector: Json,
  options: {
    station?: Json;
    /**
     * Merged over the group defaults: the "disabled" card changes name, connector_id and
     * kilowatts, and keeps station_ids and the connector list.
     */
    group?: Json;
    marks?: readonly AddressMark[];
    anchor?: boolean;
    offline?: boolean;
  } = {},
): PreviewCard {
  const owner = Address.fromJson(stationJson(stationId, options.station ?? {}));
  const group = StationConnector.fromJson({
    id: 1,
    name: "CCS2",
    image_url: "",
    connector_id: 1,
    kilowatts: 150,
    is_disabled: false,
    is_single: false,
    station_ids: [10110],
    capabilities: [],
    capabilities_for_humans: [],
    connectors: [connector],
    prices: [],
    ...options.group,
  });
  // One MobX action covers the writes, so observers react once to the finished state and not to a
  // station halfway through setup.
  runInAction(() => {
    owner.store.setStationConnectors([group]);
    owner.store.setIsRunnable(true);
    // Set by hand along with the flag above, as no request runs here that would settle it.
    owner.store.setIsRunnableLoading(false);
    // Written only when asked for; other cards keep the store's own initial value.
    if (options.offline === true) owner.store.isOfflineCard = true;
  });
  return {
    id,
    title,
    owner,
    marks: options.marks ?? [],
    anchor: options.anchor ?? false,
  };
}

/**
 * The session began 18 minutes ago, the same age as the busy card's mark, so the two should change
 * together. figures(30, 40, 20) leaves 10 kWh to go, which is half an hour if 20 kW holds.
 */
const figures = (kwh: number, required: number, power: number): Json => ({
  kwh,
  required_kwh: required,
  last_kwh_import: power,
  start_date_time: minutesAgo(18),
  end_date_time: null,
  status: "ACTIVE",
});

/**
 * Overrides for a charging connector: spread together with a further field on the busy card,
 * passed as they are on the queue card.
 */
const CHARGING = { status: "CHARGING", status_for_humans: "Заряжается" };

/**
 * Every call parses new stations with new stores and new times, so a caller should keep the result
 * instead of calling again.
 */
export function previewCards(): PreviewCard[] {
  // Station ids run from 9001 to 9006, and a connector's id is its station's id plus "-1". The
  // operator card's connector reports AVAILABLE while is_busy_by_provider is true. In the queue,
  // mark 3 is charging and marks 4, 5 and 6 wait; their ages of 4, 16 and 1470 minutes are not in
  // order of arrival, and mark 4 belongs to the preview's user.
  return [
    card("free", "Свободен", 9001, connectorJson("9001-1", {}), {
      anchor: true,
      station: {
        connector_last_charges: [
          {
            connector_id: 1,
            station_id: 10110,
            charged_at: minutesAgo(95),
            car_name: "Hyundai Ioniq 5",
            kilowatts: 118,
          },
        ],
      },
    }),
    card(
      "busy",
      "Занят, с оценкой времени",
      9002,
      connectorJson("9002-1", { ...CHARGING, ocpi_physical_reference: "A1" }),
      {
        marks: [
          markOf(1, "9002-1", {
            user: user(79, "Ольга Быстрова"),
            created_at: minutesAgo(18),
            session_id: 7001,
            session_information: figures(30, 40, 20),
          }),
        ],
      },
    ),
    card(
      "disabled",
      "Отключен",
      9003,
      connectorJson("9003-1", {
        connector_id: 4,
        connector_type: 0,
        is_cable: false,
        kilowatts: 22.0,
        amperage: 32,
        is_disabled: true,
        status: "UNAVAILABLE",
        status_for_humans: "Недоступен",
        prices: ["Дневной", "Ночной", "Дневной", "Выходные", "Праздники"].map(
          (title) => titled(title, "per_minute"),
        ),
      }),
      { group: { name: "Type 2", connector_id: 4, kilowatts: 22 } },
    ),
    card(
      "operator",
      "Зарядка у оператора",
      9004,
      connectorJson("9004-1", {
        is_busy_by_provider: true,
        status: "AVAILABLE",
        status_for_humans: "Свободен",
      }),
      {
        marks: [
          markOf(2, "9004-1", {
            user: user(9005, "Заряд+", true),
            root_user_id: 1,
            created_at: minutesAgo(7),
            operator_session: {
              soc_percent: 64,
              minutes_left: null,
              car_name: "Tesla Model 3",
              charged_kwh: 21.4,
            },
          }),
        ],
      },
    ),
    card("queue", "Очередь из трёх", 9005, connectorJson("9005-1", CHARGING), {
      marks: [
        markOf(3, "9005-1", {
          created_at: minutesAgo(26),
          user: user(80, "Нина"),
        }),
        markOf(4, "9005-1", {
          status: 2,
          created_at: minutesAgo(4),
          user: user(PREVIEW_USER_ID, "Алексей Водитель"),
        }),
        markOf(5, "9005-1", {
          status: 2,
          created_at: minutesAgo(16),
          user: user(81, "marina ev"),
        }),
        markOf(6, "9005-1", {
          status: 2,
          created_at: minutesAgo(24 * 60 + 30),
          user: user(82, ""),
        }),
      ],
    }),
    card("offline", "Из кэша, без сети", 9006, connectorJson("9006-1", {}), {
      offline: true,
    }),
  ];
}

/**
 * The second notice has neither subtitle nor url, so the parser and banner meet both a full and a
 * short record. Titles have to differ, as the page uses them as list keys.
 */
export function previewNotices(): AddressNotice[] {
  return AddressNotice.listFromJson([
    {
      title: "Только один автомобиль на DC",
      subtitle: "Второй разъём ждёт, пока первый не освободится",
      style: "warning",
      icon: "warning",
      url: "https://example.ru/dc-rules",
    },
    {
      title: "Парковка бесплатна первые 2 часа",
      style: "neutral",
      icon: "parking",
    },
  ]);
}
