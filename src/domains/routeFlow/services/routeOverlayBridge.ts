/*
 * Turns typed overlay data into plain maps and sends them to the native map over a method channel.
 * Each command puts the view id and its data into one argument map and hands it to send(), where
 * failures are sorted into ignored, logged and thrown. The bridge keeps no record of what is
 * drawn; its one changing state is the flag that stops sending. That flag belongs to the instance
 * and not to a view, so a missing native side met through one view silences the others too.
 */
import { logger } from "@/helpers/logger";
import {
  MethodChannel,
  MissingPluginError,
  PlatformError,
  ROUTE_OVERLAY_CHANNEL,
} from "@/platform/channels";
import {
  CHOSEN_BLUE,
  STOP_BADGE_SLATE,
} from "@/platform/routeOverlay/overlayPictures";

// The command side of the route overlay on a native map view: variant lines, stop icons and
// badges, leg badges, start and end badges, the numbered points of an unbuilt route and the
// camera fit. A platform without that native side disables the bridge for the run at the first
// command; a native error is logged and the next command goes out as usual, so the route sheet
// never stops on the overlay.

/** [lat, lng]. */
export type OverlayCoordinate = readonly [number, number];

export type RouteVariantLine = {
  readonly geometry: readonly OverlayCoordinate[];
  readonly selected: boolean;
};

/**
 * Sent with every camera fit; callers choose just the bottom inset.
 */
const FIT_PADDING = 80;

export class SegmentBadgeData {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly label: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { lat: this.lat, lng: this.lng, label: this.label };
  }
}

export class StopBadgeData {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly timeLabel: string,
    readonly distanceLabel: string,
    /** The map station or hub the stop stands for. */
    readonly id: number | null = null,
    readonly color: string = STOP_BADGE_SLATE,
  ) {}

  toMap(): Record<string, unknown> {
    // Spreading false adds nothing, so a null id leaves the key out instead of sending null. The
    // test is against null, so an id of 0 would still be sent.
    return {
      lat: this.lat,
      lng: this.lng,
      timeLabel: this.timeLabel,
      distanceLabel: this.distanceLabel,
      color: this.color,
      ...(this.id !== null && { id: this.id }),
    };
  }
}

export type NumberedPointKind = "start" | "via" | "finish";

/**
 * The number is optional whatever the kind; when it is null the map has no such key.
 */
export class NumberedPointData {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly kind: NumberedPointKind,
    readonly number: number | null = null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      lat: this.lat,
      lng: this.lng,
      kind: this.kind,
      ...(this.number !== null && { number: this.number }),
    };
  }
}

/**
 * The battery values may carry fractions; they are cut to whole percent when sent.
 */
export type StartEndBadges = {
  readonly startLat: number;
  readonly startLng: number;
  readonly startLabel: string;
  /** Percent, 0..100. */
  readonly startBattery: number;
  readonly endLat: number;
  readonly endLng: number;
  readonly endLabel: string;
  readonly endBattery: number;
};

/**
 * Builds new two-element arrays, so the message shares no array with the caller's readonly
 * geometry.
 */
const pairs = (coords: readonly OverlayCoordinate[]) =>
  coords.map(([lat, lng]) => [lat, lng]);

export class RouteOverlayBridge {
  private static shared: RouteOverlayBridge | null = null;

  static get instance(): RouteOverlayBridge {
    // Made on first use and then shared, so its callers also share the disabled flag.
    return (RouteOverlayBridge.shared ??= new RouteOverlayBridge());
  }

  /**
   * The next use of instance makes a new bridge that sends again; code still holding the old one
   * keeps its flag.
   */
  static resetForTests(): void {
    RouteOverlayBridge.shared = null;
  }

  /**
   * Set once and not cleared again: within an instance there is no retry after a missing native
   * side.
   */
  private unavailable = false;
  private readonly channel = new MethodChannel(ROUTE_OVERLAY_CHANNEL);

  clearAll(viewId: number): Promise<void> {
    return this.send("clearAll", { viewId });
  }

  clearPreview(viewId: number): Promise<void> {
    return this.send("clearPreview", { viewId });
  }

  setRouteVariants(
    viewId: number,
    variants: readonly RouteVariantLine[],
  ): Promise<void> {
    // Each variant is rebuilt from its two known fields, so further properties on a caller's
    // object do not go out.
    return this.send("setRouteVariants", {
      viewId,
      variants: variants.map((variant) => ({
        geometry: pairs(variant.geometry),
        selected: variant.selected,
      })),
    });
  }

  drawRoutePolyline(
    viewId: number,
    geometry: readonly OverlayCoordinate[],
  ): Promise<void> {
    // The colour is fixed here, unlike a stop badge, whose colour the caller may set.
    return this.send("drawRoutePolyline", {
      viewId,
      geometry: pairs(geometry),
      color: CHOSEN_BLUE,
    });
  }

  setStopIcons(
    viewId: number,
    coords: readonly OverlayCoordinate[],
  ): Promise<void> {
    return this.send("setStopIcons", { viewId, coords: pairs(coords) });
  }

  addStopBadges(
    viewId: number,
    badges: readonly StopBadgeData[],
  ): Promise<void> {
    return this.send("addStopBadges", {
      viewId,
      badges: badges.map((badge) => badge.toMap()),
    });
  }

  setSegmentBadges(
    viewId: number,
    segments: readonly SegmentBadgeData[],
  ): Promise<void> {
    return this.send("setSegmentBadges", {
      viewId,
      segments: segments.map((segment) => segment.toMap()),
    });
  }

  setStartEndBadges(viewId: number, badges: StartEndBadges): Promise<void> {
    // Truncation gives 80 for 80.6, so a charge is not shown higher than it is. The 0..100 range
    // is left to the caller.
    return this.send("setStartEndBadges", {
      viewId,
      startLat: badges.startLat,
      startLng: badges.startLng,
      startLabel: badges.startLabel,
      startBattery: Math.trunc(badges.startBattery),
      endLat: badges.endLat,
      endLng: badges.endLng,
      endLabel: badges.endLabel,
      endBattery: Math.trunc(badges.endBattery),
    });
  }

  setNumberedPoints(
    viewId: number,
    points: readonly NumberedPointData[],
  ): Promise<void> {
    return this.send("setNumberedPoints", {
      viewId,
      points: points.map((point) => point.toMap()),
    });
  }

  /** `bottomInsetPct`: the share of the screen height the route sheet covers, 0..1. */
  moveCameraToFit(viewId: number, bottomInsetPct: number): Promise<void> {
    return this.send("moveCameraToFit", {
      viewId,
      padding: FIT_PADDING,
      bottomInsetPct,
    });
  }

  private async send(
    command: string,
    args: Record<string, unknown>,
  ): Promise<void> {
    // A disabled bridge resolves at once, so callers need no check of their own.
    if (this.unavailable) return;
    try {
      // The await keeps a rejected call inside this try; returning the bare promise would carry
      // the error past the catch.
      await this.channel.invokeMethod(command, args);
    } catch (error) {
      if (error instanceof MissingPluginError) {
        this.unavailable = true;
        return;
      }
      if (error instanceof PlatformError) {
        // An empty message is logged as the word null, so the line does not end in a bare colon.
        logger.warn(
          `RouteOverlayBridge.${command}: ошибка нативного моста: ${error.message || "null"}`,
        );
        return;
      }
      // Anything else, such as a TypeError, rejects the command's promise, so a caller that does
      // not await it must handle the rejection itself.
      throw error;
    }
  }
}
