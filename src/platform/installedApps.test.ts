/*
 * Checks how the catalogue of map applications is filtered and how marker links are spelled. The
 * list is read along its three ways: a plain browser, scripted schemes, and a phone whose answers
 * come from a fake `canOpen`; the links are compared as whole strings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { installedNavigationApps, markerLink } from "./installedApps";
import * as platform from "./platform";

afterEach(() => vi.restoreAllMocks());

describe("the installed navigation applications", () => {
  it("a browser has none; a test's scripted schemes name catalogue entries", async () => {
    expect(await installedNavigationApps()).toEqual([]);
    // Scripted names are matched against catalogue schemes, so "unknown" matches no entry and
    // simply drops out.
    const apps = await installedNavigationApps([
      "yandexnavi",
      "geo",
      "unknown",
    ]);
    expect(apps.map((app) => [app.kind, app.name])).toEqual([
      ["yandex_navi", "Яндекс Навигатор"],
      ["geo", "Карты"],
    ]);
    expect(apps[0]?.icon).toBe("assets/svg/nav_apps/yandex_navi.svg");
  });

  it("a phone is asked about each scheme", async () => {
    vi.spyOn(platform, "isNative").mockReturnValue(true);
    const asked: string[] = [];
    // Passing null keeps the scripted branch out of the way; the probes are then issued in
    // catalogue order.
    const apps = await installedNavigationApps(null, (link) => {
      asked.push(link);
      return Promise.resolve(link.startsWith("dgis"));
    });
    expect(asked).toEqual([
      "yandexnavi://",
      "yandexmaps://",
      "dgis://",
      "geo:0,0",
    ]);
    expect(apps.map((app) => app.kind)).toEqual(["dgis"]);
  });

  it.each([
    [
      "yandex_navi",
      "yandexnavi://show_point_on_map?lat=55.75&lon=37.6&zoom=16&no-balloon=0&desc=%D0%97%26%3Fx%3D1",
    ],
    ["dgis", "dgis://2gis.ru/geo/37.6,55.75"],
    ["geo", "geo:55.75,37.6?q=55.75,37.6(%D0%97%26%3Fx%3D1)"],
  ] as const)(
    "a %s marker carries only numbers and the encoded title",
    (kind, link) => {
      // Note the order: "dgis" takes longitude first, "geo" latitude first.
      expect(markerLink(kind, 55.75, 37.6, "З&?x=1")).toBe(link);
    },
  );
});
