import { describe, expect, it, vi } from "vitest";

import { DEFAULT_EV_PLANNER } from "@/domains/routeFlow/models/evPlannerConfig";
import { DEFAULT_EV_VEHICLE } from "@/domains/routeFlow/models/evVehicle";

import { NavigatorLauncher } from "./navigatorLauncher";

describe("NavigatorLauncher", () => {
  it("keeps the trip, and on close lowers the flag before running the callback once", () => {
    const trip = {
      plan: null,
      destination: null,
      planner: DEFAULT_EV_PLANNER,
      vehicle: DEFAULT_EV_VEHICLE,
      followDevice: false,
    };
    NavigatorLauncher.open(trip);
    expect(NavigatorLauncher.isOpen.value).toBe(true);

    const seen: boolean[] = [];
    const onClosed = vi.fn(() => seen.push(NavigatorLauncher.isOpen.value));
    NavigatorLauncher.onClosed = onClosed;
    NavigatorLauncher.close();
    NavigatorLauncher.close();

    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    expect(NavigatorLauncher.onClosed).toBeNull();
    expect(NavigatorLauncher.trip).toBe(trip);
  });
});
