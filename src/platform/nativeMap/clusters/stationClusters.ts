import type { PinFeatureJson, PinSource, SourceDiff } from "../mapSurface";
import { clusterFeatureId } from "../stationPins";
import {
  CLUSTER_MAX_ZOOM,
  CLUSTER_STRIDE,
  type ClusterAnswer,
  type ClusterBox,
  type ClusterColumns,
  LONE_STRIDE,
} from "./clusterIndex";
import type { ClusterPort, ClusterPortEvents } from "./clusterPort";

// The clustered stations of one view, on the page's side: it keeps the pins' features it was
// given in their order, hands their places to the clusters' port as columns, and asks it what to
// draw for the view's zoom level and the levels either side, in a box around the view; the map is
// given only that answer (the clusters and the lone pins there) as plain data, each feature
// marked with the tile zooms that show it, so a zoom step draws from data the map already has, as
// a clustered source would. It asks at once when the zoom leaves those levels, the view leaves
// the box, or the stations' places change (once per change of the sources, which the view's logic
// makes once per frame), and, when the map has rested a moment on another level, for the levels
// about it (so quick steps back and forth draw from what the map has, with no tiling between);
// pins that change only their looks are changed in place in what the map has, by their ids (a
// burst of live changes redraws the tiles they are on, not the source). The last answer stays
// drawn until the next comes.

export type ClusterView = {
  readonly zoom: number;
  /** The visible box; east may lie past 180. */
  readonly box: ClusterBox;
};

type StationClustersDeps = {
  readonly open: (events: ClusterPortEvents) => ClusterPort;
  /** The view as it is now; null before the map has a size. */
  readonly view: () => ClusterView | null;
  /** Every feature anew; each has an id of its own. */
  readonly draw: (features: GeoJSON.Feature[]) => void;
  /** Drawn pins changed in place, by their ids: their other members (their zooms) stay. */
  readonly patch: (pins: readonly PinFeatureJson[]) => void;
};

/** The box asked for reaches this share of the view's span beyond it on every side. */
const MARGIN = 0.5;
/** Levels asked for either side of the view's own. */
const REACH = 1;
/** Past any tile zoom the map asks for. */
const ABOVE_ALL = 99;
/** How long the map rests before the levels about its new zoom are asked for. */
export const REST_MS = 300;

type Asked = {
  /** The view's level when asked. */
  readonly level: number;
  readonly levels: readonly [number, number];
  readonly box: ClusterBox;
};

type Drawn = Asked & {
  readonly generation: number;
  readonly clusters: Float64Array;
  readonly lone: Uint32Array;
  readonly places: ReadonlySet<number>;
};

/** Zooms above the last clustered one all show every pin. */
const TOP_LEVEL = CLUSTER_MAX_ZOOM + 1;
const levelOf = (zoom: number) =>
  Math.max(0, Math.min(Math.floor(zoom), TOP_LEVEL));

const weightOf = (feature: PinFeatureJson) => feature.properties.weight ?? 1;

function widened([west, south, east, north]: ClusterBox): ClusterBox {
  const dLng = (east - west) * MARGIN;
  const dLat = (north - south) * MARGIN;
  if (east - west + 2 * dLng >= 360)
    return [-180, Math.max(-90, south - dLat), 180, Math.min(90, north + dLat)];
  return [
    west - dLng,
    Math.max(-90, south - dLat),
    east + dLng,
    Math.min(90, north + dLat),
  ];
}

function contains(outer: ClusterBox, [west, south, east, north]: ClusterBox) {
  const whole = outer[2] - outer[0] >= 360;
  return (
    (whole || (west >= outer[0] && east <= outer[2])) &&
    Math.max(-90, south) >= outer[1] &&
    Math.min(90, north) <= outer[3]
  );
}

/** The pins' places as the clusters take them; a pin no longer drawn weighs 0. */
export function placesOf(
  features: readonly (PinFeatureJson | null)[],
): ClusterColumns {
  const count = features.length;
  const columns = {
    lng: new Float64Array(count),
    lat: new Float64Array(count),
    weight: new Float64Array(count),
  };
  for (let i = 0; i < count; i += 1) {
    const feature = features[i];
    if (feature === null || feature === undefined) continue;
    columns.lng[i] = feature.geometry.coordinates[0];
    columns.lat[i] = feature.geometry.coordinates[1];
    columns.weight[i] = weightOf(feature);
  }
  return columns;
}

