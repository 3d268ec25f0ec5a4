// pending: the operator's charging wave (a light sweeping along a thin bar) is being built;
// meanwhile the bar's track.

export type OperatorChargingWaveProps = {
  /** CSS colour of the light. */
  readonly color: string;
};

export function OperatorChargingWave(_props: OperatorChargingWaveProps) {
  return <span style={{ display: "block", height: 4, borderRadius: 2 }} />;
}
