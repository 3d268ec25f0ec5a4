/*
 * Renders icons inline and compares the resulting shapes, attribute by attribute, with those
 * parsed from the icon set's own picture. The expected side turns two outline classes into plain
 * attributes first, since the inline drawing carries those instead of classes.
 */
import { render } from "@testing-library/react";
import {
  chatbubbleOutline,
  checkmark,
  flash,
  locationOutline,
  swapVerticalOutline,
  warningOutline,
} from "ionicons/icons";
import { describe, expect, it } from "vitest";

import { InlineIcon } from "./InlineIcon";

// Each inline icon draws the icon set's own shapes with their own attributes, its outline
// classes as the attributes the icon element's style sheet gives them.

/** The shapes of the icon set's picture, as the browser reads its address. */
function pictureShapes(icon: string): Element[] {
  // The icon is a data address, and its SVG markup starts after the first comma.
  const markup = decodeURIComponent(icon.slice(icon.indexOf(",") + 1));
  const picture = new DOMParser().parseFromString(markup, "image/svg+xml");
  return [...picture.documentElement.children];
}

const OUTLINE = { fill: "none", "stroke-width": "32" };

describe("an icon drawn inline", () => {
  it.each([
    ["checkmark", checkmark],
    ["swapVerticalOutline", swapVerticalOutline],
    ["flash", flash],
    ["locationOutline", locationOutline],
    ["warningOutline", warningOutline],
    ["chatbubbleOutline", chatbubbleOutline],
  ])("draws %s as its picture does", (_, icon) => {
    const { container } = render(<InlineIcon icon={icon} />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("viewBox")).toBe("0 0 512 512");
    expect(svg.getAttribute("fill")).toBe("currentColor");
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    const expected = pictureShapes(icon);
    // Without this, a picture that parsed to no shapes would match an empty drawing and the test
    // would pass.
    expect(expected.length).toBeGreaterThan(0);
    expect([...svg.children].map(attributesOf)).toEqual(
      expected.map((shape) => {
        // The class is taken out of the expected attributes, so a class left on an inline shape
        // fails the comparison. The default covers shapes that have none.
        const { class: classes = "", ...own } = attributesOf(shape);
        return {
          ...own,
          ...(classes.includes("ionicon-fill-none") ? { fill: "none" } : {}),
          ...(classes.includes("ionicon-stroke-width")
            ? { "stroke-width": "32" }
            : {}),
        };
      }),
    );
  });

  it("tells an outline from a filled shape in one icon", () => {
    const { container } = render(<InlineIcon icon={warningOutline} />);
    // Relies on the order of the paths in the picture: two outlines first, then the filled dot.
    const [edge, mark, dot] = [...container.querySelectorAll("path")];
    for (const outline of [edge, mark])
      expect(attributesOf(outline!)).toMatchObject(OUTLINE);
    // With no fill of its own the dot inherits currentColor from the svg element, whereas the
    // outlines override it with "none".
    expect(dot!.hasAttribute("fill")).toBe(false);
    expect(dot!.hasAttribute("stroke-width")).toBe(false);
  });
});

/**
 * A plain object makes the comparison independent of the order in which attributes were written.
 */
function attributesOf(element: Element): Record<string, string> {
  return Object.fromEntries(
    [...element.attributes].map((attribute) => [
      attribute.name,
      attribute.value,
    ]),
  );
}
