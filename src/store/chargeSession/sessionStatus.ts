// The statuses of a charging session store, in the order the charge flow reads them by
// position: the first four are the running, finished and failed ones, the eleventh the station
// that did not answer; the three start statuses stand fifth, sixth and tenth. "UNKNOWN" is
// never set.

export const SESSION_STATUSES = [
  "ACTIVE",
  "COMPLETED",
  "INVALID",
  "INVALID_START",
  "LOADING",
  "PREPARING",
  "PREPARING_KILOWATTS",
  "PREPARING_STOP",
  "UNKNOWN",
  "ON_ACCEPTED",
  "COULD_NOT_GET_RESPONSE_FROM_STATION",
] as const;

export type SessionStatus = (typeof SESSION_STATUSES)[number];

/** A start is on its way or a session runs: no second start may be sent. */
export const START_REFUSED_IN: ReadonlySet<SessionStatus> = new Set([
  "LOADING",
  "PREPARING",
  "ON_ACCEPTED",
  "ACTIVE",
  "PREPARING_STOP",
]);
