import type { EvPlannerConfig } from "@/domains/routeFlow/models/evPlannerConfig";
import type { EvVehicle } from "@/domains/routeFlow/models/evVehicle";
import type { PlanResponse } from "@/domains/routeFlow/models/planResponse";
import type { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import { ValueState } from "@/helpers/holders/valueState";

// The hand-over between the route planner and the navigator, kept for the whole run: the planner
// leaves the trip here and raises the flag; the home screen shows the navigator while it is up.

export type NavigatorTrip = {
  readonly plan: PlanResponse | null;
  readonly destination: RoutePoint | null;
  readonly planner: EvPlannerConfig | null;
  readonly vehicle: EvVehicle | null;
  /** The device's position is followed; otherwise the demonstration track drives. */
  readonly followDevice: boolean;
};

const NO_TRIP: NavigatorTrip = {
  plan: null,
  destination: null,
  planner: null,
  vehicle: null,
  followDevice: false,
};

class NavigatorLauncherSlot {
  readonly isOpen = new ValueState(false);
  /** The last trip handed over; not cleared when the navigator closes. */
  trip: NavigatorTrip = NO_TRIP;
  /** Runs once when the navigator closes; the finish of a trip clears it unrun. */
  onClosed: (() => void) | null = null;

  open(trip: NavigatorTrip): void {
    this.trip = trip;
    this.isOpen.value = true;
  }

  close(): void {
    this.isOpen.value = false;
    const closed = this.onClosed;
    this.onClosed = null;
    closed?.();
  }
}

export const NavigatorLauncher = new NavigatorLauncherSlot();
