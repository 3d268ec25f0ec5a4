import { isJsonObject, type JsonObject, textOf } from "@/helpers/json";

// A picture set for the marker of the user's position: a still pin and a heading arrow. The
// built-in presets are packaged pictures (or the map provider's own marker); the server offers
// more in the settings, each with picture addresses.

export type UserLocationIconKind = "asset" | "url" | "yandex";

/** One picture: a packaged asset, an address, or the provider's standard marker (no value). */
export class UserLocationIconSource {
  constructor(
    readonly kind: UserLocationIconKind,
    readonly value: string | null = null,
  ) {}

  toNative(): JsonObject {
    return {
      kind: this.kind,
      ...(this.value === null ? {} : { value: this.value }),
    };
  }
}

export class UserLocationIconPreset {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly pin: UserLocationIconSource,
    readonly arrow: UserLocationIconSource,
    readonly isBuiltIn: boolean,
  ) {}

  /**
   * Null unless an object whose id, name and pin address are not blank; an empty arrow address
   * takes the pin's.
   */
  static fromJson(json: unknown): UserLocationIconPreset | null {
    if (!isJsonObject(json)) return null;
    const [id, name, pinUrl, arrowUrl] = [
      json.id,
      json.name,
      json.pin_url,
      json.arrow_url,
    ].map((value) => textOf(value)?.trim() ?? "");
    if (!id || !name || !pinUrl) return null;
    return new UserLocationIconPreset(
      id,
      name,
      new UserLocationIconSource("url", pinUrl),
      new UserLocationIconSource("url", arrowUrl || pinUrl),
      false,
    );
  }

  /** What the map view receives: {"id", "pin", "arrow"}. */
  toNative(): { id: string; pin: JsonObject; arrow: JsonObject } {
    return {
      id: this.id,
      pin: this.pin.toNative(),
      arrow: this.arrow.toNative(),
    };
  }
}
