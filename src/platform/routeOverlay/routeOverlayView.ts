import type { MapPicture } from "@/platform/nativeMap/mapSurface";

import {
  CHOSEN_BLUE,
  type OverlayPictureSpec,
  pictureName,
  type PointKind,
  STOP_BADGE_SLATE,
} from "./overlayPictures";

// What each route overlay command leaves drawn on one map view: one line per variant (the
// chosen one on top, wider, in blue), the stop icons and badges, the legs' badges, the ends'
// badges and the numbered points of an unbuilt route, and the camera fit over all of it. The
// map itself is an `OverlaySurface`; a new style takes everything away, and `restyle` draws it
// again.

export const ROUTE_OVERLAY_METHODS = [
  "clearAll",
  "clearPreview",
  "setRouteVariants",
  "drawRoutePolyline",
  "setStopIcons",
  "addStopBadges",
  "setSegmentBadges",
  "setStartEndBadges",
  "setNumberedPoints",
  "moveCameraToFit",
] as const;

export type RouteOverlayMethod = (typeof ROUTE_OVERLAY_METHODS)[number];

/** [lng, lat], as the map takes it. */
export type LngLatPair = readonly [number, number];

export type OverlayLineStyle = {
  readonly color: string;
  readonly width: number;
  /** Drawn above the other lines. */
  readonly chosen: boolean;
};

/** A picture's top-left corner from its point, px. */
export type MarkPlace = readonly [number, number];

export type OverlayMark = {
  readonly lng: number;
  readonly lat: number;
  readonly picture: string;
  /** The picture's size, px. */
  readonly width: number;
  readonly height: number;
  /** Where the picture may stand against its point, its own place first. */
  readonly places: readonly MarkPlace[];
  /** A badge stands clear of the other badges, and inside the view while its point is. */
  readonly badge: boolean;
  /** Higher is drawn above. */
  readonly order: number;
};

export type FitPadding = {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
};

export interface OverlaySurface {
  /** A line's own source and layer ("route-overlay-variant-<index>"). */
  addLine(
    index: number,
    points: readonly LngLatPair[],
    style: OverlayLineStyle,
  ): void;
  updateLine(
    index: number,
    points: readonly LngLatPair[],
    style: OverlayLineStyle,
  ): void;
  removeLine(index: number): void;
  setMarks(marks: readonly OverlayMark[]): void;
  hasPicture(name: string): boolean;
  putPicture(name: string, picture: MapPicture): void;
  fitBounds(
    southWest: LngLatPair,
    northEast: LngLatPair,
    padding: FitPadding,
  ): void;
  height(): number;
  /** The grey of the lines not chosen, in the view's colours. */
  alternativeColor(): string;
}

const CHOSEN_WIDTH = 7;
const OTHER_WIDTH = 5;
const DEFAULT_PADDING = 80;
/** How far right of its stop a stop badge starts (px). */
const STOP_BADGE_GAP = 14;

type Line = {
  readonly points: readonly LngLatPair[];
  readonly color: string | null;
  readonly chosen: boolean;
};

type PlacedPicture = {
  readonly lng: number;
  readonly lat: number;
  readonly spec: OverlayPictureSpec;
};

type MarkGroup = "stops" | "stopBadges" | "legs" | "ends" | "points";

/** Drawing order of the groups, the lowest first. */
const GROUPS: readonly MarkGroup[] = [
  "legs",
  "stops",
  "stopBadges",
  "ends",
  "points",
];

/** A stop badge's middle stands this far above its stop (px). */
const STOP_BADGE_RISE = 22;
/** An end's badge stands this far above its point (px), its tail on it. */
const END_BADGE_RISE = 6;

/**
 * Where a group's picture of a size may stand against its point: a stop badge right of its stop
 * (else left of it, above or below), an end's badge above its point (else below, right or
 * left), a leg's badge on its leg (else above or below it), the others on their point.
 */
