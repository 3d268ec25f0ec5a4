/*
 * Checks how the permissions platform turns the plugins' answers and failures into its own, in a
 * browser and on a phone. The platform check, the geolocation plugin and the settings plugin are
 * mocked, and the cases steer them through shared objects: a flag for the device, a replaceable
 * check and a spy. The flag and the spy are reset after each case, while a case that depends on
 * the check's answer sets its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted because vi.mock factories are lifted above the imports, where an ordinary constant would
 * not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  check: (): Promise<{ location: string }> =>
    Promise.resolve({ location: "prompt" }),
}));

const device = vi.hoisted(() => ({ native: false }));

vi.mock("./platform", () => ({ isNative: () => device.native }));

const settings = vi.hoisted(() => ({
  open: vi.fn((_options: unknown) => Promise.resolve({ status: true })),
}));

vi.mock("capacitor-native-settings", () => ({
  AndroidSettings: { ApplicationDetails: "application_details" },
  IOSSettings: { App: "app" },
  NativeSettings: settings,
}));

vi.mock("@capacitor/geolocation", () => ({
  Geolocation: { checkPermissions: () => plugin.check() },
}));

import { permissionsPlatform } from "./permissions";

// The browser's answers about location: what it has, and what it cannot tell.

const navigatorPrototype = Object.getPrototypeOf(navigator) as object;
/**
 * Kept so that the property can be put back after a case deletes it. It sits on the prototype, and
 * the code tests it with "in", which looks there too.
 */
const geolocation = Object.getOwnPropertyDescriptor(
  navigatorPrototype,
  "geolocation",
);

afterEach(() => {
  device.native = false;
  settings.open.mockClear();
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
    // The same rejection on a phone would be thrown on; in a browser it becomes "denied", which
    // still allows asking, unlike "deniedForever".
    plugin.check = () =>
      Promise.reject(
        new Error("Permissions API not available in this browser"),
      );
    expect(await permissionsPlatform().locationStatus()).toBe("denied");
  });
});

describe("location on a phone", () => {
  // The first row carries the known code, the second is recognised by its message alone, and the
  // third matches neither, so its failure says nothing against the services.
  it.each([
    [
      {
        code: "OS-PLUG-GLOC-0007",
        message: "Location services are not enabled.",
      },
      false,
    ],
    [new Error("Location services are not enabled"), false],
    [
      {
        code: "OS-PLUG-GLOC-0018",
        message: "Location permissions are not declared",
      },
      true,
    ],
  ])(
    "counts the plugin's answer %j as services available: %j",
    async (answer, available) => {
      device.native = true;
      plugin.check = () => Promise.reject(answer as Error);
      expect(await permissionsPlatform().locationServicesAvailable()).toBe(
        available,
      );
    },
  );

  it("has services when the plugin's check answers", async () => {
    device.native = true;
    plugin.check = () => Promise.resolve({ location: "granted" });
    expect(await permissionsPlatform().locationServicesAvailable()).toBe(true);
  });
});

describe("the application's page in the system settings", () => {
  it("opens the application's own details page on a device", async () => {
    device.native = true;
    await permissionsPlatform().openAppSettings();
    expect(settings.open.mock.calls).toEqual([
      [{ optionAndroid: "application_details", optionIOS: "app" }],
    ]);
  });

  it("does nothing in a browser, which has no such page", async () => {
    await permissionsPlatform().openAppSettings();
    // Holds because the spy is cleared after each case; the one before has opened the page.
    expect(settings.open).not.toHaveBeenCalled();
  });
});
