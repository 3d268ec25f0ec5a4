/*
 * Checks what the place search overlay shows in its different states: the recent places with their
 * limit, search results standing in for the ready blocks, and the distance on a row. The tests
 * write straight to the shared stores and render the overlay without going through a search. Since
 * those stores outlive a test, they are emptied after each one.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { DevicePosition } from "@/models/devicePosition";
import { Meta, Paginator } from "@/models/paginator";
import { GeoObject } from "@/models/v2/search/geoObject";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import {
  appNavigator,
  resetNavigatorForTests,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { UserInAppSettings } from "@/store/iapSettings/userInAppSettings";
import { searchStore } from "@/store/search/searchStore";
import { renderInApp } from "@/testing/renderInApp";

import { tutorialOverlayScreen } from "./TutorialOverlay";

setupIonicReact({ mode: "md" });

// Unmounting comes first, so the resets do not redraw a mounted overlay. Setting iapSettings back
// to null also removes the device position, without which the rows show no distance.
afterEach(() => {
  cleanup();
  resetNavigatorForTests();
  runInAction(() => {
    searchStore().searches = Paginator.empty();
    directionsSearchService().results = [];
    globalStore().iapSettings = null;
  });
});

/**
 * The longitude is the same for all places, so the distance between two of them depends on the
 * latitude alone.
 */
const place = (name: string, latitude: number) =>
  new GeoObject({ name, latitude, longitude: 37.6, isStreet: false });

/**
 * Renders the screen's component directly, with callbacks that do nothing. The overlay is
 * therefore not on the application navigator, and whatever the navigator has on top later was
 * pushed by the overlay itself. The empty act lets pending promises settle.
 */
async function openOverlay() {
  const Overlay = tutorialOverlayScreen.component;
  renderInApp(
    <Overlay args={{ onResult: () => undefined }} close={() => {}} />,
  );
  await act(async () => {});
}

describe("the place search's blocks", () => {
  it.each([
    [3, false],
    [4, true],
  ])(
    "%i recent places show three rows, and the full history only from four",
    async (count, linked) => {
      // For a count of 4 the places run from "Место 0" to "Место 3", and the preview must stop at
      // "Место 2".
      runInAction(() => {
        searchStore().searches = new Paginator(
          new Meta(count, 1, 1),
          Array.from({ length: count }, (_, i) =>
            place(`Место ${String(i)}`, 55 + i),
          ),
        );
      });
      await openOverlay();
      expect(screen.getByText("История")).toBeTruthy();
      expect(screen.getAllByText(/^Место \d$/)).toHaveLength(3);
      const more = screen.queryByText("Еще из истории");
      expect(more !== null).toBe(linked);
      // With three places there is no link, so that case ends here; the other goes on to open the
      // full history.
      if (!more) return;
      fireEvent.click(more);
      expect(appNavigator().topName).toBe("/custom_items_list");
    },
  );

  it("results stand in place of the blocks, and the blocks come back without them", async () => {
    // Both stores are filled, so the missing history is due to the results and not to an empty
    // list.
    runInAction(() => {
      searchStore().searches = new Paginator(new Meta(1, 1, 1), [
        place("Недавнее", 55),
      ]);
      directionsSearchService().results = [place("Тверь", 56.86)];
    });
    await openOverlay();
    expect(screen.getByText("Тверь")).toBeTruthy();
    expect(screen.queryByText("История")).toBeNull();
    expect(screen.queryByText("Выбрать на карте")).toBeNull();
    // Wrapped in act so that the redraw caused by the store is finished before the checks below.
    act(() => {
      runInAction(() => {
        directionsSearchService().results = [];
      });
    });
    expect(screen.getByText("Недавнее")).toBeTruthy();
    expect(screen.getByText("Выбрать на карте")).toBeTruthy();
    expect(screen.queryByText("Тверь")).toBeNull();
  });
});

describe("a place's row", () => {
  it("gives the distance from the device in whole kilometres, rounded up", async () => {
    const settings = new UserInAppSettings({
      prefs: new Preferences(new MemoryPreferencesBackend()),
    });
    // The device stands due south of the place: 56.86 − 55.41 gives 1.45° of latitude and no
    // difference in longitude. A degree of latitude is about 111.2 km, and rounding to the nearest
    // kilometre would give 161, so the expected 162 proves the rounding up.
    runInAction(() => {
      settings.userPosition = new DevicePosition({
        latitude: 55.41,
        longitude: 37.6,
        timestamp: 0,
      });
      globalStore().iapSettings = settings;
      directionsSearchService().results = [place("Тверь", 56.86)];
    });
    await openOverlay();
    // 1.45° of latitude: about 161.2 km.
    expect(screen.getByTestId("place-row").textContent).toContain("162 км");
  });
});