export class StationClusters {
  /** Opened with the first stations: a view that has none yet makes no worker. */
  private port: ClusterPort | null = null;
  private features: (PinFeatureJson | null)[] = [];
  private readonly placeOf = new Map<number, number>();
  private generation = 0;
  /** The places changed since the last question. */
  private stale = true;
  private asked = 0;
  private waiting: Asked | null = null;
  private askAgain = false;
  private drawn: Drawn | null = null;
  /** Every feature last drawn has an id of its own, so drawn pins can be changed in place. */
  private patchable = false;
  private rest: ReturnType<typeof setTimeout> | null = null;
  private readonly expansions = new Map<
    number,
    { resolve: (zoom: number) => void; reject: (error: Error) => void }
  >();
  private closed = false;

  constructor(private readonly deps: StationClustersDeps) {}

  private get openPort(): ClusterPort {
    this.port ??= this.deps.open({
      answer: (answer) => this.onAnswer(answer),
      lost: () => this.reload(),
    });
    return this.port;
  }

  /**
   * Every pin anew, in the order a clustered source would take them: the places go to the port
   * first, so the clusters are made while the features are.
   */
  set(pins: PinSource): void {
    this.generation += 1;
    this.load(pins.places);
    this.features = pins.features().slice();
    this.placeOf.clear();
    this.features.forEach((feature, place) =>
      this.placeOf.set(feature!.id, place),
    );
  }

  /** The pins as they are now, in their order. */
  pins(): PinFeatureJson[] {
    return this.features.filter((feature) => feature !== null);
  }

  update(diff: SourceDiff): void {
    const moved: number[] = [];
    const restyled: PinFeatureJson[] = [];
    for (const id of diff.remove) {
      const place = this.placeOf.get(id);
      if (place === undefined) continue;
      this.placeOf.delete(id);
      this.features[place] = null;
      moved.push(place);
    }
    for (const feature of [...diff.add, ...diff.update]) {
      const place = this.placeOf.get(feature.id);
      if (place === undefined) {
        this.placeOf.set(feature.id, this.features.length);
        moved.push(this.features.length);
        this.features.push(feature);
        continue;
      }
      const was = this.features[place];
      this.features[place] = feature;
      const [lng, lat] = feature.geometry.coordinates;
      if (
        was === null ||
        was === undefined ||
        was.geometry.coordinates[0] !== lng ||
        was.geometry.coordinates[1] !== lat ||
        weightOf(was) !== weightOf(feature)
      )
        moved.push(place);
      else if (
        this.drawn?.generation === this.generation &&
        this.drawn.places.has(place)
      )
        restyled.push(feature);
    }
    if (moved.length === 0) {
      if (restyled.length === 0) return;
      if (this.patchable) this.deps.patch(restyled);
      else this.drawAnswer();
      return;
    }
    // The first stations go to the port as a load, at the generation of the empty set before.
    if (this.port === null) {
      this.load(this.columnsOf(null));
      return;
    }
    this.port.send({
      kind: "change",
      at: Uint32Array.from(moved),
      columns: this.columnsOf(moved),
    });
    this.stale = true;
    this.ask();
  }

  /** The map's source is new (a new style): the last answer goes on it. */
  drawAgain(): void {
    this.drawAnswer();
  }

  /** The camera moved or the view changed its size. */
  viewChanged(): void {
    this.stopRest();
    if (this.needsAsking()) this.ask();
  }

  /** The map has drawn all it was given: if the camera stays, the levels about its zoom follow. */
  settled(): void {
    this.stopRest();
    this.rest = setTimeout(() => {
      this.rest = null;
      const view = this.deps.view();
      const shown = this.waiting ?? this.drawn;
      if (view !== null && shown !== null && shown.level !== levelOf(view.zoom))
        this.ask();
    }, REST_MS);
  }

  /** The zoom at which a drawn cluster splits. */
  expansionZoom(clusterId: number): Promise<number> {
    if (this.closed) return Promise.reject(new Error("the view is gone"));
    this.asked += 1;
    const ask = this.asked;
    return new Promise((resolve, reject) => {
      this.expansions.set(ask, { resolve, reject });
      this.openPort.send({ kind: "expansion", ask, id: clusterId });
    });
  }

  close(): void {
    this.closed = true;
    this.stopRest();
    this.port?.close();
    this.expansions.forEach(({ reject }) =>
      reject(new Error("the view is gone")),
    );
    this.expansions.clear();
  }

  private stopRest(): void {
    if (this.rest !== null) clearTimeout(this.rest);
    this.rest = null;
  }

