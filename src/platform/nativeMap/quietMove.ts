// A camera move that its view reports at its end only, not at each of its frames: the event data
// a move is started with (maplibre hands it to the move's events). The navigator's follow camera
// glides from fix to fix and never rests: a report at each of its frames would cost the page a
// message a frame for a home screen the navigator covers, and each glide's end is reported.

const QUIET = "ampora.quietMove";

export const QUIET_MOVE: Readonly<Record<string, unknown>> = { [QUIET]: true };

/** The event belongs to a move started with `QUIET_MOVE`. */
export const isQuietMove = (event: object): boolean =>
  (event as Record<string, unknown>)[QUIET] === true;
