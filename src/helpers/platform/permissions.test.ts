/*
 * Runs the photo and location permission checks against an in-memory platform instead of a device.
 * `fakePlatform` builds that platform from a few options, installs it for the code under test and
 * returns a log of the prompts and settings openings it receives. The table tests then compare two
 * things: the answer given to the caller and that log, so an unneeded prompt fails a test just as
 * a wrong answer does. The fake is process-wide, so it has to be installed before the checked
 * function is called and is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import {
  type DevicePosition,
  type LocationPermission,
  type PermissionsPlatform,
  type PermissionStatus,
  resetPermissionsPlatformForTests,
  setPermissionsPlatformForTests,
} from "@/platform/permissions";

import {
  type AlertAction,
  checkPhotosPermission,
  isPermissionGranted,
  requestGeolocationPermission,
} from "./permissions";

const POSITION: DevicePosition = {
  latitude: 55.75,
  longitude: 37.61,
  accuracy: 20,
  timestamp: 1,
};

/**
 * Whatever a row leaves out falls back to a permissive default: photos and storage granted,
 * location services available. Location is the exception and starts as "denied". An `Error` under
 * `photos` makes the status check itself fail.
 */
type FakeOptions = {
  photos?: PermissionStatus | Error;
  storage?: PermissionStatus;
  storageAfterRequest?: PermissionStatus;
  servicesAvailable?: boolean;
  locationAfterRequest?: LocationPermission;
  location?: LocationPermission;
};

function fakePlatform(options: FakeOptions) {
  const calls: string[] = [];
  // Mutable because a request changes what a later status read answers.
  // `requestGeolocationPermission` ignores the result of `requestLocation` and reads
  // `locationStatus` afterwards, so both must share this variable.
  let location = options.location ?? "denied";
  const platform: PermissionsPlatform = {
    // Status reads are not logged; only actions the user would notice go into `calls`. The throw
    // sits in an async function, so the caller sees a rejected promise.
    photosStatus: async () => {
      if (options.photos instanceof Error) throw options.photos;
      return options.photos ?? "granted";
    },
    storageStatus: async () => options.storage ?? "granted",
    requestStorage: async () => {
      calls.push("request storage");
      return options.storageAfterRequest ?? "granted";
    },
    openAppSettings: async () => {
      calls.push("settings");
    },
    locationServicesAvailable: async () => options.servicesAvailable ?? true,
    requestLocation: async () => {
      calls.push("request location");
      // Without a scripted outcome the dialog changes nothing: "always" stays "always" and
      // "deniedForever" stays refused.
      location = options.locationAfterRequest ?? location;
      return location;
    },
    locationStatus: async () => location,
    lastKnownPosition: async () => POSITION,
    alwaysLocationStatus: async () => false,
    requestAlwaysLocation: async () => false,
  };
  setPermissionsPlatformForTests(platform);
  return calls;
}

afterEach(() => {
  resetPermissionsPlatformForTests();
});

describe("isPermissionGranted", () => {
  // "limited" counts as granted: access to some of the photos is enough.
  it.each<[PermissionStatus, boolean]>([
    ["granted", true],
    ["limited", true],
    ["denied", false],
    ["permanentlyDenied", false],
    ["restricted", false],
  ])("%s → %s", (status, granted) => {
    expect(isPermissionGranted(status)).toBe(granted);
  });
});

