/*
 * Runs ChargeTimeCell against a frozen clock and reads its figures through the aria-labels of the
 * role="text" elements, since the rolling digits themselves are hidden from accessibility. Moving
 * the fake timers forward stands in for real seconds.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ChargeTimeCell } from "./ChargeTimeCell";

const NOW = new Date("2026-12-28T12:00:00+03:00");
/**
 * Epoch seconds, 65 before NOW, so the elapsed label starts at 1:05.
 */
const since = NOW.getTime() / 1000 - 65;

const labels = () =>
  screen.queryAllByRole("text").map((el) => el.getAttribute("aria-label"));

describe("ChargeTimeCell", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so that teardown works on the same
    // timers the cell started with.
    cleanup();
    vi.useRealTimers();
  });

  const cell = (minutesLeft: number | null, from: number | null = since) => (
    <ChargeTimeCell
      since={from}
      minutesLeft={minutesLeft}
      fallbackText="—"
      color="#000"
      mutedColor="#777"
    />
  );

  it("shows the time left over the time passed, ticking every second", () => {
    render(cell(30));
    expect(labels()).toEqual(["30:00", "прошло 1:05"]);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(labels()).toEqual(["29:59", "прошло 1:06"]);
  });

  it("keeps counting down through a slightly later estimate, and shows elapsed alone after the end", () => {
    const view = render(cell(1));
    // An estimate of 90 seconds replaces one of 60, yet the label must stay at 1:00.
    view.rerender(cell(1.5));
    expect(labels()).toEqual(["1:00", "прошло 1:05"]);
    act(() => {
      // 61 seconds outlast the 60-second countdown, and elapsed reaches 65 + 61 = 126 seconds, or
      // 2:06.
      vi.advanceTimersByTime(61_000);
    });
    expect(labels()).toEqual(["2:06"]);
  });

  it("shows the fallback without either, and no elapsed time for a start ahead", () => {
    render(cell(null, NOW.getTime() / 1000 + 30));
    expect(labels()).toEqual([]);
    expect(screen.getByText("—")).toBeTruthy();
  });
});
