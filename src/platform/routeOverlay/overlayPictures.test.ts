/*
 * Draws picture specs on a recording canvas context and compares the strings handed to `fillText`,
 * in drawing order. Markup-like labels must arrive there unchanged, as plain characters.
 */
import { describe, expect, it } from "vitest";

import { recordingContext } from "@/testing/recordingContext";

import {
  drawOverlayPicture,
  type OverlayPictureSpec,
  pictureSize,
} from "./overlayPictures";

function textsOf(spec: OverlayPictureSpec): unknown[] {
  const context = recordingContext();
  // The size is measured on the same context that draws; the filter below keeps only `fillText`
  // calls, and their first argument is the text.
  drawOverlayPicture(context, spec, pictureSize(context, spec));
  return context.calls
    .filter((call) => call.name === "fillText")
    .map((call) => call.args[0]);
}

describe("the overlay's pictures", () => {
  // A null number expects an empty list: the circle is drawn, but `fillText` is not called.
  it.each<[string, OverlayPictureSpec, unknown[]]>([
    [
      "a stop badge: the time over the distance",
      {
        kind: "stopBadge",
        time: "25 мин",
        distance: "<b>х</b>",
        color: "#1F2937",
      },
      ["25 мин", "<b>х</b>"],
    ],
    [
      "a leg badge",
      { kind: "legBadge", label: "<img src=x>" },
      ["<img src=x>"],
    ],
    [
      "an end badge: its label and charge",
      { kind: "endBadge", end: "finish", label: "Тверь", battery: 19 },
      ["Тверь", "19%"],
    ],
    ["a numbered via point", { kind: "point", point: "via", number: 2 }, ["2"]],
    [
      "a point without a number",
      { kind: "point", point: "start", number: null },
      [],
    ],
  ])("%s writes its texts as characters", (_, spec, texts) => {
    expect(textsOf(spec)).toEqual(texts);
  });
});
