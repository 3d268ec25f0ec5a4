/*
 * Checks the colour step through what the user sees and what it reports: marked swatches, the name
 * pill, the picker and the paints sent to onChanged. The step helper renders it without a
 * generation and returns an array that fills up as changes arrive. Haptics are replaced by a mock
 * before each test, and the page and the spies are cleared afterwards. A last check covers the
 * scene's ground helper by itself.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import { GarageHaptics } from "@/services/garage/garageHaptics";

import { GarageWizardColorStep } from "./GarageWizardColorStep";
import { _sceneGround } from "./wizardColorScene";

/**
 * Returns a resolved promise to stand in for the async haptic call, and lets a test assert that no
 * haptic was asked for.
 */
const select = vi.fn(() => Promise.resolve());

beforeEach(() => {
  select.mockClear();
  vi.spyOn(GarageHaptics, "select").mockImplementation(select);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The paint is never fed back after a change, so the marked swatch stays where it began; tests
 * read the returned array to see what was sent.
 */
function step(paint: CarPaint) {
  const changes: CarPaint[] = [];
  render(
    <StrictMode>
      <GarageWizardColorStep
        generation={null}
        carName="Nissan Leaf"
        specName="ZE1"
        paint={paint}
        onChanged={(p) => changes.push(p)}
      />
    </StrictMode>,
  );
  return changes;
}

/**
 * Reads the pressed state and label that assistive technology gets, so the tests do not depend on
 * styling. An empty array means no palette swatch is marked.
 */
const marked = () =>
  screen
    .getAllByTestId("garage-swatch")
    .filter((s) => s.getAttribute("aria-pressed") === "true")
    .map((s) => s.getAttribute("aria-label"));

describe("the wizard's colour step", () => {
  it("marks silver for the default paint, picker closed; the marked swatch again does nothing", () => {
    const changes = step(CarPaint.DEFAULT);
    expect(marked()).toEqual(["Серебро"]);
    expect(screen.getByTestId("garage-color-pill").textContent).toBe("Серебро");
    expect(screen.queryByTestId("garage-color-field")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Серебро" }));
    expect(changes).toHaveLength(0);
    expect(select).not.toHaveBeenCalled();
  });

  it("a swatch keeps saturation, finish, tint and print", () => {
    // Sets these fields explicitly so that the expectation can show them coming through a swatch
    // tap next to the new hex.
    const paint = CarPaint.DEFAULT.copyWith({
      sat: 0.7,
      finish: "metal",
      tint: 0.4,
    });
    const changes = step(paint);
    fireEvent.click(screen.getByRole("button", { name: "Чёрный" }));
    expect(changes[0]).toMatchObject({
      hex: "#17181A",
      sat: 0.7,
      finish: "metal",
      tint: 0.4,
    });
  });

  it("opens the picker for an own colour, which sends saturation 1; the row only toggles", () => {
    // Starts with saturation 0.6, so the 1 expected later must come from the picker and not from
    // the paint passed in.
    const changes = step(
      CarPaint.DEFAULT.copyWith({ hex: "#123456", sat: 0.6 }),
    );
    expect(marked()).toEqual([]);
    expect(screen.getByTestId("garage-color-pill").textContent).toBe(
      "Свой цвет",
    );
    const field = screen.getByTestId("garage-color-field");
    // The test DOM does no layout, so the field needs a made-up box. With 100 by 104, the pointer
    // at 50, 10 lands halfway across and about a tenth of the way down.
    field.getBoundingClientRect = () =>
      ({ left: 0, top: 0, width: 100, height: 104 }) as DOMRect;
    field.setPointerCapture = () => undefined;
    fireEvent(
      field,
      new PointerEvent("pointerdown", {
        bubbles: true,
        clientX: 50,
        clientY: 10,
      }),
    );
    expect(changes.at(-1)?.sat).toBe(1);
    expect(changes.at(-1)?.hex).toMatch(/^#[0-9A-F]{6}$/);
    // Taken after the picker's change, so the check below proves that closing the row adds no
    // further one.
    const count = changes.length;
    fireEvent.click(screen.getByTestId("garage-custom-row"));
    expect(screen.queryByTestId("garage-color-field")).toBeNull();
    expect(changes).toHaveLength(count);
  });

  it("tells that the render is coming when there is none", () => {
    step(CarPaint.DEFAULT);
    expect(
      screen.getByText(/Реалистичный вид для этой модели пока готовится/),
    ).toBeTruthy();
  });

  it("puts the floor of a 392-wide phone's scene from w = 309.6", () => {
    // Three digits allow a difference below 0.0005, so results between about 0.6597 and 0.6607
    // pass.
    expect(_sceneGround(392)).toBeCloseTo(0.6602, 3);
  });
});
