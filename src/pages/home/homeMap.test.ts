/*
 * Checks when homeMapLifecycle tells its listeners that the home map goes to the background and
 * comes back, first for pushed screens, then for covering sheets. The navigator is shared between
 * tests, so it is reset around them.
 */
import { afterEach, expect, it } from "vitest";

import type { AppState } from "@/platform/lifecycle";
import {
  appNavigator,
  resetNavigatorForTests,
  type Screen,
} from "@/services/router/navigator";

import { coverHomeMap, homeMapLifecycle } from "./homeMap";

const page: Screen<undefined, undefined> = {
  name: "garage",
  component: () => null,
};

afterEach(resetNavigatorForTests);

it("rests the home map while a pushed screen covers the home", () => {
  resetNavigatorForTests();
  const told: AppState[] = [];
  const stop = homeMapLifecycle.listen((state) => told.push(state));
  void appNavigator().push(page, undefined);
  void appNavigator().push(page, undefined);
  // One of the two screens is still there, so canPop stays true and no state is told.
  appNavigator().pop();
  expect(told).toEqual(["background"]);
  appNavigator().pop();
  expect(told).toEqual(["background", "active"]);
  stop();
});

it("rests the home map while a sheet covers it whole, until the last one lets go", () => {
  const told: AppState[] = [];
  const stop = homeMapLifecycle.listen((state) => told.push(state));
  const first = coverHomeMap();
  const second = coverHomeMap();
  first();
  // Releasing twice counts once: the count goes 2, 1, 1, and the map rests until second is called.
  first();
  expect(told).toEqual(["background"]);
  second();
  expect(told).toEqual(["background", "active"]);
  stop();
});