function placesOf(
  group: MarkGroup,
  width: number,
  height: number,
): MarkPlace[] {
  const centred: MarkPlace = [-width / 2, -height / 2];
  switch (group) {
    case "stopBadges": {
      const top = -STOP_BADGE_RISE - height / 2;
      return [
        [STOP_BADGE_GAP, top],
        [-STOP_BADGE_GAP - width, top],
        [-width / 2, -STOP_BADGE_RISE - height - STOP_BADGE_GAP],
        [-width / 2, STOP_BADGE_GAP],
      ];
    }
    case "ends":
      return [
        [-width / 2, -END_BADGE_RISE - height],
        [-width / 2, END_BADGE_RISE],
        [STOP_BADGE_GAP, -height / 2],
        [-STOP_BADGE_GAP - width, -height / 2],
      ];
    case "legs":
      return [centred, [-width / 2, -height - 8], [-width / 2, 8]];
    case "stops":
    case "points":
      return [centred];
  }
}

const BADGES: ReadonlySet<MarkGroup> = new Set(["stopBadges", "ends", "legs"]);

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const finite = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const text = (value: unknown): string =>
  typeof value === "string" ? value : "";

const list = (value: unknown): unknown[] =>
  Array.isArray(value) ? (value as unknown[]) : [];

/** [lat, lng] pairs as the channel sends them, turned round; bad pairs are left out. */
function pairs(value: unknown): LngLatPair[] {
  return list(value).flatMap((pair) => {
    const [lat, lng] = list(pair);
    return finite(lat) && finite(lng) ? [[lng, lat] as const] : [];
  });
}

/** The records of a list that carry a position. */
function placed(value: unknown): (Json & { lat: number; lng: number })[] {
  return list(value).filter(
    (item): item is Json & { lat: number; lng: number } =>
      isObject(item) && finite(item.lat) && finite(item.lng),
  );
}

const battery = (value: unknown) =>
  finite(value) ? Math.min(100, Math.max(0, Math.round(value))) : 0;

const POINT_KINDS: readonly PointKind[] = ["start", "via", "finish"];

export class RouteOverlayView {
  private lines: Line[] = [];
  /** Lines the map holds now, by index. */
  private drawnLines = 0;
  private readonly marks: Record<MarkGroup, PlacedPicture[]> = {
    stops: [],
    stopBadges: [],
    legs: [],
    ends: [],
    points: [],
  };

  /** The pictures' sizes (px) by name: a fit keeps the stop badges inside the view. */
  private readonly sizes = new Map<string, { width: number; height: number }>();

  constructor(
    private readonly surface: OverlaySurface,
    private readonly render: (spec: OverlayPictureSpec) => MapPicture,
  ) {}

  apply(method: RouteOverlayMethod, args: Json): void {
    switch (method) {
      case "clearAll":
        this.lines = [];
        GROUPS.forEach((group) => (this.marks[group] = []));
        this.drawLines();
        this.drawMarks();
        return;
      case "clearPreview":
        this.marks.points = [];
        this.drawMarks();
        return;
      case "setRouteVariants":
        this.lines = list(args.variants)
          .filter(isObject)
          .map((variant) => ({
            points: pairs(variant.geometry),
            color: null,
            chosen: variant.selected === true,
          }));
        this.drawLines();
        return;
      case "drawRoutePolyline":
        this.lines = [
          {
            points: pairs(args.geometry),
            color: text(args.color) || CHOSEN_BLUE,
            chosen: true,
          },
        ];
        this.drawLines();
        return;
      case "setStopIcons":
        this.marks.stops = pairs(args.coords).map(([lng, lat]) => ({
          lng,
          lat,
          spec: { kind: "stop" },
        }));
        this.drawMarks();
        return;
      case "addStopBadges":
        this.marks.stopBadges = placed(args.badges).map((badge) => ({
          lng: badge.lng,
          lat: badge.lat,
          spec: {
            kind: "stopBadge",
            time: text(badge.timeLabel),
            distance: text(badge.distanceLabel),
            color: text(badge.color) || STOP_BADGE_SLATE,
          },
        }));
        this.drawMarks();
        return;
      case "setSegmentBadges":
        this.marks.legs = placed(args.segments).map((segment) => ({
          lng: segment.lng,
          lat: segment.lat,
          spec: { kind: "legBadge", label: text(segment.label) },
        }));
        this.drawMarks();
        return;
      case "setStartEndBadges":
        this.marks.ends = (["start", "end"] as const).flatMap((end) => {
          const lat = args[`${end}Lat`];
          const lng = args[`${end}Lng`];
          if (!finite(lat) || !finite(lng)) return [];
          return [
            {
              lng,
              lat,
              spec: {
                kind: "endBadge",
                end: end === "start" ? "start" : "finish",
                label: text(args[`${end}Label`]),
                battery: battery(args[`${end}Battery`]),
              },
            },
          ];
        });
        this.drawMarks();
        return;
      case "setNumberedPoints":
        this.marks.points = placed(args.points).map((point) => ({
          lng: point.lng,
          lat: point.lat,
          spec: {
            kind: "point",
            point: POINT_KINDS.find((kind) => kind === point.kind) ?? "via",
            number: finite(point.number) ? Math.trunc(point.number) : null,
          },
        }));
        this.drawMarks();
        return;
      case "moveCameraToFit":
        this.fit(args);
        return;
    }
  }

