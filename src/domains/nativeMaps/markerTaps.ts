/*
 * Routes a marker tap from the native map to the view that answers it. The exported handler splits
 * the sticky flag from the type, reads an id or a record from the untyped data, and calls the
 * lookups, reports and views passed in through deps. Stations and hubs have functions of their
 * own, because their answer depends on whether the app is offline and on which handlers are
 * present at that moment. The module keeps no state, so what a tap opens follows from its
 * arguments and from what deps returns.
 */
import { logCaught } from "@/helpers/caught";
import { asObject, type JsonObject, readInt } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { HotelModel } from "@/models/v2/map/hotelModel";
import { LayerEntity } from "@/models/v2/map/layerEntity";
import { PremiumPin } from "@/models/v2/map/premiumPin";

import type { MapEventDeps } from "./mapEventDeps";

// A tap on something the map draws ("marker_click"): a heavy haptic first, then by its type a
// station, a hub, a service, a suggestion, a hotel, a promo car, a layer object or an
// advertising pin opens; any other type gives the haptic only. The handlers of services,
// hotels, promo cars, layer objects and pins catch their own failures; a station or hub id that
// is not an integer fails the event.

const WHERE = "domains/nativeMaps/markerTaps";
const OFFLINE_TAP = "OFFLINE-TAP";

const dataOf = (data: unknown): JsonObject => asObject(data, "marker data");

/** An integer id, or null when the member is missing. */
function optId(data: unknown): number | null {
  const o = dataOf(data);
  // Only undefined and null count as missing; any other value, 0 included, goes to readInt, so a
  // malformed id is not taken for an absent one.
  return o.id === undefined || o.id === null ? null : readInt(o, "id");
}

/**
 * Runs the work at once and covers both ways it can fail: a throw lands in the catch below, a
 * rejected promise in its own handler. The promise is not awaited, so the tap returns before the
 * view has finished opening.
 */
function caught(name: string, work: () => unknown): void {
  try {
    const pending = work();
    // The try block has been left by the time a promise rejects, so the rejection needs this
    // separate handler.
    if (pending instanceof Promise)
      pending.catch((error: unknown) => logCaught(`${WHERE}:${name}`, error));
  } catch (error) {
    logCaught(`${WHERE}:${name}`, error);
  }
}

export function handleMarkerTap(
  deps: MapEventDeps,
  rawType: string,
  data: unknown,
): void {
  deps.heavyHaptic();
  // Read before the suffix is removed: "location_sticky" gives sticky = true and type "location".
  // Only the station branch uses the flag.
  const sticky = rawType.includes("_sticky");
  const type = rawType.replace("_sticky", "");
  switch (type) {
    case "location":
      tapLocation(deps, readInt(dataOf(data), "id"), sticky);
      return;
    case "hub":
      tapHub(deps, readInt(dataOf(data), "id"));
      return;
    case "suggestion": {
      const id = optId(data);
      const suggestion =
        id === null ? undefined : deps.content.suggestionById(id);
      // A missing id and an id the content does not know both end here without opening anything.
      if (suggestion) deps.views.showSuggestion(suggestion);
      return;
    }
    case "service":
      caught("service", () => {
        const id = optId(data);
        if (id === null) return;
        // An unknown service still opens: its id is passed on with null for the slug and the name.
        const service = deps.content.serviceById(id);
        return deps.views.openService(
          id,
          service?.slug ?? null,
          service?.name ?? null,
        );
      });
      return;
    case "hotel":
      caught("hotel", () => {
        const hotel = HotelModel.fromJson(data);
        deps.report("open_hotel", { id: hotel.id, user_id: deps.userId() });
        return deps.views.showHotel(hotel);
      });
      return;
    case "promo_car":
      caught("promo_car", () => {
        const id = optId(data);
        const car = id === null ? null : deps.content.promoCarById(id);
        // Covers a missing id as well as an unknown car, so the report below has a car to take its
        // hash from.
        if (car === null) return;
        deps.reportWithUser(car.hash, { car_id: id });
        return deps.views.runPromoCarAction(car);
      });
      return;
    case "layer_entity":
      caught("layer_entity", () =>
        deps.views.openLayerEntity(LayerEntity.fromJson(data)),
      );
      return;
    case "premium_pin":
      caught("premium_pin", () => {
        const pin = PremiumPin.fromJson(data);
        deps.reportWithUser(`${pin.campaignId}_pin_tap`, {
          promo_type: "premium_pin",
          level: pin.level,
          pin_id: pin.id,
        });
        return deps.views.openPremiumPin(pin);
      });
      return;
    default:
      return;
  }
}

function tapLocation(deps: MapEventDeps, id: number, sticky: boolean): void {
  // Analytics never stop a tap.
  try {
    // Without a user id the field reads "user_null".
    const payload = {
      address_id: id,
      user_id: `user_${deps.userId() ?? "null"}`,
    };
    if (sticky) deps.report("open_location_sticky", payload);
    // Independent of the sticky check, so one tap can send both reports.
    if (deps.isMarketingPin(id))
      deps.report("open_location_marketing_pin", payload);
  } catch {
    // Lost reports are not retried.
  }
  const { stations } = deps;
  const showById = stations.showById();
  if (deps.offline()) {
    // The full card opens offline only if its data is already cached; otherwise the tap falls back
    // to the smaller snapshot entry.
    if (stations.cardCacheHas(id) && showById && stations.hasNavigator()) {
      logger.tagged(
        OFFLINE_TAP,
        `location id=${id} rich-cache hit → full card`,
      );
      showById(id, { source: "pin" });
      return;
    }
    const entry = stations.snapshot.getById(id);
    const offlineLocation = stations.offlineLocation();
    const size = stations.snapshot.loadedCount;
    logger.tagged(
      OFFLINE_TAP,
      `location id=${id} cached=${entry !== null} handler=${offlineLocation !== null} cacheSize=${size}`,
    );
    if (entry === null) {
      logger.tagged(
        OFFLINE_TAP,
        `id=${id} НЕ найден в offline-кэше → диалог пропущен (cacheSize=${size})`,
      );
      return;
    }
    offlineLocation?.(entry);
    return;
  }
  if (showById && stations.hasNavigator()) {
    showById(id, { source: "pin" });
    return;
  }
  void stations
    .fetchStation(id)
    .then((address) => {
      // Looked up after the fetch, not before it, so the handler and navigator that exist when the
      // answer arrives decide whether the preview opens.
      const preview = stations.preview();
      if (address !== null && preview && stations.hasNavigator())
        preview(address, { source: "pin" });
    })
    .catch(() => undefined);
}

function tapHub(deps: MapEventDeps, id: number): void {
  const { stations } = deps;
  const hub = stations.hubById(id);
  if (deps.offline()) {
    const offlineHub = hub
      ? { label: "", locationIds: hub.addresses.map((point) => point.id) }
      : null;
    // An unknown hub gives an empty list, so the log line below still reports locs=0 before the
    // tap ends.
    const entries = offlineHub
      ? stations.snapshot.locationsForHub(offlineHub)
      : [];
    const handler = stations.offlineHub();
    logger.tagged(
      OFFLINE_TAP,
      `hub id=${id} cachedHub=${hub !== undefined} locs=${entries.length} handler=${handler !== null}`,
    );
    if (offlineHub && entries.length > 0 && handler)
      handler(offlineHub, entries);
    return;
  }
  const preview = stations.preview();
  // Online, the first full address stands for the hub; an unknown hub or an empty address list
  // opens nothing.
  const first = hub?.fullAddresses[0];
  if (hub && first && preview) preview(first, { hub });
}
