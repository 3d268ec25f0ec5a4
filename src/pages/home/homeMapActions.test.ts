/*
 * Checks what openLayersAndApply does once the layers sheet has closed. The home helper starts it
 * over a sheet that stays open until the test calls close, which makes the chosen changes and
 * resolves the sheet's promise; the fake clock then covers the 800 ms wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { openLayersAndApply } from "./homeMapActions";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function home(change: { layers?: boolean; favorites?: boolean }) {
  let options = { layers: ["LOCATIONS"] };
  let favorites = false;
  let close: () => void = () => undefined;
  const deps = {
    openLayersSheet: () =>
      new Promise<void>((resolve) => {
        close = () => {
          // Changed while the sheet is open, after the first options were turned into text, so the
          // two texts differ.
          if (change.layers) options = { layers: ["LOCATIONS", "SERVICES"] };
          if (change.favorites) favorites = true;
          resolve();
        };
      }),
    mapOptions: () => options,
    onlyFavorites: () => favorites,
    sendOptions: vi.fn(),
    reinjectMisc: vi.fn(async () => undefined),
    reloadStations: vi.fn(async () => undefined),
  };
  // Runs synchronously as far as the open sheet, so on return the earlier options and favourites
  // have been read and close already holds the sheet's resolver.
  const done = openLayersAndApply(deps);
  return { deps, done, close: () => close() };
}

describe("after the layers sheet", () => {
  it("800 ms after it closed sends the changed options and the secondary content", async () => {
    const { deps, done, close } = home({ layers: true });
    close();
    await vi.advanceTimersByTimeAsync(799);
    expect(deps.sendOptions).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(deps.sendOptions).toHaveBeenCalledWith({
      layers: ["LOCATIONS", "SERVICES"],
    });
    expect(deps.reinjectMisc).toHaveBeenCalledOnce();
    expect(deps.reloadStations).not.toHaveBeenCalled();
  });

  it("sends no unchanged options, and reloads the stations when favourites changed", async () => {
    const { deps, done, close } = home({ favorites: true });
    close();
    await vi.advanceTimersByTimeAsync(800);
    await done;
    expect(deps.sendOptions).not.toHaveBeenCalled();
    expect(deps.reloadStations).toHaveBeenCalledOnce();
  });
});
