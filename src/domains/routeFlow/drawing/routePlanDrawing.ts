import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";

import { formatChargeTime } from "../format";
import type {
  AlternativesResponse,
  PlanResponse,
} from "../models/planResponse";
import type { RoutePoint } from "../models/routePoint";
import {
  NumberedPointData,
  type OverlayCoordinate,
  type RouteOverlayBridge,
  type RouteVariantLine,
  SegmentBadgeData,
  StopBadgeData,
} from "../services/routeOverlayBridge";
import {
  _normalizeSocToPct,
  _routeSignature,
  planSocIsFraction,
} from "./planGeometry";
import {
  _connectorForStop,
  buildSegmentBadges,
  type ConnectorNames,
  type MapMarkers,
  resolveStopMarker,
  stopGainLabel,
} from "./stopBadges";

// Puts the EV route on the home map: the numbered points of a route not built yet, or a built
// plan (every variant's line, the chosen one's stops as the map's own markers or as icons, their
// badges, the legs' badges and the ends' badges), then fits the camera to what the sheet leaves
// free. Overlay commands go one after another, each awaited; a newer drawing abandons an older one
// still waiting, so only the newest leaves its whole sequence on the map.

export type PlanOverlay = Pick<
  RouteOverlayBridge,
  | "clearAll"
  | "clearPreview"
  | "setRouteVariants"
  | "drawRoutePolyline"
  | "setStopIcons"
  | "addStopBadges"
  | "setSegmentBadges"
  | "setStartEndBadges"
  | "setNumberedPoints"
  | "moveCameraToFit"
>;

export type PlanHomeMap = Pick<
  NativeMapProvider,
  "setRouteStops" | "clearAllMarkers"
>;

/** What the drawing reads of the route flow store. */
export type PlanRoute = {
  readonly fromPoint: RoutePoint | null;
  readonly toPoint: RoutePoint | null;
  readonly stops: readonly RoutePoint[];
  readonly alternatives: AlternativesResponse | null;
  readonly selectedAlternativeIndex: number;
};

export type RoutePlanDrawingDeps = {
  readonly route: PlanRoute;
  readonly overlay: PlanOverlay;
  readonly homeMap: PlanHomeMap;
  readonly markers: MapMarkers;
  readonly connectorNames: ConnectorNames;
  /** The sheet's height as a share of the screen's; null while it is not laid out. */
  readonly sheetInsetPct: () => number | null;
  readonly log: (line: string) => void;
};

/** A sheet this tall or taller leaves the camera where it is. */
const REFIT_BELOW = 0.75;
const UNLAID_SHEET = 0.6;

const pairOf = (point: {
  readonly lat: number;
  readonly lng: number;
}): OverlayCoordinate => [point.lat, point.lng];

const filled = (point: RoutePoint | null): point is RoutePoint =>
  point !== null && !point.isEmpty;

export class RoutePlanDrawing {
  /** The `alternatives` object the last plan drawing drew; a new one starts with a full clear. */
  private lastDrawn: AlternativesResponse | null = null;
  private drawing = 0;

  constructor(private readonly deps: RoutePlanDrawingDeps) {}

  /** The start, the filled stop rows and the destination, where filled. */
  get filledRoutePoints(): RoutePoint[] {
    const { fromPoint, stops, toPoint } = this.deps.route;
    return [fromPoint, ...stops, toPoint].filter(filled);
  }

  get routeSignature(): string {
    return _routeSignature(this.filledRoutePoints);
  }

  /** The sheet's share of the screen; 0.6 while it is not laid out. */
  get sheetInsetPct(): number {
    return this.deps.sheetInsetPct() ?? UNLAID_SHEET;
  }

