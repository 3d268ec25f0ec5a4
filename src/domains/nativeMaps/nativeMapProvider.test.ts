import { afterEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import {
  PlatformError,
  registerMethodHost,
  resetChannelHostsForTests,
} from "@/platform/channels";

import { NATIVE_MAP_CHANNEL, NativeMapProvider } from "./nativeMapProvider";

afterEach(() => {
  resetChannelHostsForTests();
  vi.restoreAllMocks();
});

describe("NativeMapProvider", () => {
  it("clears the viewing mark of its own view, and sends nothing before the view exists", async () => {
    const calls: unknown[] = [];
    registerMethodHost(NATIVE_MAP_CHANNEL, {
      setViewingLocation: (args) => void calls.push(args),
    });
    const provider = new NativeMapProvider();
    provider.unsetViewing(101);
    provider.setViewId(3);
    provider.unsetViewing(102);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls).toEqual([{ id: 102, isAppend: false, viewId: 3 }]);
  });

  it("returns at once; a missing native map is silent, a failing one leaves a caught line", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    const provider = new NativeMapProvider();
    provider.setViewId(0);
    expect(provider.unsetViewing(1)).toBeUndefined();
    registerMethodHost(NATIVE_MAP_CHANNEL, {
      setViewingLocation: () => {
        throw new PlatformError("VIEW_GONE");
      },
    });
    provider.unsetViewing(2);
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    stop();
    expect(lines[0]).toContain(
      "caught@lib/domains/nativeMaps/nativeMapProvider:setViewingLocation: PlatformError: VIEW_GONE",
    );
  });
});

describe("NativeMapProvider.addMarkers", () => {
  it.each([
    { count: 0, chunks: [0] },
    { count: 1500, chunks: [1500] },
    { count: 3001, chunks: [1500, 1500, 1] },
  ])(
    "sends $count stations in chunks $chunks, the hubs once",
    async ({ count, chunks }) => {
      const calls: { locations: unknown[]; hubs: unknown[] }[] = [];
      registerMethodHost(NATIVE_MAP_CHANNEL, {
        addMarkers: (args) => void calls.push(args as (typeof calls)[number]),
      });
      const provider = new NativeMapProvider();
      provider.setViewId(1);
      const point = MiniAddress.fromJson(markerJson({ id: 1 }));
      const hub = new AddressHub([55, 37], "7", [point]);
      provider.addMarkers(Array<MiniAddress>(count).fill(point), [hub]);
      await vi.waitFor(() => expect(calls).toHaveLength(chunks.length));
      expect(calls.map((call) => call.locations.length)).toEqual(chunks);
      expect(calls.map((call) => call.hubs.length)).toEqual(
        chunks.map((_, i) => (i === 0 ? 1 : 0)),
      );
    },
  );
});