describe("checkPhotosPermission", () => {
  type Alert = {
    message: string;
    title: string;
    labels: string[];
    actions: readonly AlertAction[];
  };

  // Columns: name, platform options, expected answer, expected calls in order, and the alert's
  // message or null for no alert. Storage matters only when photos are "restricted", and it is
  // requested only from "denied"; "permanentlyDenied" goes straight to the alert with no request.
  it.each<[string, FakeOptions, boolean, string[], string | null]>([
    ["granted photos", { photos: "granted" }, true, [], null],
    // The picker asks the user itself.
    ["denied photos", { photos: "denied" }, true, [], null],
    [
      "restricted photos, granted storage",
      { photos: "restricted", storage: "granted" },
      true,
      [],
      null,
    ],
    [
      "restricted photos, storage granted on request",
      {
        photos: "restricted",
        storage: "denied",
        storageAfterRequest: "granted",
      },
      true,
      ["request storage"],
      null,
    ],
    [
      "restricted photos, storage refused on request",
      {
        photos: "restricted",
        storage: "denied",
        storageAfterRequest: "denied",
      },
      false,
      ["request storage"],
      "Для использования фото необходимо разрешение",
    ],
    [
      "restricted photos, storage permanently denied",
      { photos: "restricted", storage: "permanentlyDenied" },
      false,
      [],
      "Для использования фото необходимо разрешение",
    ],
    [
      "a failing status check",
      { photos: new Error("no plugin") },
      false,
      [],
      "Произошла ошибка при проверке разрешений для фото",
    ],
  ])("%s", async (_, options, expected, calls, alertMessage) => {
    const made = fakePlatform(options);
    const alerts: Alert[] = [];
    const allowed = await checkPhotosPermission(
      async (message, title, actions) => {
        // The check does not wait for the alert to close. This body has no await, so it has
        // recorded the alert by the time the check answers.
        alerts.push({
          message,
          title,
          labels: actions.map((action) => action.label),
          actions,
        });
      },
    );
    expect(allowed).toBe(expected);
    expect(made).toEqual(calls);
    expect(
      alerts.map(({ message, title, labels }) => ({ message, title, labels })),
    ).toEqual(
      alertMessage === null
        ? []
        : [
            {
              message: alertMessage,
              title: "Ошибка",
              labels: ["Перейти в настройки", "Отменить"],
            },
          ],
    );
  });

  it("opens the system settings from the alert's first action only", async () => {
    const made = fakePlatform({
      photos: "restricted",
      storage: "permanentlyDenied",
    });
    let actions: readonly AlertAction[] = [];
    await checkPhotosPermission(async (_message, _title, given) => {
      actions = given;
    });
    // The second action, "Отменить", has no `onPress`, so the optional call does nothing and the
    // log must stay empty.
    actions[1]?.onPress?.();
    expect(made).toEqual([]);
    actions[0]?.onPress?.();
    await Promise.resolve();
    expect(made).toEqual(["settings"]);
  });
});

describe("requestGeolocationPermission", () => {
  // Columns: name, options, expected position, expected calls. Unavailable location services only
  // skip the request; the stored permission still decides, so the last row gets a position without
  // any prompt.
  it.each<[string, FakeOptions, DevicePosition | null, string[]]>([
    [
      "allowed in the dialog",
      { locationAfterRequest: "whileInUse" },
      POSITION,
      ["request location"],
    ],
    [
      "already always allowed",
      { location: "always" },
      POSITION,
      ["request location"],
    ],
    [
      "refused in the dialog",
      { locationAfterRequest: "denied" },
      null,
      ["request location"],
    ],
    [
      "refused for ever",
      { location: "deniedForever" },
      null,
      ["request location"],
    ],
    [
      "without location services, not yet allowed",
      { servicesAvailable: false },
      null,
      [],
    ],
    [
      "without location services, allowed before",
      { servicesAvailable: false, location: "whileInUse" },
      POSITION,
      [],
    ],
  ])("%s", async (_, options, expected, calls) => {
    const made = fakePlatform(options);
    await expect(requestGeolocationPermission()).resolves.toEqual(expected);
    expect(made).toEqual(calls);
  });

  it("answers null when the platform fails", async () => {
    fakePlatform({});
    // `fakePlatform` has to run first, since the spread copies the installed platform and replaces
    // one method. The request succeeds and the status read after it rejects, which must become
    // null rather than reach the caller.
    setPermissionsPlatformForTests({
      ...(await import("@/platform/permissions")).permissionsPlatform(),
      locationStatus: () => Promise.reject(new Error("plugin missing")),
    });
    await expect(requestGeolocationPermission()).resolves.toBeNull();
  });
});
