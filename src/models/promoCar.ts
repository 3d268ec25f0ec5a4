import {
  asObject,
  element,
  type JsonObject,
  optBool,
  optList,
  optNumber,
  optObject,
  optText,
  readInt,
  readList,
  readObject,
  readText,
} from "@/helpers/json";

// An advertising car that the server places on the home map: a picture, a position with heading
// and speed, optionally a route the application moves it along, and what a tap on it opens.
// Records are immutable; the map layer moves a car by making a copy at its new position.

const DEFAULT_HEX = "#212529";
const DEFAULT_SIZE = 120;
const DEFAULT_INTERVAL_SECONDS = 2;

/** A position: the car's current one, or a point of its route. */
export class PromoCarCoordinates {
  constructor(
    /** In the order the map layer uses. */
    readonly coords: readonly number[],
    /** Heading in degrees. */
    readonly course: number,
    /** km/h. */
    readonly speed: number,
  ) {}

  static fromJson(json: unknown): PromoCarCoordinates {
    const o = asObject(json, "coordinates");
    return new PromoCarCoordinates(
      readList(o, "coords", element.number),
      optNumber(o, "course") ?? 0,
      optNumber(o, "speed") ?? 0,
    );
  }

  toJson(): JsonObject {
    return { coords: [...this.coords], course: this.course, speed: this.speed };
  }

  toString(): string {
    return `PromoCarCoordinates(coords: [${this.coords.join(", ")}], course: ${this.course}°, speed: ${this.speed}km/h)`;
  }
}

export class PromoCarRoute {
  constructor(
    /** Seconds between two points. */
    readonly interval: number,
    readonly path: readonly PromoCarCoordinates[],
  ) {}

  static fromJson(json: unknown): PromoCarRoute {
    const o = asObject(json, "route");
    const interval = optNumber(o, "interval");
    return new PromoCarRoute(
      interval === null ? DEFAULT_INTERVAL_SECONDS : Math.trunc(interval),
      optList(o, "path", (item) => PromoCarCoordinates.fromJson(item)) ?? [],
    );
  }

  toJson(): JsonObject {
    return {
      interval: this.interval,
      path: this.path.map((point) => point.toJson()),
    };
  }
}

export class PromoCarActionButton {
  constructor(
    readonly text: string,
    readonly hex: string,
    readonly url: string,
    /** Whether the web-page sheet shows the button. */
    readonly enableInIframe: boolean,
  ) {}

  static fromJson(json: unknown): PromoCarActionButton {
    const o = asObject(json, "button");
    return new PromoCarActionButton(
      readText(o, "text"),
      readText(o, "hex"),
      readText(o, "url"),
      optBool(o, "enable_in_iframe") ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      text: this.text,
      hex: this.hex,
      url: this.url,
      enable_in_iframe: this.enableInIframe,
    };
  }
}

export class PromoCarAction {
  constructor(
    /** "image", "browser", or anything else for a web page; compared in any letter case. */
    readonly type: string,
    readonly url: string,
    readonly button: PromoCarActionButton,
  ) {}

  static fromJson(json: unknown): PromoCarAction {
    const o = asObject(json, "action");
    return new PromoCarAction(
      readText(o, "type"),
      readText(o, "url"),
      PromoCarActionButton.fromJson(readObject(o, "button")),
    );
  }

  toJson(): JsonObject {
    return { type: this.type, url: this.url, button: this.button.toJson() };
  }
}

function readSizes(value: unknown): readonly [number, number] {
  if (!Array.isArray(value)) return [DEFAULT_SIZE, DEFAULT_SIZE];
  const sizes = value.map((item: unknown) =>
    typeof item === "number" && Number.isFinite(item)
      ? Math.trunc(item)
      : DEFAULT_SIZE,
  );
  const [width, height] = sizes;
  return width === undefined || height === undefined
    ? [DEFAULT_SIZE, DEFAULT_SIZE]
    : [width, height];
}

export class PromoCar {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly hex: string,
    readonly imageUrl: string,
    readonly coordinates: PromoCarCoordinates,
    readonly action: PromoCarAction,
    /** Also the name of the analytics event of a tap on the car. */
    readonly hash: string,
    readonly route: PromoCarRoute | null,
    readonly imageRemoveWhiteBg: boolean,
    /** Width and height of the picture. */
    readonly sizes: readonly [number, number],
  ) {}

  /** A required member that is missing or mistyped fails the read; callers skip the car. */
  static fromJson(json: unknown): PromoCar {
    const o = asObject(json, "promo_car");
    const route = optObject(o, "route");
    return new PromoCar(
      readInt(o, "id"),
      readText(o, "name"),
      optText(o, "hex") ?? DEFAULT_HEX,
      readText(o, "image_url"),
      PromoCarCoordinates.fromJson(readObject(o, "coordinates")),
      PromoCarAction.fromJson(readObject(o, "action")),
      readText(o, "hash"),
      route === null ? null : PromoCarRoute.fromJson(route),
      optBool(o, "image_remove_white_bg") ?? true,
      readSizes(o.sizes),
    );
  }

  /** The same car at another position. */
  copyWith(coordinates: PromoCarCoordinates): PromoCar {
    return new PromoCar(
      this.id,
      this.name,
      this.hex,
      this.imageUrl,
      coordinates,
      this.action,
      this.hash,
      this.route,
      this.imageRemoveWhiteBg,
      this.sizes,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      hex: this.hex,
      image_url: this.imageUrl,
      coordinates: this.coordinates.toJson(),
      action: this.action.toJson(),
      hash: this.hash,
      image_remove_white_bg: this.imageRemoveWhiteBg,
      sizes: [...this.sizes],
      ...(this.route === null ? {} : { route: this.route.toJson() }),
    };
  }

  toString(): string {
    return `PromoCar(id: ${this.id}, name: ${this.name}, coords: [${this.coordinates.coords.join(", ")}])`;
  }
}
