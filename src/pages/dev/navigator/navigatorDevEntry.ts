/*
 * Opens the navigator from URL parameters once startup has completed. Only `plan=none` opens it
 * empty; any other value, or none at all, first asks the planner for a route between the two fixed
 * points.
 */
import { when } from "mobx";

import { NavigatorLauncher } from "@/domains/navigator/navigatorLauncher";
import { DEFAULT_EV_PLANNER } from "@/domains/routeFlow/models/evPlannerConfig";
import { DEFAULT_EV_VEHICLE } from "@/domains/routeFlow/models/evVehicle";
import { PlanRequest } from "@/domains/routeFlow/models/planRequest";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import { EvApiClient } from "@/domains/routeFlow/services/evApiClient";
import { startupFace } from "@/store/globalFaces";

// "/?open=navigator&plan=fixture|none": the navigator over the home map, on the planner's plan
// of Москва → Тверь following the device, or without a plan.

const MOSCOW = new RoutePoint({ lat: 55.75, lng: 37.62, name: "Москва" });
const TVER = new RoutePoint({ lat: 56.8587, lng: 35.9176, name: "Тверь" });

export async function openNavigatorFromParams(
  params: URLSearchParams,
): Promise<void> {
  // Both branches wait here, so the navigator is not opened during startup.
  await when(() => startupFace().startupCompleted);
  if (params.get("plan") === "none") {
    NavigatorLauncher.open({
      plan: null,
      destination: null,
      planner: null,
      vehicle: null,
      followDevice: false,
    });
    return;
  }
  // The navigator opens only after the plan has arrived; if the request fails, the promise rejects
  // and nothing is opened.
  const plan = await EvApiClient.instance.planBase(
    new PlanRequest([MOSCOW, TVER], DEFAULT_EV_VEHICLE, DEFAULT_EV_PLANNER),
  );
  NavigatorLauncher.open({
    plan,
    destination: TVER,
    planner: DEFAULT_EV_PLANNER,
    vehicle: DEFAULT_EV_VEHICLE,
    followDevice: true,
  });
}
