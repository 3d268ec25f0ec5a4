/*
 * Checks that the web hosts answer their platform channels once registered, by calling the same
 * channel before and after. The first call's "No implementation found" shows that the later answer
 * comes from the registration. Registered hosts outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";

import { browserHasTelephony, CAR_MODE_CHANNEL } from "./carModeHost";
import {
  EventChannel,
  LIVE_ACTIVITY_CHANNEL,
  MethodChannel,
  resetChannelHostsForTests,
} from "./channels";
import { NATIVE_MAP_CHANNEL, nativeMapEventChannel } from "./nativeMapProtocol";
import { createPlatformView } from "./platformViews";
import { registerNativeMapWebHost, registerWebHosts } from "./webHosts";

afterEach(resetChannelHostsForTests);

describe("registerWebHosts", () => {
  it("answers every channel the browser has a host for", async () => {
    const carMode = new MethodChannel(CAR_MODE_CHANNEL);
    await expect(carMode.invokeMethod("hasTelephony")).rejects.toThrow(
      "No implementation found",
    );
    const live = new MethodChannel(LIVE_ACTIVITY_CHANNEL);
    registerWebHosts({
      liveActivity: { openLink: () => undefined },
      offlineRegions: { styleUrl: null, catalogueUrl: null },
    });
    await expect(carMode.invokeMethod("hasTelephony")).resolves.toBe(
      browserHasTelephony(),
    );
    await expect(live.invokeMethod("isSupported")).resolves.toBe(true);
  });

  it("registers the browser's map: its channel, and its views with their event side", async () => {
    const map = new MethodChannel(NATIVE_MAP_CHANNEL);
    await expect(map.invokeMethod("zoomIn", { viewId: 99 })).rejects.toThrow(
      "No implementation found",
    );
    // Awaited because the host's module comes by a dynamic import, and the channel has no host
    // until that is done.
    await registerNativeMapWebHost({
      styleUrl: null,
      reportFailure: () => undefined,
      testHook: false,
      premiumPins: () => Promise.resolve([]),
    });
    // A view that does not exist takes its commands, as a phone's map does.
    await expect(
      map.invokeMethod("zoomIn", { viewId: 99 }),
    ).resolves.toBeNull();
    // The view's id is part of its event channel's name, so the view is made before the stream is
    // opened.
    const view = createPlatformView(
      NATIVE_MAP_CHANNEL,
      document.createElement("div"),
      {},
    );
    const errors: Error[] = [];
    new EventChannel(nativeMapEventChannel(view.viewId)).receiveBroadcastStream(
      () => undefined,
      (error) => errors.push(error),
    );
    // A turn of the timer queue gives a failed subscription time to reach the error callback;
    // checked at once, the empty list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([]);
    view.dispose();
  });
});
