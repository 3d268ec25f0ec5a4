/*
 * Checks the wizard kit's pieces in a simulated DOM: entry delays, stars, press feedback, plain
 * parts and the value wheel. A fake clock drives the wheel's settle delay, and haptics, animation
 * and the motion preference are replaced by controllable functions. These are shared by the cases,
 * so the hooks around each case set them up and clear them again. The wheel cases also replace
 * layout properties, since the simulated DOM does no layout.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import { resetPlatformBrightnessForTests } from "@/theme/brightness";

import { WzC } from "./wzPalette";
import { WzCircleButton, WzRow } from "./WzParts";
import { WzPressable } from "./WzPressable";
import { WzStagger } from "./WzStagger";
import { STAR_PATH, WzStarsRow } from "./WzStars";
import { WzWheel } from "./WzWheel";

/**
 * Shared by all cases; call counts start from zero because clearAllMocks runs after each one.
 */
const haptics = { impact: vi.fn(), selection: vi.fn(), error: vi.fn() };
const animate = vi.fn();

/**
 * Only the exact reduced motion query can match; any other media query answers false. A case may
 * call this again to switch the preference midway.
 */
function stubReducedMotion(reduce: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query === "(prefers-reduced-motion: reduce)",
    // The listeners are ignored, so a later switch is not announced to components.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(() => {
  vi.useFakeTimers();
  // The player's methods are async, so each spy call is wrapped to return a promise with no value.
  setHapticPlayerForTests({
    impact: async (style) => void haptics.impact(style),
    selection: async () => void haptics.selection(),
    error: async () => void haptics.error(),
  });
  // WzStarCell skips the bump where elements have no animate function, so one is defined here to
  // let the bump be observed.
  Object.defineProperty(HTMLElement.prototype, "animate", {
    value: animate,
    configurable: true,
  });
  stubReducedMotion(false);
});

afterEach(() => {
  // Components are unmounted first, so their teardown still runs against the fake clock and the
  // stubbed globals.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  resetHapticPlayerForTests();
  resetPlatformBrightnessForTests();
});

describe("staggered entry", () => {
  // With the default step of 50 ms and a start of 100, the children get 100 + 50 × 0, 1 and 2.
  it("delays child i by start + step × i and keeps each child's key", () => {
    const children = ["a", "b", "c"].map((key) => <span key={key}>{key}</span>);
    const wrapped = WzStagger.list(children, {
      reducedMotion: false,
      startMs: 100,
    });
    render(<div>{wrapped}</div>);
    const delays = [
      ...document.querySelectorAll<HTMLElement>(".wz-stagger"),
    ].map((element) => element.style.animationDelay);
    expect(delays).toEqual(["100ms", "150ms", "200ms"]);
    // The wrapper's key is derived from the child's key, not from its position, so a child that
    // moves in the list keeps its wrapper.
    expect(wrapped.map((child) => (child as { key: string }).key)).toEqual([
      "wz-stagger-a",
      "wz-stagger-b",
      "wz-stagger-c",
    ]);
  });

  it("only fades under reduced motion", () => {
    render(
      <div>{WzStagger.list([<i key="x" />], { reducedMotion: true })}</div>,
    );
    expect(document.querySelector(".wz-stagger")?.className).toContain(
      "wz-stagger--fade",
    );
  });
});

