/*
 * Renders the car menu, the page dots and the car zoom and works them through DOM events, as a
 * finger or a key would. A haptic player put in before each test counts selection clicks, so the
 * menu tests can tell a choice from a dismissal. Reduced motion is mocked on for the whole file,
 * which lets the checks read an end state without waiting for animations.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { addOutline, trashOutline } from "ionicons/icons";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";

import { GarageCarMenuRoute } from "./GarageCarMenu";
import { GarageCarZoom } from "./GarageCarZoom";
import { GarageDots, GarageDotsScrub } from "./GarageDots";

// Vitest lifts this call above the imports, so the views already load the mocked module. The
// change hook returns an empty function, since a caller may run it to unsubscribe.
vi.mock("@/platform/reducedMotion", () => ({
  prefersReducedMotion: () => true,
  onReducedMotionChange: () => () => undefined,
}));

let clicks: number;
beforeEach(() => {
  clicks = 0;
  setHapticPlayerForTests({
    impact: async () => undefined,
    selection: async () => void (clicks += 1),
    error: async () => undefined,
  });
});
// Takes down the rendered trees, the counting player and the ResizeObserver stub, which would
// otherwise reach the next test.
afterEach(() => {
  cleanup();
  resetHapticPlayerForTests();
  vi.unstubAllGlobals();
});

describe("the car menu", () => {
  const items = [
    { value: "color", label: "Сменить цвет", icon: addOutline },
    { value: "delete", label: "Удалить", icon: trashOutline, danger: true },
  ];
  const open = (stack: OverlayStack) =>
    GarageCarMenuRoute.show(
      {
        car: { left: 0, top: 200, width: 412, height: 250 },
        press: { x: 200, y: 300 },
        preview: <i data-testid="preview" />,
        items,
      },
      stack,
    );

  it("answers a row's value with one click", async () => {
    const stack = new OverlayStack();
    render(<OverlayOutlet stack={stack} />);
    let answer: string | null | undefined;
    await act(async () => {
      // The promise settles only when the menu is answered, so act must not wait for it; the
      // callback writes the answer down for later.
      void open(stack).then((value) => (answer = value));
    });
    const rows = screen.getAllByRole("menuitem");
    expect(rows.map((row) => row.textContent)).toEqual([
      "Сменить цвет",
      "Удалить",
    ]);
    expect(document.querySelector(".g-menu__band")).not.toBeNull();
    await act(async () => fireEvent.click(rows[1]!));
    expect([answer, clicks]).toEqual(["delete", 1]);
    expect(stack.entries).toEqual([]);
  });

  it("answers nothing for a tap outside or the back press, and never sways under reduced motion", async () => {
    const stack = new OverlayStack();
    render(<OverlayOutlet stack={stack} />);
    const answers: (string | null)[] = [];
    await act(
      async () => void open(stack).then((value) => answers.push(value)),
    );
    expect(
      document.querySelector<HTMLElement>(".g-menu__preview")?.style.transform,
    ).toBe("rotate(0rad) scale(1.04)");
    await act(async () =>
      fireEvent.click(screen.getByTestId("garage-car-menu-backdrop")),
    );
    // The tap outside closed the first menu, so a second one is opened for the back press.
    await act(
      async () => void open(stack).then((value) => answers.push(value)),
    );
    await act(async () => void stack.handleBack());
    expect([answers, clicks]).toEqual([[null, null], 0]);
  });
});

describe("the page dots", () => {
  it("draws nothing and takes no gestures for one page", () => {
    const onPage = vi.fn();
    const { container } = render(
      <GarageDotsScrub count={1} index={0} onPage={onPage} enabled />,
    );
    expect(container.innerHTML).toBe("");
  });

  it("marks the current dot and names the page, stepping with the arrows", () => {
    const onPage = vi.fn();
    render(<GarageDotsScrub count={3} index={1} onPage={onPage} enabled />);
    const strip = screen.getByRole("slider");
    expect(strip.getAttribute("aria-label")).toBe("Машина 2 из 3");
    expect(document.querySelectorAll(".g-dots__dot--current")).toHaveLength(1);
    fireEvent.keyDown(strip, { key: "ArrowRight" });
    fireEvent.keyDown(strip, { key: "ArrowLeft" });
    // The index prop stays 1 between the keys, so each step counts from 1: right gives 2, left
    // gives 0.
    expect(onPage.mock.calls).toEqual([[2], [0]]);
  });

  it("shows no dots for fewer than two pages", () => {
    const { container } = render(<GarageDots count={1} index={0} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("the car zoom", () => {
  const doubleTap = (target: HTMLElement) => {
    for (let tap = 0; tap < 2; tap += 1) {
      // The finger lifts before it goes down again at the same spot; without the pointerUp there
      // would be no two separate taps.
      fireEvent.pointerDown(target, {
        pointerId: 1,
        clientX: 100,
        clientY: 50,
      });
      fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 50 });
    }
  };

  it.each([
    [true, "1.5", [1.5]],
    [false, "1", []],
  ])(
    "enabled %s: a double tap leaves the layer at %s",
    (enabled, scale, reported) => {
      // The stub never reports a size, which is enough here: only the scale is checked, no offset.
      vi.stubGlobal(
        "ResizeObserver",
        class {
          observe() {}
          disconnect() {}
        },
      );
      const scales: number[] = [];
      render(
        <GarageCarZoom enabled={enabled} onScale={(s) => scales.push(s)}>
          <i />
        </GarageCarZoom>,
      );
      doubleTap(screen.getByTestId("garage-zoom"));
      expect(screen.getByTestId("garage-zoom-layer").dataset.scale).toBe(scale);
      // The enabled case gives exactly one report, so the jump to 1.5 has no steps in between; the
      // disabled case gives none.
      expect(scales).toEqual(reported);
    },
  );
});
