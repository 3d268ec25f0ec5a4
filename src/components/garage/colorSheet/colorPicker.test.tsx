/*
 * Checks the free picker from the inside out: the hex writer, the hue, saturation and value model,
 * then the rendered picker, its swatch and the slider. The model is tested with plain numbers, the
 * components with synthetic pointer and input events. Both touch controls are also wrapped in a
 * parent that listens for touch-down, which must hear nothing, because a touch that escaped could
 * start the sheet's drag.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GarageSlider } from "@/components/garage/kit/GarageSlider";
import { hexToRgb, type Rgb } from "@/models/garage/rgb";

import { ColorPickerHsv } from "./colorPickerHsv";
import { GarageColorPicker } from "./GarageColorPicker";
import { GarageCustomSwatch } from "./GarageCustomSwatch";
import { garageHex } from "./garageHex";

const PALETTE = GaragePalette.light;

describe("garageHex", () => {
  it.each([
    [[0x25, 0x63, 0xeb], "#2563EB"],
    [[0x0a, 0x0b, 0x0c], "#0A0B0C"],
    [[0, 0, 0], "#000000"],
    [[255, 255, 255], "#FFFFFF"],
  ])("writes %j as %s", ([r = 0, g = 0, b = 0], hex) => {
    // Channels run from 0 to 1, so the bytes are divided by 255 and must come back unchanged; 0x0A
    // also checks the leading zero.
    expect(garageHex({ r: r / 255, g: g / 255, b: b / 255 })).toBe(hex);
  });
});

describe("the picker's colour", () => {
  it("keeps the dragged hue while the sheet echoes black back", () => {
    const hsv = new ColorPickerHsv(hexToRgb("#2563EB"));
    // 100 of 300 is a third of the bar, so the hue is 120.
    hsv.pickHue(100, 300);
    // The bottom edge gives value 0, which is black at any hue.
    const black = hsv.pickField(150, 104, 300, 104);
    expect(garageHex(black)).toBe("#000000");
    // Black equals the model's own colour, so nothing is recomputed. Derived anew from black, the
    // hue would be 0 and the last pick below would give red, not green.
    hsv.sync(black);
    expect(hsv._hsv.h).toBeCloseTo(120);
    expect(garageHex(hsv.pickField(300, 0, 300, 104))).toBe("#00FF00");
  });

  it("restarts from a colour that is not its own pick", () => {
    const hsv = new ColorPickerHsv(hexToRgb("#000000"));
    // Red differs from the black held so far, so the model is derived from it afresh.
    hsv.sync(hexToRgb("#FF0000"));
    expect(hsv._hsv).toEqual({ h: 0, s: 1, v: 1 });
  });

  it.each([
    [-20, 0],
    [150, 180],
    [300, 0],
    [400, 0],
  ])("reads the hue bar at x %i of 300 as %i°", (x, hue) => {
    const hsv = new ColorPickerHsv(hexToRgb("#FF0000"));
    // Positions are clamped to the bar first: -20 counts as 0 and 400 as 300, and the right end,
    // 360°, is stored as 0.
    hsv.pickHue(x, 300);
    expect(hsv._hsv.h).toBeCloseTo(hue);
  });
});

/**
 * Sends a bubbling event, which React's handlers need, with a fixed pointer id that the capture
 * check below expects.
 */
function pointer(node: Element, type: string, x: number, y: number) {
  fireEvent(
    node,
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
    }),
  );
}

describe("GarageColorPicker", () => {
  it("reports every movement on the field and keeps the touch from the page", () => {
    const picked: Rgb[] = [];
    const outside = vi.fn();
    render(
      <StrictMode>
        <div onPointerDown={outside}>
          <GarageColorPicker
            palette={PALETTE}
            color={hexToRgb("#FF0000")}
            onChange={(c) => picked.push(c)}
            fieldHeight={104}
          />
        </div>
      </StrictMode>,
    );
    const field = screen.getByTestId("garage-color-field");
    field.getBoundingClientRect = () =>
      ({ left: 0, top: 0, width: 200, height: 104 }) as DOMRect;
    field.setPointerCapture = vi.fn();
    // The pad ignores movements of a pointer it has not captured; without this the second pick
    // would never be reported.
    field.hasPointerCapture = () => true;
    pointer(field, "pointerdown", 200, 0);
    pointer(field, "pointermove", 100, 52);
    // The corner gives saturation 1 and value 1. The middle gives one half for both, so red is 0.5
    // and the others 0.25, written as 80 and 40.
    expect(picked.map(garageHex)).toEqual(["#FF0000", "#804040"]);
    expect(field.setPointerCapture).toHaveBeenCalledWith(1);
    expect(outside).not.toHaveBeenCalled();
  });
});

describe("GarageCustomSwatch", () => {
  it("shows the palette icon on surface without a colour, the colour without it", () => {
    const { rerender, container } = render(
      <GarageCustomSwatch
        palette={PALETTE}
        color={null}
        selected={false}
        onTap={() => undefined}
        ringColor={null}
      />,
    );
    // Queries again at each call, so it reads the disc as it is after the rerender.
    const disc = () =>
      container.querySelector<HTMLElement>(".g-custom-swatch__disc");
    expect(disc()?.dataset["empty"]).toBe("true");
    expect(container.querySelector("ion-icon")).not.toBeNull();
    rerender(
      <GarageCustomSwatch
        palette={PALETTE}
        color={hexToRgb("#2563EB")}
        selected
        onTap={() => undefined}
        ringColor={null}
      />,
    );
    expect(container.querySelector("ion-icon")).toBeNull();
    expect(disc()?.style.background).toContain("37, 99, 235");
  });
});

describe("GarageSlider", () => {
  it("reports movements, the release, and keeps its touch from the sheet", () => {
    const onChange = vi.fn();
    const onEnd = vi.fn();
    const outside = vi.fn();
    render(
      <div onPointerDown={outside}>
        <GarageSlider
          value={5}
          min={0}
          max={1}
          onChange={onChange}
          onEnd={onEnd}
          activeColor="red"
          label="Тонировка"
        />
      </div>,
    );
    const slider = screen.getByLabelText<HTMLInputElement>("Тонировка");
    // The value 5 lies above the maximum, so the slider shows 1.
    expect(slider.value).toBe("1");
    pointer(slider, "pointerdown", 0, 0);
    expect(outside).not.toHaveBeenCalled();
    // An input event stands for a movement and a change event for the release, each with its own
    // callback; both receive a number, not the field's text.
    fireEvent.input(slider, { target: { value: "0.4" } });
    expect(onChange).toHaveBeenCalledWith(0.4);
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.change(slider, { target: { value: "0.4" } });
    expect(onEnd).toHaveBeenCalledWith(0.4);
  });
});
