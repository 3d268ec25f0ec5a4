import { asJson, intOf, type Json, listOf } from "./mapJson";
import {
  type HubMarker,
  readHub,
  readStation,
  type StationMarker,
} from "./pinFeatures";

// The stations and hubs a view holds. A run of "addMarkers" chunks is gathered aside ("append"
// false starts it, with the hubs) and takes the place of what is drawn only at its chunk with
// "redraw"; live updates change one station, in a hub or alone. A station that is a hub's point
// is drawn only as part of its hub.

/** Hubs' features are numbered after every station id, clusters' after every hub's. */
const HUB_FEATURE_BASE = 2 ** 40;
const CLUSTER_FEATURE_BASE = 2 ** 41;

const stationFeatureId = (id: number) => id;
export const hubFeatureId = (id: number) => HUB_FEATURE_BASE + id;
/** Zoom levels a cluster's feature id tells apart: a cluster may stay the same over several. */
const CLUSTER_LEVELS = 32;

/** A drawn cluster's feature at a zoom level; a tap reads the cluster by its members. */
export const clusterFeatureId = (clusterId: number, level: number) =>
  CLUSTER_FEATURE_BASE + clusterId * CLUSTER_LEVELS + level;

/** What a feature id names: a station or a hub, by its own id. */
export function featureKey(featureId: number): {
  readonly kind: "station" | "hub";
  readonly id: number;
} {
  return featureId >= HUB_FEATURE_BASE
    ? { kind: "hub", id: featureId - HUB_FEATURE_BASE }
    : { kind: "station", id: featureId };
}

export type FeatureRef =
  | { readonly kind: "station"; readonly station: StationMarker }
  | { readonly kind: "hub"; readonly hub: HubMarker };

type Markers = {
  readonly stations: Map<number, StationMarker>;
  readonly hubs: Map<number, HubMarker>;
};

const emptyMarkers = (): Markers => ({ stations: new Map(), hubs: new Map() });

export class StationPins {
  private drawn = emptyMarkers();
  private gathering: Markers | null = null;
  private hubOfStation = new Map<number, number>();

  /** One chunk; true when it ends its run and the run is now what is drawn. */
  addChunk(args: Json): boolean {
    if (args.append !== true || this.gathering === null) {
      this.gathering = emptyMarkers();
      for (const item of listOf(args.hubs)) {
        const hub = readHub(item);
        if (hub !== null) this.gathering.hubs.set(hub.id, hub);
      }
    }
    for (const item of listOf(args.locations)) {
      const station = readStation(item);
      if (station !== null) this.gathering.stations.set(station.id, station);
    }
    if (args.redraw !== true) return false;
    this.drawn = this.gathering;
    this.gathering = null;
    this.indexHubs();
    return true;
  }

  clear(): void {
    this.drawn = emptyMarkers();
    this.gathering = null;
    this.hubOfStation.clear();
  }

  /** A live change ("update" or "remove"); answers the features it changed. */
  update(location: unknown, type: unknown): number[] {
    const id = intOf(asJson(location)?.id);
    if (id === null || (type !== "update" && type !== "remove")) return [];
    const station = type === "update" ? readStation(location) : null;
    if (type === "update" && station === null) return [];
    const hubId = this.hubOfStation.get(id);
    const hub = hubId === undefined ? undefined : this.drawn.hubs.get(hubId);
    if (hubId !== undefined && hub !== undefined) {
      const points =
        station === null
          ? hub.points.filter((point) => point.id !== id)
          : hub.points.map((point) => (point.id === id ? station : point));
      if (station === null) {
        this.hubOfStation.delete(id);
        this.drawn.stations.delete(id);
      }
      this.drawn.hubs.set(hubId, { ...hub, points });
      return [hubFeatureId(hubId)];
    }
    if (station === null) {
      if (!this.drawn.stations.delete(id)) return [];
    } else this.drawn.stations.set(id, station);
    return [stationFeatureId(id)];
  }

  /** Every feature id, stations first. */
  featureIds(): number[] {
    return [
      ...[...this.drawn.stations.keys()]
        .filter((id) => !this.hubOfStation.has(id))
        .map(stationFeatureId),
      ...[...this.drawn.hubs.keys()].map(hubFeatureId),
    ];
  }

  /** What a feature stands for now; null when it is gone or has nothing left to draw. */
  feature(featureId: number): FeatureRef | null {
    if (featureId >= HUB_FEATURE_BASE) {
      const hub = this.drawn.hubs.get(featureId - HUB_FEATURE_BASE);
      return hub === undefined || hub.points.every((point) => point.deleted)
        ? null
        : { kind: "hub", hub };
    }
    if (this.hubOfStation.has(featureId)) return null;
    const station = this.drawn.stations.get(featureId);
    return station === undefined || station.deleted
      ? null
      : { kind: "station", station };
  }

  /** The feature a station id or hub id names, the station first. */
  featureOf(id: number): number | null {
    if (this.drawn.stations.has(id) && !this.hubOfStation.has(id))
      return stationFeatureId(id);
    const hubId = this.hubOfStation.get(id) ?? id;
    return this.drawn.hubs.has(hubId) ? hubFeatureId(hubId) : null;
  }

  /** Every feature with something to draw, stations first, as `feature` answers each. */
  forEachFeature(visit: (featureId: number, ref: FeatureRef) => void): void {
    this.drawn.stations.forEach((station, id) => {
      if (!station.deleted && !this.hubOfStation.has(id))
        visit(stationFeatureId(id), { kind: "station", station });
    });
    this.drawn.hubs.forEach((hub, id) => {
      if (hub.points.some((point) => !point.deleted))
        visit(hubFeatureId(id), { kind: "hub", hub });
    });
  }

  /** Every station's place, a hub's points each on their own. */
  forEachStation(visit: (station: StationMarker) => void): void {
    this.drawn.stations.forEach((station) => {
      if (!station.deleted && !this.hubOfStation.has(station.id))
        visit(station);
    });
    this.drawn.hubs.forEach((hub) =>
      hub.points.forEach((point) => {
        if (!point.deleted) visit(point);
      }),
    );
  }

  private indexHubs(): void {
    this.hubOfStation = new Map();
    this.drawn.hubs.forEach((hub) =>
      hub.points.forEach((point) => this.hubOfStation.set(point.id, hub.id)),
    );
  }
}
