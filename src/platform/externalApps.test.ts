/*
 * Checks which links get past the allowlist, which way each is opened and what answer the caller
 * gets. The table runs on a recording opener, the next case on the platform's opener with
 * `window.open` mocked, and the last on an opener driven by a global on `window`. The mock and the
 * global outlive a single test, so both are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  type AppOpener,
  openExternalApp,
  scriptedAppOpener,
} from "./externalApps";

afterEach(() => {
  vi.restoreAllMocks();
  delete window.__amporaNavigatorApps;
});

/**
 * Answers true to everything, so a false result in the table can only come from `openExternalApp`
 * itself, before an opener is asked.
 */
function recording(): AppOpener & { readonly seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    openApp: (link) => (seen.push(`app ${link}`), Promise.resolve(true)),
    openWeb: (link) => (seen.push(`web ${link}`), Promise.resolve(true)),
  };
}

describe("openExternalApp", () => {
  it.each([
    ["yandexnavi://build_route_on_map?lat_to=1&lon_to=2", true, "app"],
    ["yandexmaps://build_route_on_map?lat_to=1&lon_to=2", true, "app"],
    ["https://maps.example/maps/?rtext=~1%2C2", true, "web"],
    ["http://maps.example/maps/", false, null],
    ["javascript:alert(1)", false, null],
    ["intent://scan#Intent;scheme=zxing;end", false, null],
    ["не ссылка", false, null],
  ])("%s → %s", async (link, opened, way) => {
    const opener = recording();
    expect(await openExternalApp(link, opener)).toBe(opened);
    // A refused link reaches neither method; an accepted one arrives once, as the caller wrote it
    // and not as `URL` would normalise it.
    expect(opener.seen).toEqual(way === null ? [] : [`${way} ${link}`]);
  });

  it("opens a web page in a new window with its opener cleared, a blocked pop-up as false", async () => {
    const { platformAppOpener } = await import("./externalApps");
    // The opener starts out set, so the null expected below proves that it was cleared.
    const page = { opener: window } as unknown as Window;
    const open = vi
      .spyOn(window, "open")
      .mockReturnValueOnce(page)
      .mockReturnValueOnce(null);
    const opener = platformAppOpener();
    expect(await openExternalApp("https://maps.example/maps/", opener)).toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith("https://maps.example/maps/", "_blank");
    expect(page.opener).toBeNull();
    expect(await openExternalApp("https://maps.example/maps/", opener)).toBe(
      false,
    );
  });

  it("in a scripted browser records every link; installed schemes and web pages open", async () => {
    window.__amporaNavigatorApps = { installed: ["yandexmaps"], tried: [] };
    const opener = scriptedAppOpener()!;
    // The scheme is cut before the colon and looked up in `installed`: "yandexnavi" is not there,
    // so the answer is false, yet the link is still recorded.
    expect(await openExternalApp("yandexnavi://x?a=1", opener)).toBe(false);
    expect(await openExternalApp("yandexmaps://x?a=1", opener)).toBe(true);
    expect(await openExternalApp("https://maps.example/", opener)).toBe(true);
    expect(window.__amporaNavigatorApps.tried).toEqual([
      "yandexnavi://x?a=1",
      "yandexmaps://x?a=1",
      "https://maps.example/",
    ]);
  });
});
