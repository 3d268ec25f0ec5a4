import { afterEach, expect, it } from "vitest";

import type { AppState } from "@/platform/lifecycle";
import {
  appNavigator,
  resetNavigatorForTests,
  type Screen,
} from "@/services/router/navigator";

import { homeMapLifecycle } from "./homeMap";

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
  appNavigator().pop();
  expect(told).toEqual(["background"]);
  appNavigator().pop();
  expect(told).toEqual(["background", "active"]);
  stop();
});
