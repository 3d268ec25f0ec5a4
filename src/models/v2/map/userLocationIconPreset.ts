import { isJsonObject, textOf } from "@/helpers/json";

// A picture for the marker of the user's position, offered by the server besides the built-in
// ones.
// pending: the heading arrow, the built-in presets and the native form join with the map's
// position icons.

export class UserLocationIconPreset {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly pinUrl: string,
  ) {}

  /** Null unless the value is an object whose id, name and pin address are not blank. */
  static fromJson(json: unknown): UserLocationIconPreset | null {
    if (!isJsonObject(json)) return null;
    const [id, name, pinUrl] = [json.id, json.name, json.pin_url].map(
      (value) => textOf(value)?.trim() ?? "",
    );
    if (!id || !name || !pinUrl) return null;
    return new UserLocationIconPreset(id, name, pinUrl);
  }
}
