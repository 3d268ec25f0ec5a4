// When two of the home screen's overlays show.

/**
 * The no-station banner: the route mode is off, nothing is in view, the stations are not
 * loading and the application is online. Before the map's first count, nothing is in view when
 * no station or hub is loaded.
 */
export function noStationBannerShown(facts: {
  readonly tripEnabled: boolean;
  readonly countsKnown: boolean;
  readonly countInView: number;
  readonly hasStations: boolean;
  readonly loading: boolean;
  readonly offline: boolean;
}): boolean {
  const nothingInView = facts.countsKnown
    ? facts.countInView === 0
    : !facts.hasStations;
  return (
    !facts.tripEnabled && nothingInView && !facts.loading && !facts.offline
  );
}

/** The spinner: the first loading for everyone; any loading for moderators. */
export function longLoadingShown(facts: {
  readonly firstSpinner: boolean;
  readonly isModerator: boolean;
  readonly longLoading: boolean;
  readonly stationsLoading: boolean;
  readonly hotelsLoading: boolean;
  readonly suggestionsLoading: boolean;
}): boolean {
  if (facts.firstSpinner) return true;
  return (
    facts.isModerator &&
    (facts.longLoading ||
      facts.stationsLoading ||
      facts.hotelsLoading ||
      facts.suggestionsLoading)
  );
}
