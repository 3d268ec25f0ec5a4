// pending: the charging session's ongoing-charge display (the "app.ampora/live_activity"
// channel) gives these their work; until then no demonstration starts and none ends.

export const ChargingLiveActivity = {
  /** Starts the developer menu's demonstration of the ongoing-charge display for a scenario. */
  async debugDemoStart(scenario: string): Promise<void> {
    void scenario;
  },

  /** Ends a demonstration of the ongoing-charge display started from the developer menu. */
  async debugDemoEnd(): Promise<void> {
    // Nothing is ever started, so nothing ends.
  },
} as const;
