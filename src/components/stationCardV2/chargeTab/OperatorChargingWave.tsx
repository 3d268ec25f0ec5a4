import "./chargeTab.css";

import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";

import { V2Colors } from "@/domains/stationCardV2/v2Colors";

// A thin bar with a light sweeping along it once every 1.6 s: a charge an operator reports
// without live figures. The light enters hidden on the left and leaves hidden on the right.

export type OperatorChargingWaveProps = {
  /** CSS colour of the light. */
  readonly color: string;
};

export const OperatorChargingWave = observer(function OperatorChargingWave({
  color,
}: OperatorChargingWaveProps) {
  const track = V2Colors.of().skeleton.toCss();
  const light = {
    background: `linear-gradient(90deg, transparent, ${color}, transparent)`,
  } as CSSProperties;
  return (
    <span
      className="v2-wave"
      style={{ background: track }}
      data-testid="v2-operator-wave"
    >
      <span className="v2-wave__light" style={light} />
    </span>
  );
});
