/*
 * Checks the onboarding illustrations against a fake clock. Each test renders one, moves time
 * forward in steps that fall just before and after an expected change, and reads the result from
 * test ids, data attributes or text. Where activation matters, the same mounted view is rerendered
 * with `active` flipped, so state carried over from the previous run is part of what is tested.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OnbGeoArt } from "./geo/OnbGeoArt";
import { RollingNumber } from "./live/RollingNumber";
import { OnbMapArt } from "./map/OnbMapArt";
import { OnbPalette } from "./onbPalette";
import { OnbCallout } from "./profile/OnbCallout";
import { OnbProfileArt } from "./profile/OnbProfileArt";
import { OnbPushArt } from "./push/OnbPushArt";

// The illustrations on their clocks: each reads its timeline on animation frames while active.

const palette = OnbPalette.light;

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, so effect cleanups cancel their timers while the fake clock that issued
// them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `act` flushes the React updates the timers cause before the next assertion; the async variant
 * also lets promise callbacks run between timers.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Queried anew on each call, so an assertion never reads an element that a rerender has replaced.
 */
const card = () => screen.getByTestId("onb-map-card");
const focusedName = () => card().firstElementChild?.textContent;

describe("the illustration clock", () => {
  it("shows the first frame without moving while created inactive", async () => {
    render(<OnbMapArt palette={palette} active={false} />);
    await advance(5000);
    expect(card().dataset.visible).toBe("false");
    expect(focusedName()).toBe("Энергия ЭЗС");
  });

  // The steps add up: hidden at 400 ms, visible at 600 ms, second station by 2300 ms. After the
  // pause, 100 ms is enough to see the first name and the hidden card again, which proves the
  // clock restarts from zero instead of resuming at 2300.
  it("plays while active, keeps its frame when stopped and starts over when activated again", async () => {
    const view = render(<OnbMapArt palette={palette} active />);
    await advance(400);
    expect(card().dataset.visible).toBe("false");
    await advance(200);
    expect(card().dataset.visible).toBe("true");
    await advance(1700);
    expect(focusedName()).toBe("Заправка №7");

    view.rerender(<OnbMapArt palette={palette} active={false} />);
    await advance(4000);
    expect(focusedName()).toBe("Заправка №7");

    view.rerender(<OnbMapArt palette={palette} active />);
    await advance(100);
    expect(focusedName()).toBe("Энергия ЭЗС");
    expect(card().dataset.visible).toBe("false");
  });

  it("counts the radar's finds and clears them when the slide leaves", async () => {
    const view = render(<OnbGeoArt palette={palette} active />);
    expect(screen.getByText("Ищем станции рядом…")).toBeTruthy();
    // The stations' delays work out to 207, 807, 1486 and 2247 ms in order of passing, so at 900
    // ms exactly two have been found.
    await advance(900);
    expect(screen.getByText("Рядом · 2")).toBeTruthy();
    view.rerender(<OnbGeoArt palette={palette} active={false} />);
    await advance(50);
    expect(screen.getByText("Ищем станции рядом…")).toBeTruthy();
  });

  it("stacks notifications while active and empties the stack on stop", async () => {
    const view = render(<OnbPushArt palette={palette} active />);
    await advance(1100);
    expect(screen.getAllByTestId("onb-push-card")).toHaveLength(3);
    view.rerender(<OnbPushArt palette={palette} active={false} />);
    await advance(50);
    expect(screen.queryAllByTestId("onb-push-card")).toHaveLength(0);
    view.rerender(<OnbPushArt palette={palette} active />);
    // The two short steps bracket the first card's arrival between 300 and 350 ms of the new run,
    // so time from the earlier run must not count.
    await advance(300);
    expect(screen.queryAllByTestId("onb-push-card")).toHaveLength(0);
    await advance(50);
    expect(screen.getAllByTestId("onb-push-card")).toHaveLength(1);
  });
});

describe("the profile card", () => {
  it("fills in to «Готово» and shows the initials when the picture fails", async () => {
    const { container } = render(<OnbProfileArt palette={palette} active />);
    const profile = screen.getByTestId("onb-profile-card");
    expect(screen.getByText("Вы")).toBeTruthy();
    await advance(2200);
    expect(profile.dataset.step).toBe("4");
    expect(screen.getByText("Готово")).toBeTruthy();
    expect(screen.queryByText("DS")).toBeNull();
    // The event is dispatched by hand, so the test does not depend on a real image request. The
    // check just before it shows that the initials are absent until the failure.
    fireEvent.error(container.querySelector(".onb-avatar img")!);
    expect(screen.getByText("DS")).toBeTruthy();
  });
});

describe("the callout", () => {
  it("shows 650 ms after activation and hides as soon as its slide leaves", async () => {
    const view = render(
      <OnbCallout palette={palette} text="Занимает около 15 секунд" active />,
    );
    const callout = screen.getByTestId("onb-callout");
    await advance(600);
    expect(callout.dataset.shown).toBe("false");
    await advance(100);
    expect(callout.dataset.shown).toBe("true");
    view.rerender(
      <OnbCallout
        palette={palette}
        text="Занимает около 15 секунд"
        active={false}
      />,
    );
    // 20 ms is far less than the 650 ms delay for showing, so hiding cannot be going through the
    // same wait.
    await advance(20);
    expect(callout.dataset.shown).toBe("false");
  });
});

describe("the rolling number", () => {
  it("moves each digit's strip by its offset, never by a transform that escapes the window", () => {
    const { container } = render(<RollingNumber text="25,4" lineHeight={20} />);
    const strips = [
      ...container.querySelectorAll<HTMLElement>(".onb-roll__strip"),
    ];
    // Each offset is minus the digit times the line height: 2 gives −40, 5 gives −100, 4 gives
    // −80. The comma has no strip, hence three entries for four characters.
    expect(strips.map((strip) => strip.style.top)).toEqual([
      "-40px",
      "-100px",
      "-80px",
    ]);
    expect(strips.every((strip) => strip.style.transform === "")).toBe(true);
  });
});