  async drawPlan(viewId: number, plan: PlanResponse): Promise<void> {
    const live = this.begin();
    const { overlay, homeMap, route, markers } = this.deps;
    const alternatives = route.alternatives;
    if (alternatives !== this.lastDrawn) {
      this.lastDrawn = alternatives;
      await overlay.clearAll(viewId);
      if (!live()) return;
      homeMap.setRouteStops([]);
      homeMap.clearAllMarkers();
    }
    await overlay.clearPreview(viewId);
    if (!live()) return;

    const variants = alternatives?.alternatives ?? [plan];
    const chosen = Math.min(
      Math.max(route.selectedAlternativeIndex, 0),
      variants.length - 1,
    );
    const lines: RouteVariantLine[] = variants.flatMap((variant, i) =>
      variant.route.geometry.length >= 2
        ? [
            {
              geometry: variant.route.geometry.map(pairOf),
              selected: i === chosen,
            },
          ]
        : [],
    );
    if (lines.length > 0) await overlay.setRouteVariants(viewId, lines);
    else
      await overlay.drawRoutePolyline(viewId, plan.route.geometry.map(pairOf));
    if (!live()) return;

    const stops = plan.summary.stops;
    const mapIds = stops.map((stop) => {
      const { mapId, logLine } = resolveStopMarker(markers, stop.station);
      this.deps.log(logLine);
      return mapId;
    });
    const highlighted = [
      ...new Set(mapIds.filter((id): id is number => id !== null)),
    ];
    const icons = stops.flatMap((stop, i) =>
      mapIds[i] === null ? [pairOf(stop.station)] : [],
    );
    homeMap.setRouteStops(highlighted);
    await overlay.setStopIcons(viewId, icons);
    if (!live()) return;

    const consumption = plan.vehicle.consumptionKwhPer100km;
    const badges = stops.map(
      (stop, i) =>
        new StopBadgeData(
          stop.station.lat,
          stop.station.lng,
          formatChargeTime(stop.chargeTimeS),
          stopGainLabel(
            stop.chargeAddedKwh,
            consumption,
            _connectorForStop(
              stop.station.connectorIds,
              plan.vehicle,
              this.deps.connectorNames,
            ),
          ),
          mapIds[i] ?? null,
        ),
    );
    await overlay.addStopBadges(viewId, badges);
    if (!live()) return;

    const { fromPoint: start, toPoint: destination } = route;
    const legs = buildSegmentBadges(plan.route, stops, start, destination);
    await overlay.setSegmentBadges(
      viewId,
      legs.map((leg) => new SegmentBadgeData(leg.lat, leg.lng, leg.label)),
    );
    if (!live()) return;

    if (start !== null && destination !== null) {
      const asFraction = planSocIsFraction(plan);
      await overlay.setStartEndBadges(viewId, {
        startLat: start.lat,
        startLng: start.lng,
        startLabel: start.name === "" ? "Старт" : start.name,
        startBattery: _normalizeSocToPct(plan.vehicle.initialSoc, asFraction),
        endLat: destination.lat,
        endLng: destination.lng,
        endLabel: destination.name === "" ? "Финиш" : destination.name,
        endBattery: _normalizeSocToPct(
          plan.summary.finalArrivalSoc,
          asFraction,
        ),
      });
      if (!live()) return;
    }
    await this.refit(viewId, live);
  }

  async drawPreviewPoints(viewId: number): Promise<void> {
    const live = this.begin();
    const points = this.filledRoutePoints;
    await this.deps.overlay.clearAll(viewId);
    if (!live()) return;
    this.deps.homeMap.setRouteStops([]);
    this.deps.homeMap.clearAllMarkers();
    if (points.length < 2) return;
    const numbered = points.length >= 3;
    await this.deps.overlay.setNumberedPoints(
      viewId,
      points.map(
        (point, i) =>
          new NumberedPointData(
            point.lat,
            point.lng,
            i === 0 ? "start" : i === points.length - 1 ? "finish" : "via",
            numbered ? i + 1 : null,
          ),
      ),
    );
    if (!live()) return;
    await this.refit(viewId, live);
  }

  /** Fits the camera to the drawing while the sheet leaves a quarter of the screen or more. */
  maybeRefit(viewId: number): Promise<void> {
    return this.refit(viewId, () => true);
  }

  private async refit(viewId: number, live: () => boolean): Promise<void> {
    const share = this.sheetInsetPct;
    if (share < REFIT_BELOW && live())
      await this.deps.overlay.moveCameraToFit(viewId, share);
  }

  /** Starts a drawing; answers whether it is still the newest. */
  private begin(): () => boolean {
    const run = ++this.drawing;
    return () => run === this.drawing;
  }
}