  private load(columns: ClusterColumns): void {
    // A view's sources start empty: an empty load before any station has nothing to replace.
    if (this.port === null && columns.lng.length === 0) return;
    this.openPort.send({ kind: "load", generation: this.generation, columns });
    this.stale = true;
    this.ask();
  }

  /** The worker broke: the index on this thread gets the stations and every question again. */
  private reload(): void {
    this.waiting = null;
    this.expansions.forEach(({ reject }) =>
      reject(new Error("the clusters' worker stopped")),
    );
    this.expansions.clear();
    this.load(this.columnsOf(null));
  }

  /** The columns of the places given, or of every place. */
  private columnsOf(places: readonly number[] | null): ClusterColumns {
    return places === null
      ? placesOf(this.features)
      : placesOf(places.map((place) => this.features[place] ?? null));
  }

  private needsAsking(): boolean {
    const view = this.deps.view();
    if (view === null) return false;
    const shown = this.waiting ?? this.drawn;
    const level = levelOf(view.zoom);
    return (
      this.stale ||
      shown === null ||
      level < shown.levels[0] ||
      level > shown.levels[1] ||
      !contains(shown.box, view.box)
    );
  }

  private ask(): void {
    // Without stations there is nothing to ask about; their first load asks.
    if (this.closed || this.port === null) return;
    if (this.waiting !== null) {
      this.askAgain = true;
      return;
    }
    const view = this.deps.view();
    if (view === null) return;
    const level = levelOf(view.zoom);
    const asked: Asked = {
      level,
      levels: [Math.max(0, level - REACH), Math.min(TOP_LEVEL, level + REACH)],
      box: widened(view.box),
    };
    this.asked += 1;
    this.waiting = asked;
    this.stale = false;
    this.port.send({
      kind: "query",
      ask: this.asked,
      levels: asked.levels,
      box: asked.box,
    });
  }

  private onAnswer(answer: ClusterAnswer): void {
    if (this.closed) return;
    if (answer.kind === "expansion") {
      const waiting = this.expansions.get(answer.ask);
      this.expansions.delete(answer.ask);
      waiting?.resolve(answer.zoom);
      return;
    }
    const asked = this.waiting;
    if (asked === null) return;
    this.waiting = null;
    if (answer.generation === this.generation) {
      this.drawn = {
        ...asked,
        generation: answer.generation,
        clusters: answer.clusters,
        lone: answer.lone,
        places: new Set(answer.lone.filter((_, i) => i % LONE_STRIDE === 0)),
      };
      this.drawAnswer();
    }
    if (this.askAgain || answer.generation !== this.generation) {
      this.askAgain = false;
      if (this.needsAsking()) this.ask();
    }
  }

  private drawAnswer(): void {
    const drawn = this.drawn;
    if (drawn === null) return;
    const [first, last] = drawn.levels;
    // The first level asked for shows at every tile zoom below it, the last at every one above.
    const zooms = (from: number, to: number) => ({
      lo: from === first ? 0 : from,
      hi: to === last ? ABOVE_ALL : to,
    });
    const features: GeoJSON.Feature[] = [];
    const { clusters, lone } = drawn;
    for (let at = 0; at < clusters.length; at += CLUSTER_STRIDE) {
      const level = clusters[at + 5]!;
      features.push({
        type: "Feature",
        geometry: {
          type: "Point",
          coordinates: [clusters[at]!, clusters[at + 1]!],
        },
        id: clusterFeatureId(clusters[at + 4]!, level),
        properties: {
          cluster: true,
          stations: clusters[at + 2],
          point_count: clusters[at + 3],
          cluster_id: clusters[at + 4],
          ...zooms(level, level),
        },
      });
    }
    // A pin alone at levels one after another is one feature; the answer lists them level by level.
    const runs = new Map<number, [number, number][]>();
    for (let at = 0; at < lone.length; at += LONE_STRIDE) {
      const place = lone[at]!;
      const level = lone[at + 1]!;
      const own = runs.get(place);
      const run = own?.at(-1);
      if (run !== undefined && run[1] === level - 1) run[1] = level;
      else if (own !== undefined) own.push([level, level]);
      else runs.set(place, [[level, level]]);
    }
    let patchable = true;
    runs.forEach((own, place) => {
      const feature = this.features[place];
      if (feature === null || feature === undefined) return;
      // A pin alone at levels apart would be two features of one id.
      if (own.length > 1) patchable = false;
      for (const [from, to] of own)
        features.push({
          ...feature,
          properties: { ...feature.properties, ...zooms(from, to) },
        });
    });
    this.patchable = patchable;
    this.deps.draw(features);
  }
}
