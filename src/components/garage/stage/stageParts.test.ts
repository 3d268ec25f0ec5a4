/*
 * Checks the small helpers behind the garage stage one by one: the menu card's placing, the page
 * dots, the rolling count, the saved toast, number texts and the slider's tick. No view is
 * rendered; the tests call the helpers directly. What moves in time runs on SteppedFrames, whose
 * frames and clock go in together, and the toast adds fake timers for its timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { SteppedFrames } from "@/testing/steppedFrames";

import {
  CarMenuLayout,
  type MenuLayoutInput,
  menuSeparatorBefore,
} from "./carMenuLayout";
import { CountRoll } from "./countRoll";
import { DotsGeometry, DotsScrubber } from "./dotsScrub";
import { garageNum } from "./garageNum";
import { SavedToastState } from "./savedToast";

describe("the car menu's layout", () => {
  const input = (over: Partial<MenuLayoutInput> = {}): MenuLayoutInput => ({
    screen: { width: 412, height: 915 },
    insets: { top: 24, bottom: 16 },
    car: { left: 0, top: 300, width: 412, height: 250 },
    pressX: 200,
    ...over,
  });

  it("is 250 wide and kept 16 from the edges", () => {
    expect(CarMenuLayout.width(input())).toBe(250);
    expect(
      CarMenuLayout.width(input({ screen: { width: 200, height: 915 } })),
    ).toBe(168);
    // The card is centred on the press, then held inside: 400 − 125 = 275 is cut to 412 − 250 − 16
    // = 146, and 10 − 125 is raised to 16. The default top is the car's bottom, 550, plus 10.
    expect(CarMenuLayout.place(input({ pressX: 400 }), 200).left).toBe(146);
    expect(CarMenuLayout.place(input({ pressX: 10 }), 200).left).toBe(16);
    expect(CarMenuLayout.place(input(), 200)).toEqual({ left: 75, top: 560 });
  });

  it("lifts a card that would not fit under the car, never above 40", () => {
    const low = input({ car: { left: 0, top: 600, width: 412, height: 250 } });
    const { top } = CarMenuLayout.place(low, 240);
    // Under the car the card would start at 860 and end at 1100. The lowest end allowed is 915 −
    // 16 − 16 = 883, so it starts at 643; from the top limit of 40 that leaves 843 for the tallest
    // card.
    expect(top + 240).toBe(883);
    expect(CarMenuLayout.place(low, 5000).top).toBe(40);
    expect(CarMenuLayout.maxHeight(low)).toBe(843);
  });

  it("lays out again only for another rectangle, press or insets", () => {
    const a = input();
    expect(CarMenuLayout.changed(a, input())).toBe(false);
    expect(CarMenuLayout.changed(a, input({ pressX: 201 }))).toBe(true);
    expect(
      CarMenuLayout.changed(a, input({ insets: { top: 24, bottom: 0 } })),
    ).toBe(true);
    expect(
      CarMenuLayout.changed(
        a,
        input({ car: { left: 0, top: 301, width: 412, height: 250 } }),
      ),
    ).toBe(true);
  });

  it("puts a band before the first danger row after a plain one, lines elsewhere", () => {
    const rows = [false, false, true, true, false].map((danger) => ({
      danger,
    }));
    expect(rows.map((_, i) => menuSeparatorBefore(rows, i))).toEqual([
      null,
      "line",
      "band",
      "line",
      "line",
    ]);
  });
});

describe("the page dots", () => {
  it.each([
    [10, 360, 28.8],
    [30, 360, 22],
    [2, 360, 56],
  ])("stepFor(%s, %s) = %s", (count, width, step) => {
    // Ten dots share 288, four fifths of the strip. Thirty would get 9.6 each and are held at 22;
    // two would get 144 and are held at 56.
    expect(DotsGeometry.stepFor(count, width)).toBeCloseTo(step, 9);
  });

  // Positions outside the row count for its nearest end dot, and a position on a border belongs to
  // the dot that begins there, as 156 does.
  it.each([
    [-5, 0],
    [155, 0],
    [156, 1],
    [179, 1],
    [180, 2],
    [192, 3],
    [400, 4],
  ])(
    "on a 360 strip of 5 with the second current, x %s is dot %s",
    (x, dot) => {
      // The row is 5 × 12 + 12 = 72 wide from 144: 144–156, 156–180, 180–192, …
      expect(DotsGeometry.dotAt(x, 5, 1, 360)).toBe(dot);
    },
  );

  it("moves two pages with two clicks for a drag of 2.4 steps", () => {
    const pages: number[] = [];
    let clicks = 0;
    const input = {
      count: 10,
      index: 3,
      width: 360,
      enabled: true,
      onPage: (i: number) => pages.push(i),
    };
    const scrub = new DotsScrubber(input, () => (clicks += 1));
    scrub.dragStart();
    // 24 × 2.88 = 69.12, which is 2.4 steps of 28.8. The input's index stays 3 throughout, so the
    // second page, 5, has to come from the scrubber's own count of steps.
    for (let i = 0; i < 24; i += 1) scrub.dragUpdate(2.88);
    scrub.dragEnd();
    expect([pages, clicks]).toEqual([[4, 5], 2]);
  });

  it("takes no gestures for one page or when disabled", () => {
    const pages: number[] = [];
    for (const input of [
      {
        count: 1,
        index: 0,
        width: 360,
        enabled: true,
        onPage: (i: number) => pages.push(i),
      },
      {
        count: 3,
        index: 0,
        width: 360,
        enabled: false,
        onPage: (i: number) => pages.push(i),
      },
    ]) {
      const scrub = new DotsScrubber(input, () => undefined);
      scrub.tapUp(300);
      scrub.dragStart();
      scrub.dragUpdate(200);
      expect(scrub.dragging).toBe(false);
    }
    expect(pages).toEqual([]);
  });
});

describe("the rolling count", () => {
  let frames: SteppedFrames;
  beforeEach(() => (frames = new SteppedFrames()));
  const roll = (values: (number | null)[], decimals = 0) =>
    new CountRoll(values, decimals, {
      frames: frames.frames,
      now: frames.clock,
    });

  it("rolls over 800 ms ease-out cubic, rounded to the decimals; absent stays absent", () => {
    const count = roll([10, null, 1.5], 1);
    count.update([110, null, 2.5], true);
    // Half of the 800 ms: 10 + 100 × 0.875 = 97.5, and 1.5 + 0.875 = 2.375 shows as 2.4.
    frames.advance(400);
    // e = 1 − 0.5³ = 0.875
    expect(count.shown).toEqual([97.5, null, 2.4]);
    frames.advance(400);
    expect(count.shown).toEqual([110, null, 2.5]);
    expect(count.rolling).toBe(false);
  });

  it("does nothing for the same list, and jumps for a longer one", () => {
    const count = roll([10, 20]);
    let redraws = 0;
    count.listen(() => (redraws += 1));
    count.update([10, 20], true);
    expect([count.rolling, redraws]).toEqual([false, 0]);
    count.update([1, 2, 3], true);
    expect([count.rolling, count.shown]).toEqual([false, [1, 2, 3]]);
  });

  it("starts a value that was absent from 0", () => {
    const count = roll([null]);
    count.update([100], true);
    frames.advance(400);
    expect(count.shown).toEqual([88]);
  });
});

describe("the saved toast", () => {
  let frames: SteppedFrames;
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new SteppedFrames();
  });
  afterEach(() => vi.useRealTimers());

  it("stays up until 1.5 s after the latest of two saves", () => {
    const toast = new SavedToastState({
      frames: frames.frames,
      now: frames.clock,
    });
    toast.trigger(false);
    frames.advance(220);
    vi.advanceTimersByTime(1000);
    toast.trigger(false);
    // This is 2499 ms after the first save, whose own timer would have fired at 1500; the toast is
    // still up because the second save replaced that timer.
    vi.advanceTimersByTime(1499);
    expect(toast.shown.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect(toast.shown.status).toBe("reverse");
    frames.advance(260);
    expect(toast.shown.value).toBe(0);
    toast.dispose();
  });
});

describe("garage numbers and the slider tick", () => {
  // A whole number is written bare, while a fraction gets a decimal even when 0 are asked for.
  // Wholeness is judged before rounding, so 74.96 reads 75,0 and not 75.
  it.each([
    [75, 0, "75"],
    [75.46, 0, "75,5"],
    [3.14159, 2, "3,14"],
    [74.96, 0, "75,0"],
    [0.5, 1, "0,5"],
  ])("garageNum(%s, %s) = %s", (value, decimals, text) => {
    expect(garageNum(value, { decimals })).toBe(text);
  });

  afterEach(() => resetHapticPlayerForTests());
  it("rounds halves away from zero and clicks only on a new index", async () => {
    let clicks = 0;
    setHapticPlayerForTests({
      impact: async () => undefined,
      selection: async () => void (clicks += 1),
      error: async () => undefined,
    });
    // −2.5 goes to −3, where Math.round would give −2 and no new index. The next call stays on −3
    // and is silent; 5 / 2 = 2.5 goes to 3, the second click.
    expect(GarageHaptics.tick(-2, -2.5, 1)).toBe(-3);
    expect(GarageHaptics.tick(-3, -2.6, 1)).toBe(-3);
    expect(GarageHaptics.tick(2, 5, 2)).toBe(3);
    await Promise.resolve();
    expect(clicks).toBe(2);
  });
});
