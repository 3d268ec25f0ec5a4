/*
 * Checks how the choose-route page cuts its saved and popular route lists. Each test fills the
 * shared services first, then opens the page through a test screen stack and reads the rendered
 * text. The services and the application navigator outlive a test, so they are put back after each
 * one.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { Meta, Paginator } from "@/models/paginator";
import { GeoObject } from "@/models/v2/search/geoObject";
import { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import { renderInApp } from "@/testing/renderInApp";
import { screenStack } from "@/testing/screenStack";

import { ChooseRoutePathPage } from "./ChooseRoutePathPage";

setupIonicReact({ mode: "md" });

// The page is unmounted first, so emptying the lists does not redraw a page that is still mounted.
// Without the reset, saved routes of one test would show up in the next, which expects that
// section to be absent.
afterEach(() => {
  cleanup();
  resetNavigatorForTests();
  runInAction(() => {
    directionsSearchService().userRoutes = Paginator.empty();
    directionsTripService().popularDirections = [];
  });
});

const place = (name: string, latitude: number) =>
  new GeoObject({ name, latitude, longitude: 37.6, isStreet: false });

/**
 * Route 2 runs from "Старт 2" to "Финиш 2" under the id "u-2", so a row can be told by its number.
 */
const route = (n: number) =>
  new SavedUserRoutes(
    true,
    [place(`Старт ${String(n)}`, 55), place(`Финиш ${String(n)}`, 56)],
    `u-${String(n)}`,
  );

/**
 * The page is pushed on the test stack, but its own links go to the application navigator, which
 * is why the tests look there for the full list. The empty act lets pending promises and the
 * updates they cause settle before the checks.
 */
async function openPage() {
  const stack = screenStack();
  void ChooseRoutePathPage.navigate(stack.navigator);
  const Page = stack.top();
  renderInApp(<Page />);
  await act(async () => {});
}

describe("the choose-route page's route lists", () => {
  it.each([
    [3, false],
    [4, true],
  ])(
    "%i saved routes show three rows, and the full list only from four",
    async (count, linked) => {
      const saved = Array.from({ length: count }, (_, i) => route(i + 1));
      runInAction(() => {
        directionsSearchService().userRoutes = new Paginator(
          new Meta(count, 1, 1),
          saved,
        );
      });
      await openPage();
      expect(screen.getByText("Избранные маршруты")).toBeTruthy();
      expect(screen.getByText("сохранённые в вашем профиле")).toBeTruthy();
      expect(screen.getAllByText(/^Старт \d →$/)).toHaveLength(3);
      // Holds in both cases: with three routes there is no fourth, and with four the preview cuts
      // it off.
      expect(screen.queryByText("Финиш 4")).toBeNull();
      const more = screen.queryByText("Показать ещё");
      expect(more !== null).toBe(linked);
      if (!more) return;
      fireEvent.click(more);
      expect(appNavigator().topName).toBe("/custom_items_list");
    },
  );

  it("popular routes show three rows and no link; none hides the section", async () => {
    runInAction(() => {
      // Four routes go in, one over the preview's limit, so a link to the rest would have a reason
      // to appear if this section had one.
      directionsTripService().popularDirections = [1, 2, 3, 4].map((n) =>
        SavedUserRoutes.fromJson(route(n).toJson(), false),
      );
    });
    await openPage();
    expect(screen.getByText("Популярные маршруты")).toBeTruthy();
    expect(screen.getAllByText(/^Старт \d →$/)).toHaveLength(3);
    expect(screen.queryByText("Показать ещё")).toBeNull();
    expect(screen.queryByText("Избранные маршруты")).toBeNull();
  });
});
