import { useCallback } from "react";

import type { GarageCarVm } from "@/store/garage/garageCarVm";

// The car's charge statistics in the garage's info panel.
// pending: the colour and statistics issue draws the figures, the periods and the pulse; here
// the section keyed by the car, reporting its place so the page can scroll it into view.

export type GarageStatsPeriodName = "all" | "year" | "month";

type Props = {
  readonly car: GarageCarVm;
  readonly period: GarageStatsPeriodName;
  /** Steps each time the user asks to see the statistics. */
  readonly pulse: number;
  readonly onPeriod: (period: GarageStatsPeriodName) => void;
  /** The section's element while it is built, null when it goes. */
  readonly onPlace: (place: Element | null) => void;
};

export function GarageChargeStats({ car, period, pulse, onPlace }: Props) {
  const place = useCallback(
    (node: HTMLElement | null) => onPlace(node),
    [onPlace],
  );
  return (
    <section
      ref={place}
      className="g-charge-stats"
      data-testid="garage-charge-stats"
      data-specification={car.specificationId}
      data-period={period}
      data-pulse={pulse}
      aria-hidden
    />
  );
}
