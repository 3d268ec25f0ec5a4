/*
 * Checks how the storage bridge turns whatever the native side answers into a plain true or false.
 * Each test plays the native side by registering a host on the channel, or leaves it out, while a
 * logger listener collects the lines written. Host and listener are removed after each test, so
 * one test's native side cannot answer another's call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import {
  PlatformError,
  registerMethodHost,
  resetChannelHostsForTests,
} from "@/platform/channels";

import { APP_STORAGE_CHANNEL, AppStorageBridge } from "./appStorageBridge";

let lines: string[] = [];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  resetChannelHostsForTests();
  vi.restoreAllMocks();
});

describe("AppStorageBridge.excludeFromBackup", () => {
  // Null counts as false without a warning, unlike the wrong types below.
  it.each([
    ["true", () => true, true],
    ["false", () => false, false],
    ["null", () => null, false],
  ])("answers the native %s as a Boolean", async (_, answer, expected) => {
    const host = vi.fn(answer);
    registerMethodHost(APP_STORAGE_CHANNEL, { excludeFromBackup: host });

    expect(
      await new AppStorageBridge().excludeFromBackup("persistent_cache"),
    ).toBe(expected);
    expect(host).toHaveBeenCalledWith({ path: "persistent_cache" });
    expect(lines).toEqual([]);
  });

  // "yes" is truthy, but it must not pass for a success.
  it.each([
    [
      "a native failure",
      () => {
        throw new PlatformError("IO", "denied");
      },
      "PlatformError: denied",
    ],
    [
      "an answer that is no Boolean",
      () => "yes",
      "TypeError: expected a Boolean answer, got string",
    ],
  ])(
    "logs %s and answers false, asking again next time",
    async (_, answer, text) => {
      const host = vi.fn(answer);
      registerMethodHost(APP_STORAGE_CHANNEL, { excludeFromBackup: host });
      const bridge = new AppStorageBridge();

      expect(await bridge.excludeFromBackup("a")).toBe(false);
      expect(await bridge.excludeFromBackup("a")).toBe(false);

      // Two calls show that an ordinary failure is not remembered.
      expect(host).toHaveBeenCalledTimes(2);
      expect(lines[0]).toBe(
        `[WARN] [AMPORA][AppStorage] excludeFromBackup failed: ${text}`,
      );
    },
  );

  it("stops asking for the run once the native side is missing", async () => {
    const bridge = new AppStorageBridge();
    expect(await bridge.excludeFromBackup("a")).toBe(false);

    // The host appears only after the first call found none. It would answer true, so false and an
    // uncalled host prove that the bridge no longer asks.
    const host = vi.fn(() => true);
    registerMethodHost(APP_STORAGE_CHANNEL, { excludeFromBackup: host });
    expect(await bridge.excludeFromBackup("a")).toBe(false);

    expect(host).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });
});
