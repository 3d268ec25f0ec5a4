/*
 * Mounts the icon sheet over in-memory preferences and checks it through the DOM. Each test calls
 * shownSheet, which optionally stores an icon id, builds the settings from those preferences,
 * opens the sheet in its own overlay stack and hands back helpers for reading tiles. Haptic and
 * map calls land in one array, so a single comparison checks both that they happened and in which
 * order.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { UserInAppSettings } from "@/store/iapSettings/userInAppSettings";
import { renderInApp } from "@/testing/renderInApp";

import { showUserLocationIconSheet } from "./UserLocationIconSheet";

// The location icon sheet as drawn: the pictures of each kind of tile, the highlighted choice,
// and a tap on another tile.

setupIonicReact({ mode: "md" });

afterEach(cleanup);

async function shownSheet(stored?: string) {
  const prefs = await Preferences.load(new MemoryPreferencesBackend());
  // The id has to be stored before the settings are built below, since they are made from these
  // preferences.
  if (stored !== undefined)
    await prefs.setString("uia_user_location_icon", stored);
  const settings = await UserInAppSettings.fromPreferences({
    prefs,
    map: () => null,
    loadAsset: async () => null,
    systemDark: () => false,
  });
  const calls: string[] = [];
  const stack = new OverlayStack();
  renderInApp(<OverlayOutlet stack={stack} />);
  // The promise is dropped on purpose: it settles only when the sheet closes, so awaiting it here
  // would hang the test.
  act(
    () =>
      void showUserLocationIconSheet(
        {
          settings,
          remote: () => [],
          haptic: () => calls.push("haptic"),
          // Reads the setting at call time, so "map dot_arrow" also proves the choice was stored
          // before the map was told.
          sendToMap: () => calls.push(`map ${settings.userLocationIcon}`),
        },
        stack,
      ),
  );
  await screen.findByTestId("user-location-icon-sheet");
  // Matches the end of the text because the standard tile's text starts with its preview letter:
  // "ЯСтандартная".
  const tile = (name: string) =>
    screen
      .getAllByTestId("uli-tile")
      .find((it) => it.textContent?.endsWith(name))!;
  const pressed = () =>
    screen
      .getAllByTestId("uli-tile")
      .filter((it) => it.getAttribute("aria-pressed") === "true")
      .map((it) => it.textContent);
  return { calls, tile, pressed, settings };
}

it("a dot shows its pin and arrow, a car one picture, the standard icon its letter", async () => {
  const { tile } = await shownSheet();
  expect(tile("Стрелка").querySelectorAll("img")).toHaveLength(2);
  expect(tile("Nissan Leaf").querySelectorAll("img")).toHaveLength(1);
  const standard = tile("Стандартная");
  expect(standard.querySelectorAll("img")).toHaveLength(0);
  expect(
    standard.querySelector("[data-testid=uli-standard]")?.textContent,
  ).toBe("Я");
});

it("highlights the stored choice and moves it with a tick; the chosen tile again does nothing", async () => {
  const { calls, tile, pressed, settings } = await shownSheet();
  expect(pressed()).toEqual(["Классика"]);
  fireEvent.click(tile("Классика"));
  expect(calls).toEqual([]);
  fireEvent.click(tile("Стрелка"));
  expect(calls).toEqual(["haptic", "map dot_arrow"]);
  expect(settings.userLocationIcon).toBe("dot_arrow");
  expect(pressed()).toEqual(["Стрелка"]);
});

// No tile carries this id, so the comparison with the current choice fails for each one.
it("a stored icon no longer offered highlights no tile", async () => {
  const { pressed } = await shownSheet("car_withdrawn");
  expect(pressed()).toEqual([]);
});
