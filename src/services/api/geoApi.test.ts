/*
 * Checks what GeoApi posts to /geo/me and what it does when the post fails. Each test builds its
 * own instance with a fixed sharing setting and token, past the shared one behind the static
 * methods. The bodies are compared whole, so a motion field sent without sharing would fail a test
 * just as a missing one would. Log lines are collected during each test to show what a failure
 * leaves in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { DevicePosition } from "@/models/devicePosition";
import { fakeAxios, sentJson, unreachableAxios } from "@/testing/fakeAxios";

import { CLIENT_SOURCE, GeoApi } from "./geoApi";

const TOKEN = "secret-access-token";

let lines: string[] = [];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  lines = [];
  // The returned function removes the listener; without that call in afterEach, listeners would
  // pile up from test to test.
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

const position = (speed = 12.5) =>
  new DevicePosition({
    latitude: 55.75,
    longitude: 37.61,
    timestamp: 0,
    accuracy: 8,
    heading: 270,
    speed,
  });

/**
 * Sharing and token are set separately because isWebSharingOn needs both.
 */
function geoApi(sharing: boolean, token: string | null) {
  const fake = fakeAxios();
  const api = new GeoApi({
    client: () => fake.client,
    shareLocationWithWeb: () => sharing,
    accessToken: () => token,
  });
  return { api, sent: fake.sent };
}

describe("GeoApi.sendUserCoordinates", () => {
  // NaN stands for a speed the device could not give. finiteOrNull turns it into null, so the key
  // stays in the body and the other motion fields are unaffected.
  it("with sharing on, sends the motion, a speed that is no number as null", async () => {
    const { api, sent } = geoApi(true, TOKEN);
    await api.sendUserCoordinates(position(Number.NaN), "open_app");
    expect(sent[0]?.url).toBe("/geo/me");
    expect(sentJson(sent[0])).toEqual({
      latitude: 55.75,
      longitude: 37.61,
      action: "open_app",
      sharing_enabled: true,
      heading: 270,
      accuracy_m: 8,
      speed_mps: null,
      source: CLIENT_SOURCE,
    });
  });

  // Each row breaks one condition of isWebSharingOn. The blank token counts as signed out because
  // it is trimmed before the comparison. The position is still posted, without sharing_enabled,
  // the motion or the source.
  it.each([
    ["sharing is off", false, TOKEN],
    ["the user is signed out", true, null],
    ["the token is blank", true, "   "],
  ])(
    "sends only the place and the action when %s",
    async (_, sharing, token) => {
      const { api, sent } = geoApi(sharing, token);
      await api.sendUserCoordinates(position(), "change_position");
      expect(sentJson(sent[0])).toEqual({
        latitude: 55.75,
        longitude: 37.61,
        action: "change_position",
      });
    },
  );
});

// The message does not depend on isWebSharingOn. Without a position the coordinates are left out
// altogether, not sent as null.
describe("GeoApi.sendWebSharingDisabled", () => {
  it.each([
    [
      "with the last position",
      position(),
      { latitude: 55.75, longitude: 37.61 },
    ],
    ["without a position", null, {}],
  ])("tells the web that sharing stopped %s", async (_, last, place) => {
    const { api, sent } = geoApi(true, TOKEN);
    await api.sendWebSharingDisabled("logout", last);
    expect(sentJson(sent[0])).toEqual({
      action: "logout",
      sharing_enabled: false,
      source: CLIENT_SOURCE,
      ...place,
    });
  });
});

// Both calls resolve although the network is down, so callers need no catch of their own. The
// exact list also shows that each failure is logged once.
it("only logs a failure, and never the token", async () => {
  const fake = unreachableAxios();
  const api = new GeoApi({
    client: () => fake.client,
    shareLocationWithWeb: () => true,
    accessToken: () => TOKEN,
  });
  await api.sendUserCoordinates(position(), "my_location_button");
  await api.sendWebSharingDisabled("share_disabled", null);
  expect(lines).toEqual([
    "[ERROR] caught@lib/services/api/geoApi:sendUserCoordinates: AxiosError: Network Error",
    "[ERROR] caught@lib/services/api/geoApi:sendWebSharingDisabled: AxiosError: Network Error",
  ]);
  expect(lines.join("\n")).not.toContain(TOKEN);
});
