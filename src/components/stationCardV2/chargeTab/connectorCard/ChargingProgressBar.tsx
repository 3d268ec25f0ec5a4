import { useEffect, useState } from "react";

import type { V2Colors } from "@/domains/stationCardV2/v2Colors";

type Props = {
  /** 0 … 1; anything outside is clamped. */
  readonly fraction: number;
  /** A running charge: a shimmer sweeps over the fill. */
  readonly charging: boolean;
  readonly colors: V2Colors;
};

/** Never thinner than a sliver, so a charge just begun still shows. */
const MIN_FRACTION = 0.02;

/** A charge's progress as an orange bar that grows into place. */
export function ChargingProgressBar({ fraction, charging, colors }: Props) {
  const target = Math.min(1, Math.max(MIN_FRACTION, fraction));
  // Drawn empty first, so the fill grows to its width when the bar appears.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(target));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return (
    <div
      className="v2cc-progress"
      style={{ background: colors.skeleton.toCss() }}
      data-testid="v2cc-progress"
    >
      <div
        className={`v2cc-progress__fill${charging ? " v2cc-progress__fill--charging" : ""}`}
        style={{ width: `${shown * 100}%` }}
        data-fraction={target}
      />
    </div>
  );
}