describe("the star row", () => {
  // Fill colours in document order, which is star 1 to star 5.
  const fills = () =>
    [...document.querySelectorAll(".wz-star path")].map((path) =>
      path.getAttribute("fill"),
    );

  it("fills the chosen stars and reports a tapped one once, with one haptic and a bump", () => {
    const onChanged = vi.fn();
    render(
      <WzStarsRow
        value={3}
        onChanged={onChanged}
        cellSize={56}
        starSize={40}
        interactive
      />,
    );
    // The expected colours come from a palette built directly, so the test names colour roles and
    // not literal values.
    const palette = new WzC(false);
    const on = palette.css("warning");
    const off = palette.css("emptyStar");
    expect(fills()).toEqual([on, on, on, off, off]);
    fireEvent.click(screen.getByRole("button", { name: "4 из 5" }));
    // Comparing the whole call list checks both the argument and that there was exactly one call.
    expect(onChanged.mock.calls).toEqual([[4]]);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledTimes(1);
    // The second argument of animate holds the timing options.
    expect(animate.mock.calls[0]?.[1]).toMatchObject({ duration: 160 });
  });

  it("takes no taps when not interactive and does not bump under reduced motion", () => {
    const { rerender } = render(
      <WzStarsRow
        value={0}
        onChanged={vi.fn()}
        cellSize={40}
        starSize={28}
        interactive={false}
      />,
    );
    // The cells are images here, so no button is found.
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(
      fills().every((fill) => fill === new WzC(false).css("emptyStar")),
    ).toBe(true);
    // Switched before the rerender, which turns the cells into buttons that are then tapped with
    // motion reduced.
    stubReducedMotion(true);
    const onChanged = vi.fn();
    rerender(
      <WzStarsRow
        value={0}
        onChanged={onChanged}
        cellSize={40}
        starSize={28}
        interactive
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "2 из 5" }));
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(animate).not.toHaveBeenCalled();
  });

  it("draws the star through its ten points", () => {
    // Written out in full so that a change to a point, their order or the separators fails the
    // test.
    expect(STAR_PATH).toBe(
      "M12 2.5 L14.9 8.6 L21.5 9.4 L16.6 14 L17.9 20.6 L12 17.3 L6.1 20.6 L7.4 14 L2.5 9.4 L9.1 8.6 Z",
    );
  });
});

