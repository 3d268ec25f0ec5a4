/*
 * Renders the sheet with its haptics spied on, then drives it as a user would and compares two
 * records: the paints given to `onChange` and the order of haptic calls. `sheet` collects the
 * paints but never passes one back as a prop, so within a test every edit starts from the paint
 * first given. The first group covers edits and the silence on a repeated choice, the second the
 * dialog's name and its keyboard closing. The spies and the record are renewed before each test.
 */
import {
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
} from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { CarPaint } from "@/models/garage/carPaint";
import { GarageHaptics } from "@/services/garage/garageHaptics";

import { GarageColorSheet } from "./GarageColorSheet";

let haptics: string[] = [];

beforeEach(() => {
  haptics = [];
  // The spies read the variable `haptics` when called, so they write to the array of the current
  // test.
  vi.spyOn(GarageHaptics, "select").mockImplementation(() => {
    haptics.push("select");
    return Promise.resolve();
  });
  vi.spyOn(GarageHaptics, "change").mockImplementation(() => {
    haptics.push("change");
    return Promise.resolve();
  });
  vi.spyOn(GarageHaptics, "tick").mockImplementation(
    (previous, value, step) => {
      // Returns the step's index, which the sheet hands back as `previous` at the next movement;
      // 0.36 / 0.1 rounds to 4, so leaving 3 counts as one tick.
      const index = Math.round(value / step);
      if (index !== previous) haptics.push("tick");
      return index;
    },
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function sheet(paint: CarPaint) {
  const changes: CarPaint[] = [];
  const view = render(
    <StrictMode>
      <GarageColorSheet
        palette={GaragePalette.light}
        paint={paint}
        onChange={(p) => changes.push(p)}
        onClosed={() => undefined}
        deps={{ afterFrame: () => undefined }}
      />
    </StrictMode>,
  );
  return { changes, view };
}

/**
 * The hex is the one of the swatch "Серебро", which is why a tap on that swatch must report
 * nothing.
 */
const RED = CarPaint.DEFAULT.copyWith({ hex: "#B9BCC0", sat: 0.8, tint: 0.3 });

describe("the colour sheet's reports", () => {
  it("reports a swatch's hex, and nothing for the selected one", () => {
    const { changes } = sheet(RED);
    fireEvent.click(screen.getByRole("button", { name: "Серебро" }));
    expect(changes).toHaveLength(0);
    expect(haptics).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Чёрный" }));
    expect(changes.map((p) => [p.hex, p.sat, p.print])).toEqual([
      ["#17181A", 0.8, null],
    ]);
    expect(haptics).toEqual(["select"]);
  });

  it("clicks once on a slider's first movement, then on each tenth", () => {
    const { changes } = sheet(RED);
    const tint = screen.getByLabelText("Тонировка стёкол");
    // The indexes are 3, 3, 4 and 4: the first movement ticks, 0.36 ticks again, and the other two
    // stay silent.
    for (const v of ["0.31", "0.32", "0.36", "0.44"])
      fireEvent.input(tint, { target: { value: v } });
    expect(haptics).toEqual(["tick", "tick"]);
    expect(changes.at(-1)?.tint).toBeCloseTo(0.44);
  });

  it("reports a new finish with a light impact, nothing for the current one", () => {
    const { changes } = sheet(RED);
    fireEvent.click(screen.getByRole("radio", { name: "Глянец" }));
    expect(changes).toHaveLength(0);
    fireEvent.click(screen.getByRole("radio", { name: "Матовый" }));
    expect(changes.map((p) => p.finish)).toEqual(["matte"]);
    expect(haptics).toEqual(["change"]);
  });

  it("without prints names the paint and shows no print strip; 125 % saturation", () => {
    sheet(RED.copyWith({ hex: "#123456", sat: 1.25 }));
    expect(screen.queryByTestId("print-strip")).toBeNull();
    expect(screen.getByText("Свой цвет")).toBeTruthy();
    expect(screen.getByText("125 %")).toBeTruthy();
  });

  it("the own-colour swatch opens the picker, which reports upper-case hex at saturation 1", () => {
    const { changes } = sheet(RED);
    fireEvent.click(screen.getByTestId("garage-custom-swatch"));
    const field = screen.getByTestId("garage-color-field");
    // The pad divides the touch by this box, so x 100 of 100 and y 0 of 104 give saturation 1 and
    // value 1.
    field.getBoundingClientRect = () =>
      ({ left: 0, top: 0, width: 100, height: 104 }) as DOMRect;
    // The pad captures the pointer before it reports, so a capture that throws would lose the
    // pick.
    field.setPointerCapture = () => undefined;
    fireEvent(
      field,
      new PointerEvent("pointerdown", {
        bubbles: true,
        clientX: 100,
        clientY: 0,
      }),
    );
    expect(changes.at(-1)?.hex).toMatch(/^#[0-9A-F]{6}$/);
    expect(changes.at(-1)?.sat).toBe(1);
    fireEvent.click(screen.getByTestId("garage-color-palette-link"));
    expect(screen.queryByTestId("garage-color-field")).toBeNull();
  });
});

describe("the colour sheet as a dialog", () => {
  it("is named by its heading and closes on Escape, which no other key does", async () => {
    let closed = 0;
    render(
      <GarageColorSheet
        palette={GaragePalette.light}
        paint={RED}
        onChange={() => undefined}
        onClosed={() => (closed += 1)}
        deps={{ afterFrame: () => undefined, reducedMotion: () => true }}
      />,
    );
    const dialog = screen.getByRole("dialog", { name: "Внешний вид" });
    expect(
      screen.getByRole("heading", { name: "Внешний вид", level: 2 }),
    ).toBeTruthy();
    fireEvent.keyDown(dialog, { key: "Enter" });
    expect(closed).toBe(0);
    // Fired on a nested button to show that the key reaches the dialog's handler by bubbling.
    fireEvent.keyDown(screen.getByRole("button", { name: "Чёрный" }), {
      key: "Escape",
    });
    // The sheet does not await `dismiss`, so the callback is waited for.
    await waitFor(() => expect(closed).toBe(1));
  });
});
