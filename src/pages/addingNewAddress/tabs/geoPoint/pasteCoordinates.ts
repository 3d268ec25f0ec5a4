import { parseDecimal } from "@/models/v2/user/numberText";

// What typing or pasting a text into one of the two coordinate inputs does. A comma always
// separates latitude from longitude, so a pair goes into both inputs whichever got it.

export type CoordinateTarget = "latitude" | "longitude";

export type CoordinateTexts = {
  readonly latitude: string;
  readonly longitude: string;
};

/** null: the record keeps what it holds and the camera stays (the input keeps its text). */
export type PasteOutcome = {
  /** The texts both coordinates take. */
  readonly texts: CoordinateTexts;
  /** Where the camera goes; null when the texts do not read as numbers. */
  readonly camera: {
    readonly latitude: number;
    readonly longitude: number;
  } | null;
} | null;

function outcome(texts: CoordinateTexts): PasteOutcome {
  const latitude = parseDecimal(texts.latitude);
  const longitude = parseDecimal(texts.longitude);
  return {
    texts,
    camera:
      latitude === null || longitude === null ? null : { latitude, longitude },
  };
}

/** `accepted`: the texts the record holds now, before this edit. */
export function pasteCoordinates(
  target: CoordinateTarget,
  text: string,
  accepted: CoordinateTexts,
): PasteOutcome {
  // An emptied input is a user on the way to typing a new value, not a coordinate of 0.
  if (text.trim() === "") return null;
  if (text.includes(",")) {
    const parts = text.split(",").map((part) => part.trim());
    if (parts.some((part) => parseDecimal(part) === null))
      return outcome(accepted);
    const [latitude, longitude] = parts;
    if (parts.length !== 2 || latitude === undefined || longitude === undefined)
      return null;
    return outcome({ latitude, longitude });
  }
  if (parseDecimal(text) !== null)
    return outcome({ ...accepted, [target]: text });
  return outcome(accepted);
}
