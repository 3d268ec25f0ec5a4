import { isJsonObject, textOf } from "@/helpers/json";

// A preset print (a decal over the car body) that the server offers in the settings.
// pending: the anchor, accent colour, hidden flag and the checks of the picture address join
// with the garage's prints.

const PRESET_ID = /^[a-z0-9_]{2,40}$/;
const CUSTOM_PREFIX = "custom_";

export class CarPrint {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    /** What the garage and the showcase call it; null when the server gives none. */
    readonly name: string | null = null,
  ) {}

  /**
   * The presets of a list; anything else gives none. An entry needs a preset id (own photo
   * prints, "custom_…", never come from the server) and a picture.
   */
  static listFromJson(json: unknown): CarPrint[] {
    if (!Array.isArray(json)) return [];
    return json.flatMap((item: unknown) => {
      if (!isJsonObject(item)) return [];
      const id = textOf(item.id);
      const imageUrl = textOf(item.image_url);
      if (id === null || !PRESET_ID.test(id) || id.startsWith(CUSTOM_PREFIX))
        return [];
      return imageUrl === null
        ? []
        : [
            new CarPrint(
              id,
              imageUrl,
              typeof item.name === "string" ? item.name : null,
            ),
          ];
    });
  }
}
