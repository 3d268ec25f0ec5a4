// pending: the charging session's ongoing-charge display (the "app.ampora/live_activity"
// channel) gives these their work; until then there is no demonstration to end.

export const ChargingLiveActivity = {
  /** Ends a demonstration of the ongoing-charge display started from the developer menu. */
  async debugDemoEnd(): Promise<void> {
    // Nothing is ever started, so nothing ends.
  },
} as const;
