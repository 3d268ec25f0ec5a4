import {
  intOf,
  type Json,
  latLngOf,
  listOf,
  type LngLat,
  numberOf,
} from "./mapJson";

// The routes a view draws and the stations it marks on them. There is no road router in the
// browser: a route is the line through the points the application gives. "drawRoutes" draws
// one line; a navigation preview ("callNavigationPreview") has its route, the other variants as
// secondary lines, its stations numbered in order and the stations near it; "setRouteStops"
// marks stations of a plan. The camera fits the routes above the bottom sheet unless the user
// has taken it over.

/** A line to draw, [longitude, latitude] pairs. */
export type RouteLine = {
  readonly points: readonly (readonly [number, number])[];
  /** Another variant than the chosen one, drawn beneath it. */
  readonly alternative: boolean;
};

type Preview = {
  readonly route: readonly LngLat[];
  readonly alternatives: readonly (readonly LngLat[])[];
  /** The route's stations in their order; their marks carry their number. */
  readonly numbered: readonly number[];
  readonly nearest: readonly number[];
};

/** "[latitude, longitude]" pairs, the form of the protocol's point lists; bad pairs left out. */
function pairsOf(value: unknown): LngLat[] {
  return listOf(value).flatMap((pair) => {
    const [lat, lng] = listOf(pair).map(numberOf);
    return lat == null || lng == null || Math.abs(lat) > 90
      ? []
      : [{ lat, lng }];
  });
}

const idsOf = (value: unknown) =>
  listOf(value).flatMap((id) => intOf(id) ?? []);

const lineOf = (
  points: readonly LngLat[],
  alternative: boolean,
): RouteLine[] =>
  points.length < 2
    ? []
    : [
        {
          points: points.map(({ lng, lat }) => [lng, lat] as const),
          alternative,
        },
      ];

export class MapRoutes {
  /** The line of "drawRoutes". */
  private drawn: readonly LngLat[] = [];
  private stops: readonly number[] = [];
  private preview: Preview | null = null;
  /** The share of the view's height the bottom sheet covers, for the fits. */
  sheetShare = 0;
  /** Automatic fitting is off: the application froze it, or the user moved the camera. */
  frozen = false;

  get previewing(): boolean {
    return this.preview !== null;
  }

  /** The points of "drawRoutes", {"latitude", "longitude"} each. */
  draw(points: unknown): void {
    this.drawn = listOf(points).flatMap((point) => latLngOf(point) ?? []);
  }

  setStops(ids: unknown): void {
    this.stops = idsOf(ids);
  }

  /** The preview's arguments: "throught", "alternative_throught", "location_ids", "nearest_location_ids". */
  showPreview(args: Json): void {
    this.preview = {
      route: pairsOf(args.throught),
      alternatives: listOf(args.alternative_throught).map(pairsOf),
      numbered: [...new Set(idsOf(args.location_ids))],
      nearest: idsOf(args.nearest_location_ids),
    };
  }

  /** "clearAllRoutes": the line always; the stops with "locations", the preview with "navigation". */
  clear({
    locations,
    navigation,
  }: {
    locations: boolean;
    navigation: boolean;
  }): void {
    this.drawn = [];
    if (locations) this.stops = [];
    if (navigation) this.stopPreview();
  }

  stopPreview(): void {
    this.preview = null;
    this.frozen = false;
  }

  lines(): RouteLine[] {
    const preview = this.preview;
    return [
      ...(preview?.alternatives.flatMap((line) => lineOf(line, true)) ?? []),
      ...lineOf(preview?.route ?? [], false),
      ...lineOf(this.drawn, false),
    ];
  }

  /** What the camera fits: the preview's lines, else the drawn line. */
  fitPoints(): LngLat[] {
    const preview = this.preview;
    if (preview !== null && preview.route.length > 0)
      return [...preview.route, ...preview.alternatives.flat()];
    return [...this.drawn];
  }

  /** The marked stations (or hubs) by id, each once, with the number of a numbered one. */
  marks(): { readonly id: number; readonly number: number | null }[] {
    const numbered = this.preview?.numbered ?? [];
    const seen = new Set<number>();
    const marks: { id: number; number: number | null }[] = [];
    const add = (id: number, number: number | null) => {
      if (seen.has(id)) return;
      seen.add(id);
      marks.push({ id, number });
    };
    numbered.forEach((id, index) => add(id, index + 1));
    [...this.stops, ...(this.preview?.nearest ?? [])].forEach((id) =>
      add(id, null),
    );
    return marks;
  }
}
