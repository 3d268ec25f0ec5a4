import type { JsonObject } from "@/helpers/json";

import type { EvPlannerConfig } from "./evPlannerConfig";
import type { EvVehicle } from "./evVehicle";
import type { RoutePoint } from "./routePoint";

/** What both plan calls send: the start, the stops in order and the destination. */
export class PlanRequest {
  constructor(
    readonly points: readonly RoutePoint[],
    readonly vehicle: EvVehicle,
    readonly planner: EvPlannerConfig,
  ) {}

  toJson(): JsonObject {
    return {
      points: this.points.map((point) => point.toPlanPoint()),
      vehicle: this.vehicle.toJson(),
      planner: this.planner.toJson(),
    };
  }
}