describe("press feedback", () => {
  // The first column is the motion preference, the second the inline transform expected while
  // held; an empty string means none is set.
  it.each([
    [false, "scale(0.97)"],
    [true, ""],
  ])("reduced motion %s: held, the child is scaled to %j", (reduce, scale) => {
    stubReducedMotion(reduce);
    const onTap = vi.fn();
    render(
      <WzPressable onTap={onTap} label="Тайл">
        <span>Тайл</span>
      </WzPressable>,
    );
    const button = screen.getByRole("button", { name: "Тайл" });
    fireEvent.pointerDown(button);
    expect(button.style.transform).toBe(scale);
    fireEvent.pointerUp(button);
    expect(button.style.transform).toBe("");
    // fireEvent sends single events, so the pointer pair above produced no click. This separate
    // click is the one call counted.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Covers both ways to be inert: no callback at all, and a callback with enabled set to false.
  it("without a callback, or disabled, takes no taps", () => {
    render(
      <>
        <WzPressable>
          <span>a</span>
        </WzPressable>
        <WzPressable onTap={vi.fn()} enabled={false}>
          <span>b</span>
        </WzPressable>
      </>,
    );
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});

describe("the plain parts", () => {
  it("draws a circle button without a callback at 40 % and a dimmed row at 45 %", () => {
    render(
      <>
        <WzCircleButton icon="×" label="Закрыть" />
        <WzRow title="Авто" leading={null} dimmed />
        <WzRow title="Мощность" leading={null} last />
      </>,
    );
    const button = screen.getByRole("button", { name: "Закрыть" });
    expect(button.style.opacity).toBe("0.4");
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Rows come in document order: the dimmed one first, then the last one, which has no divider.
    const rows = document.querySelectorAll<HTMLElement>(".wz-row");
    expect(rows[0]?.style.opacity).toBe("0.45");
    expect(rows[1]?.style.opacity).toBe("1");
    expect(rows[1]?.style.borderBottom).toBe("");
  });
});

describe("the value wheel", () => {
  /** The list's box and scroll position, as own properties over the prototype's. */
  function listBox(height: number) {
    // Keeps each write to scrollTop, so a case can check how often the list was moved as well as
    // where to.
    const positions: number[] = [];
    // The height stays changeable because the getter reads it from this object each time, which
    // lets a case lay the list out later.
    const box = {
      height,
      positions,
      restore: () => {
        // Deleting the added property uncovers the inherited one again. The cast makes it
        // optional, as delete requires.
        delete (proto as { clientHeight?: number }).clientHeight;
        delete (proto as { scrollTop?: number }).scrollTop;
      },
    };
    const proto = HTMLElement.prototype;
    Object.defineProperty(proto, "clientHeight", {
      get: () => box.height,
      configurable: true,
    });
    Object.defineProperty(proto, "scrollTop", {
      // Reads back the last value written, or 0 before any write, without the limits a real scroll
      // area would apply.
      get: () => positions.at(-1) ?? 0,
      set: (value: number) => void positions.push(value),
      configurable: true,
    });
    return box;
  }

  const options = () => screen.getAllByRole("option");
  const selected = () =>
    options().findIndex(
      (option) => option.getAttribute("aria-selected") === "true",
    );

  it("selects the last item for an index beyond the list and nothing in an empty one", () => {
    const { rerender } = render(
      <WzWheel
        items={["1", "2", "3", "4", "5"]}
        initialIndex={99}
        onChanged={vi.fn()}
      />,
    );
    // Index 99 in a list of five is held to the last index, 4.
    expect(selected()).toBe(4);
    rerender(<WzWheel items={[]} initialIndex={3} onChanged={vi.fn()} />);
    expect(screen.queryAllByRole("option")).toHaveLength(0);
  });

  it("follows a new initial index without reporting it", () => {
    const onChanged = vi.fn();
    const items = ["0", "1", "2", "3"];
    const { rerender } = render(
      <WzWheel items={items} initialIndex={0} onChanged={onChanged} />,
    );
    rerender(<WzWheel items={items} initialIndex={2} onChanged={onChanged} />);
    expect(selected()).toBe(2);
    // Well past the wheel's 90 ms settle delay, so a report still waiting on that timer would have
    // come out by now.
    vi.advanceTimersByTime(500);
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics.selection).not.toHaveBeenCalled();
  });

  it("stands on its item once it is laid out, when it came up without a box", () => {
    let observed: (() => void) | null = null;
    // Keeps the callback instead of observing anything, so the case decides when a resize is
    // reported.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: () => void) {
          observed = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const box = listBox(0);
    const { positions } = box;
    try {
      const onChanged = vi.fn();
      render(
        <WzWheel
          items={["0", "1", "2", "3", "4"]}
          initialIndex={3}
          onChanged={onChanged}
        />,
      );
      // Hidden: the position asked for is dropped by the browser.
      positions.length = 0;
      // The box is still 0 px high, so the waiting jump must stay waiting and write nothing.
      observed!();
      expect(positions).toEqual([]);
      box.height = 204;
      observed!();
      // The second report must not move the list again: the first one applied the jump, 3 × 44 =
      // 132, and cleared it.
      observed!();
      expect(positions).toEqual([132]);
      vi.advanceTimersByTime(500);
      expect(onChanged).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails; otherwise the changed prototype would leak into later cases.
      box.restore();
    }
  });

  it("leaves the list where the finger has it when the scroll selects an item, and moves it for the owner", () => {
    const box = listBox(204);
    const { positions } = box;
    try {
      const onChanged = vi.fn();
      const items = ["0", "1", "2", "3", "4", "5", "6"];
      const { rerender } = render(
        <WzWheel items={items} initialIndex={3} onChanged={onChanged} />,
      );
      // First layout writes the position of item 3 once.
      expect(positions).toEqual([132]);
      // The finger rests mid-drag, 6 px past item 4.
      positions.push(182);
      // 182 / 44 is about 4.14, which rounds to item 4 when the settle timer fires 90 ms later.
      fireEvent.scroll(screen.getByRole("listbox"));
      act(() => {
        vi.advanceTimersByTime(90);
      });
      expect(onChanged).toHaveBeenCalledWith(4);
      expect(selected()).toBe(4);
      // The owner passes back the index the scroll has just selected. No write may follow, so the
      // list stays at 182 and is not pulled to 176.
      rerender(
        <WzWheel items={items} initialIndex={4} onChanged={onChanged} />,
      );
      expect(positions).toEqual([132, 182]);

      rerender(
        <WzWheel items={items} initialIndex={1} onChanged={onChanged} />,
      );
      // An index the user did not choose does move the list, to 1 × 44, and is not reported back:
      // the call count stays at one.
      expect(positions).toEqual([132, 182, 44]);
      expect(onChanged).toHaveBeenCalledTimes(1);
    } finally {
      box.restore();
    }
  });

  it("disabled, is drawn at 45 % and takes no touches", () => {
    render(
      <WzWheel
        items={["a", "b"]}
        initialIndex={0}
        onChanged={vi.fn()}
        enabled={false}
      />,
    );
    const wheel = document.querySelector<HTMLElement>(".wz-wheel");
    expect(wheel?.style.opacity).toBe("0.45");
    // The style blocks real pointers; events sent by fireEvent would ignore it, so the style
    // itself is checked.
    expect(wheel?.style.pointerEvents).toBe("none");
  });
});