  /** The style changed: the map lost every source, layer and picture. */
  restyle(): void {
    this.drawnLines = 0;
    this.drawLines();
    this.drawMarks();
  }

  private drawLines(): void {
    const grey = this.surface.alternativeColor();
    this.lines.forEach((line, index) => {
      const style: OverlayLineStyle = {
        color: line.color ?? (line.chosen ? CHOSEN_BLUE : grey),
        width: line.chosen ? CHOSEN_WIDTH : OTHER_WIDTH,
        chosen: line.chosen,
      };
      if (index < this.drawnLines)
        this.surface.updateLine(index, line.points, style);
      else this.surface.addLine(index, line.points, style);
    });
    for (let index = this.lines.length; index < this.drawnLines; index += 1)
      this.surface.removeLine(index);
    this.drawnLines = this.lines.length;
  }

  private drawMarks(): void {
    const marks: OverlayMark[] = [];
    GROUPS.forEach((group, order) =>
      this.marks[group].forEach(({ lng, lat, spec }) => {
        const picture = pictureName(spec);
        let drawn: MapPicture | null = null;
        if (!this.surface.hasPicture(picture)) {
          drawn = this.render(spec);
          this.surface.putPicture(picture, drawn);
        }
        let size = this.sizes.get(picture);
        if (size === undefined) {
          drawn ??= this.render(spec);
          size = {
            width: drawn.width / drawn.pixelRatio,
            height: drawn.height / drawn.pixelRatio,
          };
          this.sizes.set(picture, size);
        }
        marks.push({
          lng,
          lat,
          picture,
          ...size,
          places: placesOf(group, size.width, size.height),
          badge: BADGES.has(group),
          order,
        });
      }),
    );
    this.surface.setMarks(marks);
  }

  private fit(args: Json): void {
    const points: LngLatPair[] = [
      ...this.lines.flatMap((line) => line.points),
      ...GROUPS.flatMap((group) =>
        this.marks[group].map(({ lng, lat }) => [lng, lat] as const),
      ),
    ];
    if (points.length === 0) return;
    const lngs = points.map(([lng]) => lng);
    const lats = points.map(([, lat]) => lat);
    const padding = finite(args.padding) ? args.padding : DEFAULT_PADDING;
    const share = finite(args.bottomInsetPct)
      ? Math.min(1, Math.max(0, args.bottomInsetPct))
      : 0;
    this.surface.fitBounds(
      [Math.min(...lngs), Math.min(...lats)],
      [Math.max(...lngs), Math.max(...lats)],
      {
        top: padding,
        left: padding,
        // A stop badge reaches right of its stop: the widest has room at the east end.
        right: padding + this.widestStopBadge(),
        bottom: padding + share * this.surface.height(),
      },
    );
  }

  private widestStopBadge(): number {
    const widths = this.marks.stopBadges.map(
      ({ spec }) => this.sizes.get(pictureName(spec))?.width ?? 0,
    );
    const widest = Math.max(0, ...widths);
    return widest > 0 ? STOP_BADGE_GAP + widest : 0;
  }
}
