import type * as IonicReact from "@ionic/react";
import { act, cleanup, screen } from "@testing-library/react";
import { getObserverTree, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { renderInApp } from "@/testing/renderInApp";

import { NavBottomBanner } from "./NavBottomBanner";
import { freeDriveStore } from "./testing/freeDriveStore";

// What the banner draws again when a figure behind it changes: the figure's own row, not the
// panel with its buttons (the back button's icon stands for them).

const icons = vi.hoisted(() => ({ renders: 0 }));

vi.mock("@ionic/react", async (importOriginal) => ({
  ...(await importOriginal<typeof IonicReact>()),
  IonIcon: () => {
    icons.renders += 1;
    return null;
  },
}));

afterEach(cleanup);

/** The banner of a free drive, its buttons doing nothing. */
const drawBanner = (store: ReturnType<typeof freeDriveStore>) =>
  renderInApp(
    <NavBottomBanner
      store={store}
      onExit={() => undefined}
      onFinish={() => undefined}
      demonstration={false}
    />,
  );

describe("the bottom banner's figures", () => {
  it.each([
    ["the clock's tick", { elapsed: 2_000 }, "nav-banner-time", "0:00:02"],
    [
      "a tenth of a kilometre driven",
      { totalDistanceKm: 12.46 },
      "nav-banner-driven",
      "12,5 км",
    ],
    ["a faster top speed", { maxSpeedKmh: 72 }, "nav-banner-max", "72 км/ч"],
  ])("after %s redraw their row alone", (_, figures, testId, text) => {
    const store = freeDriveStore();
    drawBanner(store);
    const drawn = icons.renders;
    act(() => {
      runInAction(() => Object.assign(store, figures));
    });
    expect(screen.getByTestId(testId).textContent).toBe(text);
    expect(icons.renders).toBe(drawn);
  });

  it("has each row follow only the figure it shows", () => {
    const store = freeDriveStore();
    drawBanner(store);
    // One observer each: the clock's tick or a fix computes no other row's text.
    for (const figure of ["totalDistanceKm", "elapsed", "maxSpeedKmh"] as const)
      expect(getObserverTree(store, figure).observers).toHaveLength(1);
  });
});
