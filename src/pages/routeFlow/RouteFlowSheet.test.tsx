/*
 * Renders the sheet's view over the harness's controller and checks which parts appear at which
 * sheet size. The store is driven first (both ends, then a build whose answers the test resolves
 * by hand), the view is rendered next, and the size is changed last. A plain div stands in for the
 * draggable sheet, so no dragging or snapping takes part.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { AlternativesResponse } from "@/domains/routeFlow/models/planResponse";
import { renderInApp } from "@/testing/renderInApp";

import { RouteFlowSheetView } from "./RouteFlowSheet";
import {
  MOSCOW,
  plan,
  settle,
  setup,
  TVER,
} from "./testing/routeFlowSheetHarness";

// What the route sheet shows by its size and its plan: the compact header only while collapsed,
// the actions bar and the variant pills only while not.

type Harness = Awaited<ReturnType<typeof setup>>;
/**
 * Kept outside the tests so that the hook below can dispose a controller even when an expectation
 * has failed.
 */
let harness: Harness | null = null;

// The view is unmounted before its controller is disposed, so nothing rendered still observes it.
afterEach(() => {
  cleanup();
  harness?.controller.dispose();
  harness = null;
});

/**
 * A number answers the alternatives request with that many plans; "interim" leaves the request
 * open, so the store stays on its interim plan.
 */
async function sheetWithPlan(variants: number | "interim") {
  const h = await setup();
  harness = h;
  h.store.setFrom(MOSCOW);
  h.store.setTo(TVER);
  // Not awaited, because its answers are given just below. With no await in between, the requests
  // must already be out when buildPlan returns.
  void h.store.buildPlan();
  h.api.base[0]!.resolve(plan("base", 2));
  // For 3 variants the keys are "base", "v1" and "v2": the first repeats the base plan's key.
  if (variants !== "interim")
    h.api.more[0]!.resolve(
      new AlternativesResponse(
        Array.from({ length: variants }, (_, i) =>
          plan(i === 0 ? "base" : `v${i}`, 2),
        ),
      ),
    );
  // Lets the resolved answers reach the store before the first render.
  await settle();
  const expand = vi.fn();
  renderInApp(
    <RouteFlowSheetView
      controller={h.controller}
      expand={expand}
      renderSheet={(parts) => (
        <div>
          {parts.header}
          {parts.content}
          {parts.footer}
        </div>
      )}
    />,
  );
  return { ...h, expand };
}

/**
 * Wrapped in act so that the observers have rendered again before the next expectation.
 */
const resize = (h: Harness, size: number) => act(() => h.setSheetSize(size));

describe("the route sheet's layout", () => {
  it("at 0.34 with a plan shows the header and neither the bar nor the pill row; at 0.35 the other way", async () => {
    const h = await sheetWithPlan(3);
    resize(h, 0.34);
    expect(screen.getByTestId("rfs-header")).toBeTruthy();
    // "rfs-pill" belongs to the compact header and "alt-pill" to the tabs' own row, so the two ids
    // tell which of them shows the variants.
    expect(screen.getAllByTestId("rfs-pill")).toHaveLength(3);
    expect(screen.queryByTestId("rfs-bar")).toBeNull();
    expect(screen.queryByTestId("alt-pills")).toBeNull();
    // The boundary itself: 0.35 already counts as not collapsed.
    resize(h, 0.35);
    expect(screen.queryByTestId("rfs-header")).toBeNull();
    expect(screen.getByTestId("rfs-bar")).toBeTruthy();
    expect(screen.getAllByTestId("alt-pill")).toHaveLength(3);
  });

  it("collapsed with one plan counts its stops; with an interim plan shows one pill and two placeholders", async () => {
    const one = await sheetWithPlan(1);
    resize(one, 0.2);
    expect(screen.getByTestId("rfs-header").textContent).toBe(
      "2 зарядки по пути",
    );
    // Done by hand because the next sheetWithPlan overwrites the shared harness, and the hook
    // would then dispose only the second controller.
    cleanup();
    one.controller.dispose();

    const interim = await sheetWithPlan("interim");
    resize(interim, 0.2);
    expect(screen.getAllByTestId("rfs-pill")).toHaveLength(1);
    // These come from the compact header, since the tabs' variant row is off while collapsed.
    expect(screen.getAllByTestId("alt-pill-skeleton")).toHaveLength(2);
  });

  it("collapsed without a plan shows the two ends; the handle's tap asks to expand", async () => {
    const h = await setup();
    harness = h;
    h.store.setFrom(MOSCOW);
    h.store.setTo(TVER);
    const expand = vi.fn();
    renderInApp(
      <RouteFlowSheetView
        controller={h.controller}
        expand={expand}
        renderSheet={(parts) => (
          <div>
            {parts.header}
            {parts.content}
          </div>
        )}
      />,
    );
    resize(h, 0.2);
    // The two labels sit in separate elements with no text between them, hence the joined words.
    expect(screen.getByTestId("rfs-header").textContent).toBe("МоскваТверь");
    fireEvent.click(screen.getByTestId("rfs-handle"));
    expect(expand).toHaveBeenCalledOnce();
  });
});
