/*
 * Renders the real card page over a real card state while its heavier views are mocked down to a
 * line of text. A test changes the store or runs the queued frame and timers by hand, then looks
 * at the drawn result by test id or role. Store changes go through act and runInAction together,
 * so that MobX reports one change and React has redrawn before the next expectation.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Meta, Paginator } from "@/models/paginator";

import { v2CardHarness } from "./testing/v2CardHarness";
import { V2Card } from "./V2Card";

// The page's own drawing over the state: the banners above the decision zone, the tabs bar
// with its counter, the skeleton that gives way to the tab.

setupIonicReact({ mode: "md" });

// The card's views are tested beside them; here each stands as its name.
vi.mock("@/components/stationCardV2/chargeTab/V2ChargeTab", () => ({
  V2ChargeTab: () => <p>charge tab</p>,
}));
vi.mock("@/components/stationCardV2/info/V2InfoTab", () => ({
  V2InfoTab: () => <p>info tab</p>,
}));
vi.mock("@/components/stationCardV2/decision/V2DecisionZone", () => ({
  V2DecisionZone: () => <p>decision zone</p>,
}));
vi.mock("@/components/stationCardV2/cta/V2CtaRow", () => ({
  V2CtaRow: () => <p>action row</p>,
}));

// The tabs become ready on a timer, so the clock has to stand still until a test moves it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts while the fake clock is still in place, before the real one returns.
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts the state before the first render but leaves its frame callbacks queued, so each test
 * begins with the tabs not ready.
 */
function shown(station: Record<string, unknown> = {}) {
  const h = v2CardHarness({ station });
  h.state.start();
  render(<V2Card state={h.state} />);
  return h;
}

describe("the v2 card's page", () => {
  it("banners an offline copy, an integration bug and a removal without a company", () => {
    const h = shown({
      has_integration_bug: true,
      integration_bug_message: "Данные оператора временно неточны",
      is_disappeared_in_provider: true,
      serving_company: null,
    });
    act(() => {
      runInAction(() => (h.store.isOfflineCard = true));
    });
    expect(screen.getByTestId("v2-stale-banner").textContent).toBe(
      "Нет сети — показаны данные от недавно",
    );
    expect(screen.getByTestId("v2-integration-bug").textContent).toBe(
      "Данные оператора временно неточны",
    );
    expect(screen.getByTestId("v2-disappeared").textContent).toMatch(
      /^Станция была удалена оператором и больше не существует\. /,
    );
  });

  it("shows the skeleton until the tabs are ready, then the selected tab", () => {
    const h = shown();
    expect(screen.getByTestId("v2-tab-skeleton")).toBeTruthy();
    act(() => {
      // The order matters: the frame callback is what sets the 250 ms timer, so advancing the
      // clock first would leave the skeleton in place.
      h.frame();
      vi.advanceTimersByTime(250);
    });
    expect(screen.queryByTestId("v2-tab-skeleton")).toBeNull();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual([
      "true",
      "false",
      "false",
    ]);
    expect(screen.getByText("charge tab")).toBeTruthy();
    fireEvent.click(tabs[1]!);
    expect(screen.getAllByRole("tab")[1]?.getAttribute("aria-selected")).toBe(
      "true",
    );
    expect(screen.getByText("info tab")).toBeTruthy();
  });

  it.each([
    [0, null],
    [99, "99"],
    [100, "99+"],
  ])("counts %i marks on the marks tab as %s", (total, text) => {
    const h = shown();
    act(() => {
      runInAction(() => {
        // Only the total, the first argument, feeds the counter; 99 is the last number drawn as it
        // is.
        h.store.latestMarks = new Paginator(new Meta(total, 1, 1));
      });
    });
    expect(screen.queryByTestId("v2-marks-counter")?.textContent ?? null).toBe(
      text,
    );
  });
});
