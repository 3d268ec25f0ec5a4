/** Facts of a charging session the mark wizard fills in for the user. */
export type MkSessionFacts = {
  readonly energyKwh?: number | null;
  readonly durationMinutes?: number | null;
  readonly carSpecificationId?: number | null;
  readonly markId?: number | null;
  readonly connectorId?: number | null;
  readonly stId?: string | null;
  readonly peakPowerKw?: number | null;
};
