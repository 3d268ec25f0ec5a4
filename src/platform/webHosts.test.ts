import { afterEach, describe, expect, it } from "vitest";

import { browserHasTelephony, CAR_MODE_CHANNEL } from "./carModeHost";
import { MethodChannel, resetChannelHostsForTests } from "./channels";
import { registerWebHosts } from "./webHosts";

afterEach(resetChannelHostsForTests);

describe("registerWebHosts", () => {
  it("answers every channel the browser has a host for", async () => {
    const carMode = new MethodChannel(CAR_MODE_CHANNEL);
    await expect(carMode.invokeMethod("hasTelephony")).rejects.toThrow(
      "No implementation found",
    );
    registerWebHosts();
    await expect(carMode.invokeMethod("hasTelephony")).resolves.toBe(
      browserHasTelephony(),
    );
  });
});
