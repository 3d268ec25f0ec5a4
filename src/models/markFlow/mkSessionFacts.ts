/** Facts of a finished charge that the charge screens hand to the mark flow; each may be absent. */
export type MkSessionFacts = {
  /** Energy charged. */
  readonly kwh?: number | null;
  /** Whole minutes. */
  readonly minutes?: number | null;
  /** The car's catalogue specification. */
  readonly specId?: number | null;
  /** The session's own mark, which a rating is attached to. */
  readonly markId?: number | null;
  /** Plug type of the filter catalogue. */
  readonly connectorId?: number | null;
  /** The physical connector. */
  readonly stId?: string | null;
  /** kW. */
  readonly peakPower?: number | null;
};

export const MkSessionFacts = {
  hasPeakPower(facts: MkSessionFacts): boolean {
    return (facts.peakPower ?? 0) > 0;
  },
};
