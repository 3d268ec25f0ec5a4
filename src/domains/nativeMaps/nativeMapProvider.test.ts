import { afterEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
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
