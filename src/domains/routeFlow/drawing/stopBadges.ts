import type { MapState } from "@/helpers/holders/mapState";
import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";

import { formatDistanceKm, stopRangeKm } from "../format";
import type { EvVehicle } from "../models/evVehicle";
import type { PlannedStop, StationBrief } from "../models/planResponse";
import { _findHubForStation, _pointAlongRoute } from "./planGeometry";

// What a planned stop shows on the home map: the marker that stands for its station, the
// second line of its badge and the distance badges of the legs between stops.

type LatLng = { readonly lat: number; readonly lng: number };

/** The connector catalogue's look-up by id. */
export type ConnectorNames = (id: number) => { readonly name: string } | null;

export type MapMarkers = {
  readonly locationsMap: MapState<number, MiniAddress>;
  readonly hubsMap: MapState<number, AddressHub>;
};

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A station id given as text, when it is an integer. */
export const integerOf = (text: string): number | null =>
  INTEGER_TEXT.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;

/** The id of the home map's station or hub marker for the stop, and its log line. */
export function resolveStopMarker(
  markers: MapMarkers,
  station: Pick<StationBrief, "id" | "name" | "lat" | "lng" | "isHub">,
): { readonly mapId: number | null; readonly logLine: string } {
  const n = integerOf(station.id);
  const onMap = n !== null && markers.locationsMap.has(n);
  let mapId: number | null = onMap ? n : null;
  if (!onMap) {
    const hub = _findHubForStation(
      markers.hubsMap,
      station.id,
      station.lat,
      station.lng,
    );
    mapId = hub === null ? null : integerOf(hub.id);
  }
  const isHubKey = n !== null && markers.hubsMap.has(n);
  return {
    mapId,
    logLine:
      `[ROUTE_STOP] id=${station.id} isHub=${station.isHub} name=${station.name}` +
      ` -> resolved=${mapId ?? "null"} (loc=${onMap} hub=${isHubKey}` +
      ` hubsCache=${markers.hubsMap.size})`,
  };
}

/** The first named connector of the station the vehicle takes, else of the vehicle's own. */
export function _connectorForStop(
  stationConnectorIds: readonly number[],
  vehicle: Pick<EvVehicle, "connectorIds">,
  names: ConnectorNames,
): string | null {
  const own = new Set(vehicle.connectorIds);
  const named = (ids: readonly number[]) => {
    for (const id of ids) {
      const name = names(id)?.name ?? "";
      if (name !== "") return name;
    }
    return null;
  };
  return (
    named(stationConnectorIds.filter((id) => own.size === 0 || own.has(id))) ??
    named(vehicle.connectorIds)
  );
}

/** "+167 км · CCS": the range the charge adds, or its energy when no range is known. */
export function stopGainLabel(
  chargeAddedKwh: number,
  consumptionKwhPer100km: number,
  connector: string | null,
): string {
  const km = stopRangeKm(chargeAddedKwh, consumptionKwhPer100km);
  const gain = km >= 1 ? `+${km} км` : `+${chargeAddedKwh.toFixed(0)} кВт·ч`;
  return connector === null ? gain : `${gain} · ${connector}`;
}

export type SegmentBadge = LatLng & { readonly label: string };

/** One badge in the middle of each leg, k + 1 for k stops; none without both ends. */
export function buildSegmentBadges(
  route: { readonly geometry: readonly LatLng[]; readonly distanceM: number },
  stops: readonly Pick<PlannedStop, "progressM" | "driveSegmentDistanceM">[],
  start: LatLng | null,
  destination: LatLng | null,
): SegmentBadge[] {
  if (start === null || destination === null) return [];
  const at = (d: number) =>
    _pointAlongRoute(route.geometry, start, destination, d);
  let prev = 0;
  const badges: SegmentBadge[] = stops.map((stop) => {
    const badge = {
      ...at((prev + stop.progressM) / 2),
      label: formatDistanceKm(stop.driveSegmentDistanceM),
    };
    prev = stop.progressM;
    return badge;
  });
  badges.push({
    ...at((prev + route.distanceM) / 2),
    label: formatDistanceKm(Math.max(0, route.distanceM - prev)),
  });
  return badges;
}
