import {
  asObject,
  isJsonObject,
  type JsonObject,
  optBool,
  optNumber,
  optText,
  readInt,
} from "@/helpers/json";
import type { Promo } from "@/models/v2/settings/promo";

import { LatLng } from "./latLng";

// An object of a server map layer. The map view receives it as `toJson` writes it and sends the
// same JSON back when the object is tapped; a "zoom_in" object reveals its children (the
// entities whose parent it is) instead of opening a page.

export type SizePair = readonly [number, number];

const DEFAULT_SIZE: SizePair = [64, 64];
const ZOOM_SIZES = 5;

/** [64, 64] unless a list; a number keeps its integer part, anything else is 64. */
function readSizePair(value: unknown): SizePair {
  if (!Array.isArray(value)) return DEFAULT_SIZE;
  const [width, height] = (value as readonly unknown[]).map((item) =>
    typeof item === "number" && Number.isFinite(item) ? Math.trunc(item) : 64,
  );
  return width === undefined || height === undefined
    ? DEFAULT_SIZE
    : [width, height];
}

/** A zoom level per platform. */
export class LayerEntityZoomEnabled {
  constructor(
    readonly android: number | null,
    readonly ios: number | null,
  ) {}

  /** Null unless an object. */
  static fromJson(json: unknown): LayerEntityZoomEnabled | null {
    if (!isJsonObject(json)) return null;
    return new LayerEntityZoomEnabled(
      optNumber(json, "android"),
      optNumber(json, "ios"),
    );
  }

  toJson(): JsonObject {
    return {
      ...(this.android === null ? {} : { android: this.android }),
      ...(this.ios === null ? {} : { ios: this.ios }),
    };
  }
}

/** The entity's size at five zoom steps, in the order the map view reads them. */
export class LayerEntityZoomSizes {
  constructor(readonly sizes: readonly SizePair[]) {}

  /** Null unless a list of at least five; further elements are ignored. */
  static fromJson(json: unknown): LayerEntityZoomSizes | null {
    if (!Array.isArray(json) || json.length < ZOOM_SIZES) return null;
    return new LayerEntityZoomSizes(
      (json as readonly unknown[]).slice(0, ZOOM_SIZES).map(readSizePair),
    );
  }

  toJson(): number[][] {
    return this.sizes.map((pair) => [...pair]);
  }
}

export class LayerEntity implements Promo {
  readonly promoType = "layer_entity";

  constructor(
    readonly id: number,
    readonly layerId: number,
    readonly title: string,
    readonly description: string,
    readonly iconUrl: string,
    /** The page a tap opens. */
    readonly url: string,
    readonly isPremium: boolean,
    readonly latitude: number,
    readonly longitude: number,
    readonly sizes: SizePair,
    readonly zoomSizes: LayerEntityZoomSizes | null,
    /** The zoom from which the entity is shown. */
    readonly zoomEnabled: LayerEntityZoomEnabled | null,
    /** The zoom bound above it. */
    readonly zoomMax: LayerEntityZoomEnabled | null,
    readonly parentId: number | null,
    readonly action: string | null,
    readonly hash: string,
  ) {}

  static fromJson(json: unknown): LayerEntity {
    const o = asObject(json, "layer entity");
    const parentId = optNumber(o, "parent_id");
    return new LayerEntity(
      readInt(o, "id"),
      readInt(o, "layer_id"),
      optText(o, "title") ?? "",
      optText(o, "description") ?? "",
      optText(o, "icon_url") ?? "",
      optText(o, "url") ?? "",
      optBool(o, "is_premium") ?? false,
      optNumber(o, "latitude") ?? 0,
      optNumber(o, "longitude") ?? 0,
      readSizePair(o.sizes),
      LayerEntityZoomSizes.fromJson(o.zoom_sizes),
      LayerEntityZoomEnabled.fromJson(o.zoom_enabled),
      LayerEntityZoomEnabled.fromJson(o.zoom_max),
      parentId === null ? null : Math.trunc(parentId),
      optText(o, "action"),
      optText(o, "hash") ?? "",
    );
  }

  get isZoomIn(): boolean {
    return this.action === "zoom_in";
  }

  get coordinates(): LatLng {
    return new LatLng(this.latitude, this.longitude);
  }

  /** What the map view receives, and sends back with a tap. */
  toJson(): JsonObject {
    return {
      id: this.id,
      layer_id: this.layerId,
      title: this.title,
      description: this.description,
      icon_url: this.iconUrl,
      url: this.url,
      is_premium: this.isPremium,
      latitude: this.latitude,
      longitude: this.longitude,
      sizes: [...this.sizes],
      ...(this.zoomSizes ? { zoom_sizes: this.zoomSizes.toJson() } : {}),
      ...(this.zoomEnabled ? { zoom_enabled: this.zoomEnabled.toJson() } : {}),
      ...(this.zoomMax ? { zoom_max: this.zoomMax.toJson() } : {}),
      ...(this.parentId === null ? {} : { parent_id: this.parentId }),
      ...(this.action === null ? {} : { action: this.action }),
      ...(this.hash === "" ? {} : { hash: this.hash }),
    };
  }
}
