import {
  asObject,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  optText,
  readText,
} from "@/helpers/json";

import { LatLng } from "./latLng";

// The pin of an advertising campaign on the map, as a tap on it reports it: where it stands and
// what a tap does ("zoom_in", "browser" with a link, or "iframe": the campaign's page in a sheet,
// with an optional button below it).

export type PremiumPinActionType =
  "zoom_in" | "browser" | "iframe" | (string & {});

export class PremiumPinAction {
  static readonly zoomIn = new PremiumPinAction("zoom_in", null, null, null);

  constructor(
    readonly type: PremiumPinActionType,
    readonly url: string | null,
    readonly buttonText: string | null,
    readonly buttonUrl: string | null,
  ) {}

  static fromJson(json: unknown): PremiumPinAction {
    const o = asObject(json, "action");
    const button = isJsonObject(o.button) ? o.button : null;
    return new PremiumPinAction(
      optText(o, "type") ?? "zoom_in",
      optText(o, "url"),
      button === null ? null : optText(button, "text"),
      button === null ? null : optText(button, "url"),
    );
  }

  toJson(): JsonObject {
    const button =
      this.buttonText === null && this.buttonUrl === null
        ? {}
        : {
            button: {
              ...(this.buttonText === null ? {} : { text: this.buttonText }),
              ...(this.buttonUrl === null ? {} : { url: this.buttonUrl }),
            },
          };
    return {
      type: this.type,
      ...(this.url === null ? {} : { url: this.url }),
      ...button,
    };
  }
}

/** A number, or a text holding one; absent is 0; anything else fails. */
function degrees(json: JsonObject, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new JsonReadError(key, "a number", value);
}

export class PremiumPin {
  constructor(
    readonly id: string,
    readonly level: string,
    readonly lat: number,
    readonly lon: number,
    readonly icon: string,
    readonly campaignId: string,
    readonly action: PremiumPinAction,
  ) {}

  static fromJson(json: unknown): PremiumPin {
    const o = asObject(json, "premium pin");
    return new PremiumPin(
      readText(o, "id"),
      readText(o, "level"),
      degrees(o, "lat"),
      degrees(o, "lon"),
      readText(o, "icon"),
      optText(o, "campaign_id") ?? "",
      isJsonObject(o.action)
        ? PremiumPinAction.fromJson(o.action)
        : PremiumPinAction.zoomIn,
    );
  }

  get position(): LatLng {
    return new LatLng(this.lat, this.lon);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      level: this.level,
      lat: this.lat,
      lon: this.lon,
      icon: this.icon,
      campaign_id: this.campaignId,
      action: this.action.toJson(),
    };
  }
}
