import type {
  ExpressionSpecification,
  GeoJSONSource,
  Map as MaplibreMap,
} from "maplibre-gl";

import { LOWEST_MARKER_LAYER } from "@/platform/nativeMap/layerIds";
import type { MapPicture } from "@/platform/nativeMap/mapSurface";
import type { LiveMapView } from "@/platform/nativeMap/mapViews";

import { placeBadges } from "./badgePlacement";
import type {
  FitPadding,
  LngLatPair,
  OverlayLineStyle,
  OverlayMark,
  OverlaySurface,
} from "./routeOverlayView";

// The route overlay on a view's maplibre map: a line source and layer per variant beneath the
// position dot and the stations (the chosen one moved to the top of the lines), and one symbol layer of pictures above
// everything, its badges placed clear of each other and inside the view anew when the map comes
// to rest. Until the style has loaded, and after a new style took them away, nothing is there;
// the overlay draws again on "style.load".

const lineId = (index: number) => `route-overlay-variant-${index}`;
const MARKS = "route-overlay-marks";
const FIT_MS = 400;
const FIT_MAX_ZOOM = 16;

const lineData = (
  points: readonly LngLatPair[],
): GeoJSON.FeatureCollection => ({
  type: "FeatureCollection",
  features:
    points.length < 2
      ? []
      : [
          {
            type: "Feature",
            properties: {},
            geometry: {
              type: "LineString",
              coordinates: points.map(([lng, lat]) => [lng, lat]),
            },
          },
        ],
});

const markData = (
  marks: readonly OverlayMark[],
  offsets: readonly (readonly [number, number])[],
): GeoJSON.FeatureCollection => ({
  type: "FeatureCollection",
  features: marks.map(({ lng, lat, picture, order }, i) => ({
    type: "Feature",
    properties: { picture, order, offset: offsets[i] ?? [0, 0] },
    geometry: { type: "Point", coordinates: [lng, lat] },
  })),
});

export class MaplibreOverlaySurface implements OverlaySurface {
  private readonly map: MaplibreMap;
  private marks: readonly OverlayMark[] = [];

  constructor(
    private readonly view: LiveMapView,
    restyled: () => void,
  ) {
    this.map = view.map;
    this.map.on("style.load", restyled);
    // A pan or a zoom may have laid badges over each other or out of the view.
    this.map.on("moveend", () => {
      if (this.marks.some((mark) => mark.badge)) this.drawMarks();
    });
  }

  addLine(
    index: number,
    points: readonly LngLatPair[],
    style: OverlayLineStyle,
  ): void {
    this.line(index, points, style);
  }

  updateLine(
    index: number,
    points: readonly LngLatPair[],
    style: OverlayLineStyle,
  ): void {
    this.line(index, points, style);
  }

  removeLine(index: number): void {
    this.whenStyled(() => {
      const id = lineId(index);
      if (this.map.getLayer(id)) this.map.removeLayer(id);
      if (this.map.getSource(id)) this.map.removeSource(id);
    });
  }

  setMarks(marks: readonly OverlayMark[]): void {
    this.marks = marks;
    this.drawMarks();
  }

  hasPicture(name: string): boolean {
    return this.map.hasImage(name);
  }

  putPicture(name: string, picture: MapPicture): void {
    this.whenStyled(() =>
      this.map.addImage(
        name,
        {
          width: picture.width,
          height: picture.height,
          data: new Uint8Array(picture.data.buffer),
        },
        { pixelRatio: picture.pixelRatio },
      ),
    );
  }

  fitBounds(
    southWest: LngLatPair,
    northEast: LngLatPair,
    padding: FitPadding,
  ): void {
    const [west, south] = southWest;
    const [east, north] = northEast;
    this.map.fitBounds([west, south, east, north], {
      padding,
      duration: FIT_MS,
      maxZoom: FIT_MAX_ZOOM,
    });
  }

  height(): number {
    return this.map.getContainer().clientHeight;
  }

  alternativeColor(): string {
    return this.view.palette().routeAlternative;
  }

  private line(
    index: number,
    points: readonly LngLatPair[],
    style: OverlayLineStyle,
  ): void {
    this.whenStyled(() => {
      const id = lineId(index);
      const source = this.map.getSource<GeoJSONSource>(id);
      if (source !== undefined)
        source.setData(lineData(points)).catch(() => undefined);
      else {
        this.map.addSource(id, { type: "geojson", data: lineData(points) });
        this.map.addLayer(
          {
            id,
            type: "line",
            source: id,
            layout: { "line-join": "round", "line-cap": "round" },
            paint: { "line-opacity": 0.95 },
          },
          this.beneathMarkers(),
        );
      }
      this.map.setPaintProperty(id, "line-color", style.color);
      this.map.setPaintProperty(id, "line-width", style.width);
      if (style.chosen) this.map.moveLayer(id, this.beneathMarkers());
    });
  }

  private drawMarks(): void {
    this.whenStyled(() => {
      const data = markData(this.marks, this.offsets());
      const source = this.map.getSource<GeoJSONSource>(MARKS);
      if (source !== undefined) {
        source.setData(data).catch(() => undefined);
        return;
      }
      this.map.addSource(MARKS, { type: "geojson", data });
      this.map.addLayer({
        id: MARKS,
        type: "symbol",
        source: MARKS,
        layout: {
          "icon-image": ["get", "picture"],
          "icon-anchor": "top-left",
          "icon-offset": ["get", "offset"] as ExpressionSpecification,
          "icon-allow-overlap": true,
          "icon-ignore-placement": true,
          "symbol-sort-key": ["get", "order"],
        },
      });
    });
  }

  /** Each mark's top-left corner from its point: the badges' placed on the screen as it is. */
  private offsets(): (readonly [number, number])[] {
    const offsets = this.marks.map(
      (mark) => mark.places[0] ?? ([0, 0] as const),
    );
    const badges = this.marks
      .map((mark, index) => ({ mark, index }))
      .filter(({ mark }) => mark.badge)
      // The ends' badges first, then the stops', then the legs'.
      .sort((a, b) => b.mark.order - a.mark.order);
    const container = this.map.getContainer();
    const points = badges.map(({ mark }) =>
      this.map.project([mark.lng, mark.lat]),
    );
    const rects = placeBadges(
      badges.map(({ mark }, i) => ({
        x: points[i]!.x,
        y: points[i]!.y,
        width: mark.width,
        height: mark.height,
        places: mark.places,
      })),
      {
        width: container.clientWidth,
        height: container.clientHeight,
        inset: {
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          ...this.map.getPadding(),
        },
      },
    );
    badges.forEach(({ index }, i) => {
      const rect = rects[i]!;
      offsets[index] = [rect.left - points[i]!.x, rect.top - points[i]!.y];
    });
    return offsets;
  }

  private beneathMarkers(): string | undefined {
    return this.map.getLayer(LOWEST_MARKER_LAYER)
      ? LOWEST_MARKER_LAYER
      : undefined;
  }

  /**
   * Runs a change of the map's style; before the style has loaded there is nothing to change,
   * and "style.load" draws everything.
   */
  private whenStyled(change: () => void): void {
    try {
      change();
    } catch {
      // The style is not loaded yet: its "style.load" brings the overlay.
    }
  }
}
