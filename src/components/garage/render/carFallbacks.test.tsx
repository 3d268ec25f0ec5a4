/*
 * Checks what stands in for a car render: the catalogue picture, the silhouette and the pulsing
 * placeholder. The components are rendered into a test DOM and read back by test id, while the
 * silhouette painter runs directly on a recording context whose calls are compared in order. DOM
 * cleanup runs after each component test, so one test's silhouette cannot be found by the next.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { hexToRgb, rgbToHsl } from "@/models/garage/rgb";
import { recordingContext } from "@/testing/recordingContext";

import { CarCatalogImage } from "./CarCatalogImage";
import { CarPlaceholder, PLACEHOLDER_OPACITY } from "./CarPlaceholder";
import { silhouettePainter, silhouetteStroke } from "./silhouettePainter";

const paint = new CarPaint({ hex: "#C8102E" });
/**
 * Only the picture address varies between the cases; the id stays 100.
 */
const generation = (imageUrl: string) =>
  new Generation(100, "I", [], imageUrl, [], null, null, null);

describe("car picture fallbacks", () => {
  afterEach(cleanup);

  // Three ways to end up without an address: null generation, empty string, and a scheme
  // imageAddress turns down.
  it.each([
    ["no generation", null],
    ["no picture", generation("")],
    ["a picture address the rule refuses", generation("ftp://cars/1.png")],
  ])("draws the silhouette for %s", (_name, g) => {
    render(<CarCatalogImage generation={g} paint={paint} />);
    expect(screen.getByTestId("car-silhouette").dataset.paint).toBe("#C8102E");
    expect(screen.queryByTestId("car-catalogue")).toBeNull();
  });

  it("shows the catalogue picture, and the silhouette once it fails", () => {
    const { container } = render(
      <CarCatalogImage
        generation={generation("https://cdn.example/cars/1.png")}
        paint={paint}
      />,
    );
    const img = container.querySelector("img");
    expect(img?.getAttribute("src")).toBe("https://cdn.example/cars/1.png");
    // The error event is fired by hand, which runs the component's onError and stores the failed
    // address.
    fireEvent.error(img as HTMLImageElement);
    expect(screen.getByTestId("car-silhouette")).toBeTruthy();
    expect(container.querySelector("img")).toBeNull();
  });

  it("pulses the placeholder between 0.1 and 0.2", () => {
    render(<CarPlaceholder paint={paint} />);
    const car = screen.getByTestId("car-placeholder")
      .firstElementChild as HTMLElement;
    expect(PLACEHOLDER_OPACITY).toEqual({ from: 0.1, to: 0.2 });
    expect(car.style.getPropertyValue("--pulse-from")).toBe("0.1");
    expect(car.style.getPropertyValue("--pulse-to")).toBe("0.2");
  });
});

describe("silhouette painter", () => {
  // Opacity is fixed at 0.5, so the alphas expected below are halves of the painter's own.
  const draw = (hex: string, width = 400, height = 250) => {
    const ctx = recordingContext();
    silhouettePainter.paint(
      ctx,
      { width, height },
      { color: hexToRgb(hex), opacity: 0.5 },
      0,
    );
    return ctx;
  };

  it("draws nothing on a canvas of no width", () => {
    expect(draw("#C8102E", 0).calls).toEqual([]);
  });

  it("scales the design box to the canvas and draws body, outline, wheels and lights in order", () => {
    // Half of 400 by 250 in both directions, hence the scale of 0.5.
    const ctx = draw("#C8102E", 200, 125);
    expect(ctx.callsOf("scale")[0]?.args).toEqual([0.5, 0.5]);
    const fills = ctx.calls
      .filter(
        (c) =>
          c.name === "fill" || c.name === "stroke" || c.name === "fillRect",
      )
      .map(
        (c) =>
          `${c.name} ${String(c.name === "stroke" ? c.state.strokeStyle : c.state.fillStyle)}`,
      );
    // With opacity 0.5 the outline's alpha is 0.55 × 0.5 = 0.275 and the lights' 0.95 × 0.5 =
    // 0.475. The repeated triple is one wheel, drawn twice.
    expect(fills).toEqual([
      "fill rgba(200, 16, 46, 0.5)",
      "stroke rgba(110, 9, 25, 0.275)",
      "fillRect rgba(30, 32, 36, 0.5)",
      "fill rgba(46, 49, 54, 0.5)",
      ...[0, 1].flatMap(() => [
        "fill rgba(42, 44, 49, 0.5)",
        "fill rgba(58, 61, 68, 0.5)",
        "fill rgba(80, 84, 92, 0.5)",
      ]),
      "fill rgba(154, 163, 173, 0.475)",
      "fill rgba(138, 74, 77, 0.475)",
    ]);
    // The third argument of arc is the radius. Centres stay in design units because the context is
    // scaled, not the coordinates.
    const wheels = ctx.callsOf("arc").filter((c) => c.args[2] === 36);
    expect(wheels.map((c) => c.args.slice(0, 2))).toEqual([
      [90, 174],
      [310, 174],
    ]);
  });

  // White has lightness 1, so its outline is held to a range; for black, being darker is enough.
  // Saturation has to survive the darkening in both.
  it.each([
    ["a black paint", "#17181A", (s: number, f: number) => s < f],
    ["white", "#FFFFFF", (s: number) => s > 0.5 && s < 0.6],
  ])("outlines %s darker than its fill", (_name, hex, check) => {
    const fill = rgbToHsl(hexToRgb(hex));
    const stroke = rgbToHsl(silhouetteStroke(hexToRgb(hex)));
    expect(check(stroke.l, fill.l)).toBe(true);
    expect(stroke.s).toBeCloseTo(fill.s, 6);
  });
});
