/*
 * Renders the real ruler, fires pointer events at its canvas and records what reaches the owner's
 * callbacks. Fake timers move the sample times and the fling's frames alike, so the waits between
 * events decide the release speed.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ChargeRulerSlider } from "./ChargeRulerSlider";
import { fakeFrames } from "./testing/fakeFrames";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const changes: number[] = [];
  const ends: number[] = [];
  const view = render(
    <ChargeRulerSlider
      dark={false}
      value={20}
      min={1}
      max={300}
      step={1}
      version={7}
      fullValue={60}
      fullLabel="ПОЛНЫЙ · 60"
      label={(m) => String(m)}
      onChange={(v) => void changes.push(v)}
      onEnd={(version) => void ends.push(version)}
      clock={fakeFrames}
    />,
  );
  const canvas = view.getByTestId("charge-ruler");
  const pointer = (type: string, clientX: number) =>
    act(() => {
      fireEvent(
        canvas,
        new PointerEvent(type, { pointerId: 1, clientX, bubbles: true }),
      );
    });
  return { changes, ends, pointer };
}

describe("the ruler under a finger", () => {
  // The 80 px from 200 to 120 make 5 steps, 20 to 25. The 200 ms pauses outlast the 100 ms speed
  // window, so the release has speed 0 and settles at once.
  it("raises the value by a step per 16 px dragged left and settles on release", () => {
    const { changes, ends, pointer } = mount();
    pointer("pointerdown", 200);
    pointer("pointermove", 180);
    vi.advanceTimersByTime(200);
    pointer("pointermove", 120);
    vi.advanceTimersByTime(200);
    pointer("pointerup", 120);
    expect(changes.at(-1)).toBe(25);
    expect(ends).toEqual([7]);
  });

  // The swipe covers 110 px in 64 ms, about 1719 px/s and well above the 500 that starts a fling.
  // No end may be reported while it still runs.
  it("flings after a quick swipe and reports the end once at rest", () => {
    const { changes, ends, pointer } = mount();
    pointer("pointerdown", 300);
    for (const x of [280, 250, 220, 190]) {
      vi.advanceTimersByTime(16);
      pointer("pointermove", x);
    }
    pointer("pointerup", 190);
    expect(ends).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(ends).toEqual([7]);
    expect(changes.at(-1)).toBeGreaterThan(40);
  });

  // 3 px is within the slop of 4, so no drag starts and the release has nothing to settle.
  it("ignores a touch that never leaves its slop", () => {
    const { changes, ends, pointer } = mount();
    pointer("pointerdown", 200);
    pointer("pointermove", 203);
    pointer("pointerup", 203);
    expect([changes, ends]).toEqual([[], []]);
  });
});
