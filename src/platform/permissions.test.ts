import { afterEach, describe, expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  check: (): Promise<{ location: string }> =>
    Promise.resolve({ location: "prompt" }),
}));

vi.mock("@capacitor/geolocation", () => ({
  Geolocation: { checkPermissions: () => plugin.check() },
}));

import { permissionsPlatform } from "./permissions";

// The browser's answers about location: what it has, and what it cannot tell.

const navigatorPrototype = Object.getPrototypeOf(navigator) as object;
const geolocation = Object.getOwnPropertyDescriptor(
  navigatorPrototype,
  "geolocation",
);

afterEach(() => {
  if (geolocation)
    Object.defineProperty(navigatorPrototype, "geolocation", geolocation);
});

describe("location in a browser", () => {
  it("has services only where the browser has geolocation", async () => {
    expect(await permissionsPlatform().locationServicesAvailable()).toBe(true);
    Reflect.deleteProperty(navigatorPrototype, "geolocation");
    expect(await permissionsPlatform().locationServicesAvailable()).toBe(false);
  });

  it("without the Permissions API counts location as not granted yet, rather than failing", async () => {
    plugin.check = () =>
      Promise.reject(
        new Error("Permissions API not available in this browser"),
      );
    expect(await permissionsPlatform().locationStatus()).toBe("denied");
  });
});
