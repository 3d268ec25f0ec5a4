/*
 * Registers the web host with made-up navigator hints and asks it through the real MethodChannel,
 * so the channel name and the detection are checked together.
 */
import { afterEach, describe, expect, it } from "vitest";

import { registerCarModeWebHost } from "./carModeHost";
import { MethodChannel, resetChannelHostsForTests } from "./channels";

// Removes the host after each case, so that the next one registers its own hints afresh.
afterEach(resetChannelHostsForTests);

const channel = new MethodChannel("app.ampora/car_mode");

describe("car-mode web host", () => {
  it.each([
    [
      "a phone by its client hints",
      { userAgent: "X", userAgentData: { mobile: true } },
      true,
    ],
    [
      "a phone by its user agent",
      {
        userAgent:
          "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36",
      },
      true,
    ],
    [
      "a tablet",
      { userAgent: "Mozilla/5.0 (Linux; Android 13; SM-X200) Safari/537.36" },
      null,
    ],
    [
      "a desktop",
      {
        userAgent: "Mozilla/5.0 (X11; Linux x86_64)",
        userAgentData: { mobile: false },
      },
      null,
    ],
  ])("answers hasTelephony for %s with %s", async (_, hints, expected) => {
    // The user agent "X" lacks "Mobi", so that case rests on the client hint alone.
    registerCarModeWebHost(hints);
    await expect(channel.invokeMethod("hasTelephony")).resolves.toBe(expected);
  });
});
