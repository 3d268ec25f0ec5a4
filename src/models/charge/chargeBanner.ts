import { isJsonObject, textOf } from "@/helpers/json";

// The banner of the live charge screen, as the application settings and the charge channel send
// it. It never fails its reader: a banner that cannot be shown is simply absent.
// pending: placement, actions, image position and aspect, the dismiss flag, light and dark
// styles and the writer join with the live charge screen.

/** A value's text, trimmed; null when there is none or nothing is left. */
function cleanText(value: unknown): string | null {
  const text = textOf(value)?.trim() ?? "";
  return text === "" ? null : text;
}

export class ChargeBanner {
  constructor(
    readonly id: string,
    readonly imageUrl: string | null,
    readonly title: string | null,
    readonly text: string | null,
  ) {}

  /** Null unless the value is an object with an id and at least a picture, a title or a text. */
  static fromJson(json: unknown): ChargeBanner | null {
    if (!isJsonObject(json)) return null;
    const id = cleanText(json.id);
    if (id === null) return null;
    const image = isJsonObject(json.image) ? json.image : null;
    const imageUrl = cleanText(image?.url);
    const title = cleanText(json.title);
    const text = cleanText(json.text);
    if (imageUrl === null && title === null && text === null) return null;
    return new ChargeBanner(id, imageUrl, title, text);
  }
}
